// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSystemBack } from './system-back';

function Page(props: { onBack: () => void }) {
  useSystemBack(props.onBack);
  return null;
}

/**
 * The event is dispatched by hand, so `window.history` itself does not move; the hook judges only
 * the state that the event carries.
 */
const pop = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

afterEach(cleanup);

describe('useSystemBack', () => {
  it.each([
    ['a back onto the page’s own entry', { ledgerlarkIndex: 4 }, 1],
    ['a sheet above the page closing onto another sheet', { ledgerlarkIndex: 5 }, 0],
    ['the router landing on the guard', { ledgerlarkIndex: 4, ledgerlarkBackGuard: true }, 0],
  ])('%s runs the page’s back %i times', (_, state, runs) => {
    // Must run before the render: the hook reads its own index, 4, from the history state on
    // mount, which is what makes index 5 count as above the page.
    window.history.replaceState({ ledgerlarkIndex: 4 }, '');
    const onBack = vi.fn();
    render(<Page onBack={onBack} />);
    pop(state);
    expect(onBack).toHaveBeenCalledTimes(runs);
  });
});
