// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInOut } from '../theme/easing';
import { animateIntoView, nearestScrollTop } from './scroll-into-view';

// The animation test swaps in fake timers; restoring them here also covers a run that fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('bringing the rich-text field into view', () => {
  // The columns are scroll position, view height, the field's top, its height and the expected
  // position. In the third row the field ends at 700 and the view at 400, so the view moves by
  // 300.
  it.each([
    ['already in view stays', 100, 400, 200, 100, 100],
    ['above the view scrolls up to its top', 300, 400, 200, 100, 200],
    ['below the view scrolls until its bottom shows', 0, 400, 600, 100, 300],
    ['taller than the view shows its top', 0, 400, 500, 800, 500],
  ])('a field %s', (_, scrollTop, view, top, height, expected) => {
    expect(nearestScrollTop(scrollTop, view, top, height)).toBe(expected);
  });

  it('moves the scroller over 300 ms on the ease-in-out curve', () => {
    // The clock is faked along with the frames, because the animation measures its progress from
    // performance.now().
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    // The test DOM does no layout, so the sizes are set by hand; without content taller than the
    // view the element would not count as a scroller.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 400 },
    });
    scroller.getBoundingClientRect = () => ({ top: 0, height: 400 }) as DOMRect;
    const field = document.createElement('div');
    field.getBoundingClientRect = () => ({ top: 600, height: 100 }) as DOMRect;
    scroller.appendChild(field);
    document.body.appendChild(scroller);
    animateIntoView(field, 300);
    // Bottom of the field at the bottom of the view: 600 + 100 - 400.
    // Frames come every 16 ms: at 100 ms the last one drew somewhat earlier, slowly still.
    vi.advanceTimersByTime(100);
    expect(scroller.scrollTop).toBeGreaterThan(300 * easeInOut(80 / 300));
    expect(scroller.scrollTop).toBeLessThanOrEqual(300 * easeInOut(100 / 300));
    // That makes 350 ms in all, past the 300 ms duration, so progress is capped at 1 and the
    // position is exact.
    vi.advanceTimersByTime(250);
    expect(scroller.scrollTop).toBe(300);
    scroller.remove();
  });
});
