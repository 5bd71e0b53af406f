// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypewriterText } from './typewriter-text';

beforeEach(() => {
  // This fakes `Date.now` along with the interval, so the component's clock moves only when a test
  // advances it.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  // Unmounting comes first, so the component clears its interval while the timers are still the
  // faked ones.
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.getByTestId('typewriter').textContent?.length ?? 0;

describe('TypewriterText', () => {
  it('keeps what was shown when the text grows from 10 to 50 and reveals the rest at 10 ms a letter', () => {
    const done = vi.fn();
    const first = 'a'.repeat(10);
    const view = render(<TypewriterText text={first} onFinished={done} />);
    act(() => vi.advanceTimersByTime(48));
    // Three ticks of 16 ms have passed, and 48 / 10 rounds down to 4.
    expect(shown()).toBe(4);
    view.rerender(<TypewriterText text={first + 'b'.repeat(40)} onFinished={done} />);
    // The whole old text counts as shown once the text grows, though only 4 letters were visible.
    expect(shown()).toBe(10);
    act(() => vi.advanceTimersByTime(208));
    // 13 ticks add 20 letters to the 10, so about 30 are expected, with two either way allowed.
    expect(shown()).toBeGreaterThanOrEqual(28);
    expect(shown()).toBeLessThanOrEqual(32);
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(shown()).toBe(50);
    expect(done).toHaveBeenCalledOnce();
  });

  it('does not start again for the same text', () => {
    const view = render(<TypewriterText text={'x'.repeat(30)} />);
    act(() => vi.advanceTimersByTime(160));
    const before = shown();
    view.rerender(<TypewriterText text={'x'.repeat(30)} />);
    expect(shown()).toBe(before);
  });
});
