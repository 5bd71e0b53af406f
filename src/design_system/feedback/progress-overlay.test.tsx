// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import brandIcon from '#assets/brand/icon-blue.svg';
import { Themed } from '../test-support';
import { ProgressOverlay, ProgressRing } from './progress-overlay';

beforeEach(() => {
  // The overlay measures progress with performance.now and moves it in animation frames, so both
  // are faked together with the timeouts. With one left real, elapsed time and frames would drift
  // apart.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  // Unmounting runs the overlay's effect cleanup, which cancels a frame and a timeout. That has to
  // happen while the fakes that issued those ids are still installed.
  cleanup();
  vi.useRealTimers();
});

function view(visible: boolean) {
  return (
    <Themed>
      <ProgressOverlay visible={visible} radius={60} texts={['one', 'two', 'three']} durationMs={3000} />
    </Themed>
  );
}

/**
 * Gives NaN when the overlay holds no percentage, which fails the numeric expectations instead of
 * passing as 0.
 */
const percent = () => Number(/(\d+)%/.exec(screen.getByTestId('progress-overlay').textContent ?? '')?.[1]);
const text = () => screen.getByTestId('progress-text').textContent;
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('ProgressOverlay', () => {
  it('walks the texts with the ring, pauses at 85 %, then shows the final text and restarts', () => {
    render(view(true));
    advance(20);
    expect(text()).toBe('one');
    advance(1680); // ring near 0.5 of 1: the second of three texts
    expect(text()).toBe('two');
    // 3120 ms in total: the pass has ended and the ring waits at 0.85, where floor(0.85 * 3) = 2
    // picks the third text.
    advance(1420);
    expect([percent(), text()]).toEqual([85, 'three']);
    // At 8020 ms the 5000 ms wait, which began a few frames after 3000 ms, is just short of its
    // end.
    advance(4900);
    expect(text()).toBe('three');
    advance(200);
    expect(text()).toBe('Preparing results');
    expect(percent()).toBeLessThan(20);
  });

  it('runs the ring up to 100 % when hidden and then disappears', () => {
    const { rerender } = render(view(true));
    advance(3200);
    rerender(view(false));
    advance(200);
    expect(percent()).toBeGreaterThanOrEqual(97);
    advance(100);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});

describe('ProgressRing', () => {
  // For 0.5 the angle is π/2, so left = 60 + 0 - 22.5 = 37.5 and top = 60 + 60 - 22.5 = 97.5.
  it.each([
    // value, left, top, turn (rad): the icon's centre sits on the arc's tip, 60 from the ring's centre.
    [0, 37.5, -22.5, 0.6597],
    [0.5, 37.5, 97.5, 3.8013],
    [0.85, -11.04, 2.23, 6.0004],
  ])('draws the brand icon, 45 across, at the tip for %s', (value, left, top, turn) => {
    render(
      <Themed>
        <ProgressRing value={value} radius={60} />
      </Themed>,
    );
    const icon = screen.getByTestId('progress-ring-icon');
    const style = getComputedStyle(icon);
    expect(icon.getAttribute('src')).toBe(brandIcon);
    expect([style.width, style.height]).toEqual(['45px', '45px']);
    expect(parseFloat(style.left)).toBeCloseTo(left, 1);
    expect(parseFloat(style.top)).toBeCloseTo(top, 1);
    expect(parseFloat(/rotate\(([-\d.]+)rad\)/.exec(style.transform)![1]!)).toBeCloseTo(turn, 3);
  });
});
