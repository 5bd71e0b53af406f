// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectOwnTraversal, isOwnTraversal } from './own-traversal';
import { useSystemBack } from './system-back';

function Page(props: { onBack: () => void }) {
  useSystemBack(props.onBack);
  return null;
}

const pop = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));

afterEach(cleanup);

describe('useSystemBack', () => {
  it.each([
    ['a back onto the page’s own entry', 1, { ledgerlarkIndex: 4 }],
    ['a sheet above the page closing onto another sheet', 0, { ledgerlarkIndex: 5 }],
    ['the router landing on the guard', 0, { ledgerlarkIndex: 4, ledgerlarkBackGuard: true }],
  ])('%s runs the page’s back %i times', (_, runs, state) => {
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
    await vi.waitFor(() => expect(isOwnTraversal()).toBe(false));
    pop({ ledgerlarkIndex: 4 });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a page opened while the router still steps back guards its own entry, written after that step', async () => {
    window.history.replaceState({ ledgerlarkIndex: 4 }, '');
    const onBack = vi.fn();
    // A sheet closed just before: its step back is in flight when the page commits.
    expectOwnTraversal();
    render(<Page onBack={onBack} />);
    expect(window.history.state).not.toMatchObject({ ledgerlarkBackGuard: true });
    window.history.replaceState({ ledgerlarkIndex: 3 }, '');
    pop({ ledgerlarkIndex: 3 });
    // The router writes the held-back entry of the page during that traversal.
    window.history.pushState({ ledgerlarkIndex: 4 }, '');
    await vi.waitFor(() =>
      expect(window.history.state).toEqual({ ledgerlarkIndex: 4, ledgerlarkBackGuard: true }),
    );
    expect(onBack).not.toHaveBeenCalled();
    pop({ ledgerlarkIndex: 4 });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps its own entry when its effect runs again under a sheet, and puts no guard on the sheet’s', async () => {
    window.history.replaceState({ ledgerlarkIndex: 3 }, '');
    const onBack = vi.fn();
    const page = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Page onBack={onBack} />
      </Activity>
    );
    const view = render(page('visible'));
    // A sheet opens above the page on an entry of its own; the page's effect runs once more.
    window.history.pushState({ ledgerlarkIndex: 4 }, '');
    view.rerender(page('hidden'));
    view.rerender(page('visible'));
    expect(window.history.state).toEqual({ ledgerlarkIndex: 4 });
    // The sheet's own close lands on its entry: neither the page's back nor a guard.
    expectOwnTraversal();
    pop({ ledgerlarkIndex: 4 });
    expect(window.history.state).toEqual({ ledgerlarkIndex: 4 });
    await vi.waitFor(() => expect(isOwnTraversal()).toBe(false));
    // The user's back onto the page's own entry is the page's back.
    pop({ ledgerlarkIndex: 3 });
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('guards as the page commits, before any frame', () => {
    window.history.replaceState({ ledgerlarkIndex: 7 }, '');
    render(<Page onBack={() => undefined} />);
    expect(window.history.state).toEqual({ ledgerlarkIndex: 7, ledgerlarkBackGuard: true });
  });
});
