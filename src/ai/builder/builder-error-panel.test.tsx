// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { materialGrey, shade } from '../../design_system/theme/app-colors';
import { toCss } from '../../design_system/theme/color';
import { AppLocalizationsProvider } from '../../l10n';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { cooldownExceptionFrom, type CloudFunctionServiceException } from '../../model/exceptions';
import { aiRetryAt } from '../common';
import { aiFailureText } from './ai-errors';
import { BuilderErrorPanel } from './builder-error-panel';

// happy-dom draws no canvas, which the animation player needs.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

// The fake clock must be in place before a panel mounts, or its countdown would start on a real
// interval that `advanceTimersByTime` cannot move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock still runs, so the panel's effect clears its interval on the
  // same clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Props not given are left out altogether rather than passed as undefined. A failure brings both
 * its retry time and a message function, which the panel calls with its own clock.
 */
function mount(countdownSeconds?: number, failure?: CloudFunctionServiceException) {
  const retry = vi.fn();
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <BuilderErrorPanel
          onRetry={retry}
          {...(countdownSeconds !== undefined ? { countdownSeconds } : {})}
          {...(failure !== undefined
            ? {
                retryAt: aiRetryAt(failure),
                message: (now: Date) => aiFailureText(failure, false, lookupAppLocalizations('en'), now),
              }
            : {})}
        />
      </AppLocalizationsProvider>
    </Themed>,
  );
  return {
    retry,
    // Both getters query the document at each call, so a test reads the text as it stands after
    // the latest tick.
    button: () => screen.getByRole('button'),
    message: () => screen.getByTestId('builder-error-message').textContent,
  };
}

describe('the builder error panel', () => {
  it('counts 5 to 1 on a disabled retry, then lets it run', () => {
    const { retry, button } = mount(5);
    const labels = [button().textContent];
    const fills = [getComputedStyle(button()).backgroundColor];
    // Each round clicks first and ticks after, so the five clicks land while the label says 5, 4,
    // 3, 2 and 1. With the values taken before the loop, both arrays end up with six entries, the
    // sixth belonging to the enabled button.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(button());
      act(() => vi.advanceTimersByTime(1_000));
      labels.push(button().textContent);
      fills.push(getComputedStyle(button()).backgroundColor);
    }
    // Grey 500 while it waits, the primary fill once it may run.
    const grey = toCss(shade(materialGrey, 500));
    expect(fills.slice(0, 5)).toEqual(Array(5).fill(grey));
    expect(fills[5]).not.toBe(grey);
    expect(labels).toEqual([
      'Retry in 5 seconds',
      'Retry in 4 seconds',
      'Retry in 3 seconds',
      'Retry in 2 seconds',
      'Retry in 1 second',
      'Retry',
    ]);
    expect(retry).not.toHaveBeenCalled();
    fireEvent.click(button());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The service said to wait 2 min 59 s; the 5 s of the estimate's panel end long before.
  it('counts a limit’s wait down each second and lets the retry run only once it ends', () => {
    // The clock is set before the exception and the panel exist, since both take the current time
    // from it: 12:02:59 less 12:00:00 gives the first 02:59.
    vi.setSystemTime(new Date('2030-01-01T12:00:00.000Z'));
    const busy = cooldownExceptionFrom(
      'resource-exhausted',
      'The AI service is busy; try again after 2030-01-01T12:02:59.000Z.',
      new Date(),
      { aiService: 'busy' },
    );
    const { retry, button, message } = mount(5, busy);
    const seen = [message()];
    act(() => vi.advanceTimersByTime(1_000));
    seen.push(message());
    act(() => vi.advanceTimersByTime(1_000));
    seen.push(message());
    expect(seen).toEqual([
      'The AI service is busy. Please try again in 02:59.',
      'The AI service is busy. Please try again in 02:58.',
      'The AI service is busy. Please try again in 02:57.',
    ]);
    // With the two seconds above, 172 of the 179 have passed. The 5-second countdown is long over,
    // so the label is plain `Retry`, yet the click does nothing because 7 seconds of the limit
    // remain. The next 7,000 ms land exactly on the retry time, which already counts as over since
    // the panel waits only while now is earlier.
    act(() => vi.advanceTimersByTime(170_000));
    expect(button().textContent).toBe('Retry');
    fireEvent.click(button());
    expect(retry).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(7_000));
    expect(message()).toBe('The AI service is busy. Please try again in 00:00.');
    fireEvent.click(button());
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('retries at once without a countdown', () => {
    const { retry, button } = mount();
    fireEvent.click(button());
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
