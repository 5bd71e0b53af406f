// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { followAppLifecycleState } from './app-lifecycle';

/**
 * Replaces the visibility of the shared document with a value the test controls; the spy must be
 * restored after each case.
 */
function pageIn(visibility: 'visible' | 'hidden') {
  let shown = visibility;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => shown);
  return {
    turn(next: 'visible' | 'hidden') {
      shown = next;
      // The new value is set first, because the listener reads the visibility while the event is
      // being dispatched.
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('followAppLifecycleState', () => {
  // A page opened hidden reads 'hidden', as no event has come yet. One sent to the background
  // passes inactive and hidden and ends at 'paused'.
  it.each([
    ['a visible page', 'visible', [], 'resumed'],
    ['a page opened in the background', 'hidden', [], 'hidden'],
    ['a page sent to the background', 'visible', ['hidden'], 'paused'],
    ['a page back in front', 'visible', ['hidden', 'visible'], 'resumed'],
  ] as const)('%s reads %s', (_case, start, turns, expected) => {
    const page = pageIn(start);
    const lifecycle = followAppLifecycleState(document);
    for (const t of turns) page.turn(t);
    expect(lifecycle.current()).toBe(expected);
    lifecycle.stop();
    vi.restoreAllMocks();
  });

  it('stops following once stopped', () => {
    const page = pageIn('visible');
    const lifecycle = followAppLifecycleState(document);
    lifecycle.stop();
    page.turn('hidden');
    // The page was hidden after the stop, so the state stays as it was.
    expect(lifecycle.current()).toBe('resumed');
    vi.restoreAllMocks();
  });
});
