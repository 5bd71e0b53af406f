// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectOwnTraversal } from './own-traversal';
import { useSystemBack } from './system-back';

function Page(props: { onBack: () => void }) {
  useSystemBack(props.onBack);
  return null;
}

const pop = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

afterEach(cleanup);

describe('useSystemBack', () => {
  it.each([
    ['a back onto the page’s own entry', { ledgerlarkIndex: 4 }, 1],
    ['a sheet above the page closing onto another sheet', { ledgerlarkIndex: 5 }, 0],
    ['the router landing on the guard', { ledgerlarkIndex: 4, ledgerlarkBackGuard: true }, 0],
  ])('%s runs the page’s back %i times', (_, state, runs) => {
    window.history.replaceState({ ledgerlarkIndex: 4 }, '');
    const onBack = vi.fn();
    render(<Page onBack={onBack} />);
    pop(state);
    expect(onBack).toHaveBeenCalledTimes(runs);
  });

  it('a step back the router took itself is not the page’s back, and the guard is put back', async () => {
    window.history.replaceState({ ledgerlarkIndex: 4 }, '');
    const onBack = vi.fn();
    render(<Page onBack={onBack} />);
    expectOwnTraversal();
    // The router's replace dropped the guard: the step lands on the page's own plain entry.
    window.history.replaceState({ ledgerlarkIndex: 4 }, '');
    pop({ ledgerlarkIndex: 4 });
    expect(onBack).not.toHaveBeenCalled();
    expect(window.history.state).toMatchObject({ ledgerlarkBackGuard: true });
    // Once that traversal is delivered, the user's back counts again.
    await new Promise((r) => setTimeout(r, 0));
    pop({ ledgerlarkIndex: 4 });
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
