// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../test-support';
import { RotatingTexts } from './rotating-texts';

beforeEach(() => void vi.useFakeTimers());
// Unmounting comes first, so the component clears its timeout while the fake timers are still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = () => document.querySelector('[data-rotating-index]')?.textContent;

describe('RotatingTexts', () => {
  // The first step falls exactly at 3500 ms, so 3499 still shows the first text. Each step's timer
  // is set by an effect after the re-render, so time must advance in small acts for the second
  // step to be reached.
  it.each([
    [0, 'Reading'],
    [3499, 'Reading'],
    [3500, 'Checking'],
    [7000, 'Done'],
    [60_000, 'Done'],
  ])('at %i ms shows %s', (ms, text) => {
    render(
      <Themed>
        <RotatingTexts texts={['Reading', 'Checking', 'Done']} />
      </Themed>,
    );
    // One step at a time, as the timers fire.
    for (let t = 0; t < ms; t += 500) act(() => void vi.advanceTimersByTime(Math.min(500, ms - t)));
    expect(shown()).toBe(text);
  });

  it('stops stepping once the view is gone', () => {
    const { unmount } = render(
      <Themed>
        <RotatingTexts texts={['a', 'b']} />
      </Themed>,
    );
    // With two texts a step is still pending at this point, and the unmount has to clear it.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
