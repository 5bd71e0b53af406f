// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider } from '../../l10n';
import { RemainingTimeText } from './remaining-time-text';

const NOW = new Date(Date.UTC(2030, 0, 1, 12));

// The fake clock also drives Date.now, so the component's first time is exactly NOW and each end's
// offset from NOW is the time left.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Unmounting comes first, so the countdown clears its interval while the fake timers that
  // created it are still installed.
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.getByTestId('remaining-time').textContent;

describe('RemainingTimeText', () => {
  it('counts down every 2 seconds and restarts at once for another end', () => {
    const view = render(
      <AppLocalizationsProvider deviceLocale="en-US">
        <RemainingTimeText end={new Date(NOW.getTime() + 59 * 60_000 + 30_000)} />
      </AppLocalizationsProvider>,
    );
    expect(shown()).toBe('59:30');
    act(() => vi.advanceTimersByTime(1999));
    expect(shown()).toBe('59:30');
    // This is the 2000th millisecond: the interval fires, and 59:30 less 2 seconds reads 59:28.
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('59:28');
    view.rerender(
      <AppLocalizationsProvider deviceLocale="en-US">
        <RemainingTimeText end={new Date(NOW.getTime() + 3 * 3_600_000 + 5 * 60_000 + 2000)} />
      </AppLocalizationsProvider>,
    );
    // The clock stands at NOW + 2 s, so the end's extra 2000 ms cancel out, and no timer has to
    // fire first.
    expect(shown()).toBe('3 hours 5 minutes');
  });
});
