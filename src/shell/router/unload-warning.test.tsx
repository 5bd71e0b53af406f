// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useUnloadWarning } from './unload-warning';

// Unmounting takes each page's check out of the module's shared set; a page with changes left
// mounted would make the next case ask too.
afterEach(cleanup);

function Page(props: { changed: () => boolean }) {
  useUnloadWarning(props.changed);
  return null;
}

/**
 * The event has to be cancelable, or preventDefault would leave defaultPrevented false. Dispatch
 * runs the listeners synchronously, so the flag is settled when it is read.
 */
const unloadIsStopped = () => {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('useUnloadWarning', () => {
  it.each([
    ['no page with a guard', [], false],
    ['a page without changes', [false], false],
    ['a page with changes', [true], true],
    ['a covered page with changes under one without', [true, false], true],
  ])('%s: the browser asks = %s', (_, pages, asks) => {
    render(
      <StrictMode>
        {pages.map((changed, i) => (
          <Page key={i} changed={() => changed} />
        ))}
      </StrictMode>,
    );
    expect(unloadIsStopped()).toBe(asks);
  });

  it('asks no more once the page with changes is gone, and follows its latest answer', () => {
    let changed = false;
    const view = render(<Page changed={() => changed} />);
    expect(unloadIsStopped()).toBe(false);
    changed = true;
    expect(unloadIsStopped()).toBe(true);
    // The variable is still true here, so the false below can come only from the unmount removing
    // the page's check.
    view.unmount();
    expect(unloadIsStopped()).toBe(false);
  });
});
