/*
 * Runs the verification holder on fake timers against stubbed dependencies. build() captures the
 * listener that the holder registers in its constructor, so a test can play the backend and set
 * the verified flag itself. The cases cover the resend countdown, the polling that ends after
 * verification, and the countdown's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '../../platform/backend/ports';
import { countdownText, EmailVerificationCubit } from './email-verification-cubit';

// The fake clock has to be in place before start() sets its periodic timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function build() {
  let push: (user: AuthUser | null) => void = () => {};
  const deps = {
    onUserChanged: (l: (user: AuthUser | null) => void) => {
      push = l;
      return () => {};
    },
    sendEmailVerification: vi.fn(() => Promise.resolve()),
    reloadUser: vi.fn(() => Promise.resolve()),
    logEvent: vi.fn(),
    setUserProperty: vi.fn(),
  };
  const cubit = new EmailVerificationCubit(deps);
  const verify = () => push({ emailVerified: true } as AuthUser);
  return { cubit, deps, verify };
}

describe('EmailVerificationCubit', () => {
  it('sends once at start, counts down from 03:00 and offers a resend after 180 ticks', async () => {
    const { cubit, deps } = build();
    cubit.start();
    // Advancing by 0 ms lets pending promise callbacks run without a countdown tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.sendEmailVerification).toHaveBeenCalledTimes(1);
    expect([countdownText(cubit.state.secondsLeft), cubit.state.canResend]).toEqual(['03:00', false]);
    await vi.advanceTimersByTimeAsync(180_000);
    expect([cubit.state.secondsLeft, cubit.state.canResend]).toEqual([0, false]);
    // Tick 180 takes the count from 1 to 0; it is tick 181 that finds 0 and allows the resend.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.canResend).toBe(true);

    cubit.resend();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.sendEmailVerification).toHaveBeenCalledTimes(2);
    expect([countdownText(cubit.state.secondsLeft), cubit.state.canResend]).toEqual(['03:00', false]);
    cubit.close();
  });

  it('polls every 5 s and stops one tick after the flag turns true', async () => {
    const { cubit, deps, verify } = build();
    cubit.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(deps.reloadUser).toHaveBeenCalledTimes(2);
    verify();
    expect(cubit.state.verified).toBe(true);
    expect(deps.setUserProperty).toHaveBeenCalledWith('Email Verified', true);
    // The poll at 15 s makes the third reload, then sees the flag and cancels itself, so the next
    // 20 s add none.
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(deps.reloadUser).toHaveBeenCalledTimes(3);
    cubit.close();
  });

  it.each([
    [180, '03:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
