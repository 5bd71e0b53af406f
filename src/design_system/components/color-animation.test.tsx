// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rgb } from '../theme/color';
import { ColorAnimation, colorBetween, curveAt } from './color-animation';
import { EASE_IN_OUT } from './industry-list-scroll';

// Unmounts what each test rendered, so a later lookup by test id can't meet an element left by an
// earlier one.
afterEach(cleanup);

/**
 * A hand-driven frame clock: callbacks wait in the map under their handle until at() runs them
 * with a chosen time, so no real time passes.
 */
function fakeFrames() {
  const waiting = new Map<number, (time: number) => void>();
  let next = 1;
  return {
    waiting,
    request(callback: (time: number) => void) {
      waiting.set(next, callback);
      return next++;
    },
    cancel(handle: number) {
      waiting.delete(handle);
    },
    at(time: number) {
      // Copied and cleared before running, because a callback may request its next frame; that
      // request must stay in the map for the following at() call.
      const callbacks = [...waiting.values()];
      waiting.clear();
      act(() => callbacks.forEach((c) => c(time)));
    },
  };
}

describe('colour animation', () => {
  // The last two rows check that progress outside 0 to 1 is clamped to the ends.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('the ease-in-out curve at %s is %s', (x, y) => {
    expect(curveAt(EASE_IN_OUT, x)).toBeCloseTo(y, 5);
  });

  it('starts slowly on the ease-in-out curve and goes straight on the linear one', () => {
    expect(curveAt(EASE_IN_OUT, 0.1)).toBeLessThan(0.05);
    expect(curveAt([0, 0, 1, 1], 0.3)).toBeCloseTo(0.3, 5);
  });

  it('mixes every channel, alpha included', () => {
    expect(colorBetween(rgb(0x000000, 0), rgb(0xffffff, 1), 0.5)).toEqual({ a: 0.5, r: 0.5, g: 0.5, b: 0.5 });
  });

  it('goes from the first colour to the second in 3 s, then stops asking for frames; unmounting cancels', () => {
    const frames = fakeFrames();
    const view = render(
      <ColorAnimation from={rgb(0x000000)} to={rgb(0xffffff)} frames={frames}>
        {(color) => <span data-testid="c">{color}</span>}
      </ColorAnimation>,
    );
    const shown = () => screen.getByTestId('c').textContent;
    expect(shown()).toBe('#000000');
    // The first frame only sets the start time, so 2500 is 1500 of 3000 ms, or half, and 4000 is
    // the end.
    frames.at(1000);
    frames.at(2500);
    // Half the time is half the way on a symmetric curve.
    expect(shown()).toMatch(/^#(7F7F7F|808080)$/);
    frames.at(4000);
    expect(shown()).toBe('#FFFFFF');
    expect(frames.waiting.size).toBe(0);

    const again = fakeFrames();
    const second = render(
      <ColorAnimation from={rgb(0x000000)} to={rgb(0xffffff)} frames={again}>
        {(color) => <span>{color}</span>}
      </ColorAnimation>,
    );
    // The effect has requested its first frame, and unmounting before it runs must take it out of
    // the map again.
    expect(again.waiting.size).toBe(1);
    second.unmount();
    expect(again.waiting.size).toBe(0);
    view.unmount();
  });
});
