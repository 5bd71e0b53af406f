/*
 * Runs the resend cooldown on a fake clock, with the cubit and its store working together. The
 * cases cover when a second send goes through, how the count runs down, and what a running,
 * failing or reopened send leaves behind. A new store and cubit are made for each case, so no
 * cooldown carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCooldownCubit, ResendCooldownStore } from './resend-cooldown-cubit';

beforeEach(() => {
  // The fake clock must be in place before setUp: the store and the cubit take Date.now as a
  // default when they are constructed.
  vi.useFakeTimers({ now: new Date('2026-05-20T12:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const store = new ResendCooldownStore();
  const cubit = new ResendCooldownCubit(store);
  const resend = vi.fn(() => Promise.resolve());
  return { store, cubit, resend };
}

describe('resendWithCooldown', () => {
  // At 59,000 ms the end is still 1,000 ms ahead and the press is dropped; at 60,000 ms end equals
  // now, which already counts as run out.
  it.for([
    [59_000, 1],
    [60_000, 2],
  ] as const)('a second try %i ms after a send sends %i time(s) in all', async ([later, sends]) => {
    const { cubit, resend } = setUp();
    await cubit.resendWithCooldown('ana@example.com', resend);
    await vi.advanceTimersByTimeAsync(later);
    await cubit.resendWithCooldown('ana@example.com', resend);
    expect(resend).toHaveBeenCalledTimes(sends);
  });

  it('counts the remaining seconds down once a second and rests per e-mail', async () => {
    const { cubit, resend } = setUp();
    await cubit.resendWithCooldown('ana@example.com', resend);
    // The count is ceil(60,000 / 1000) - 1 = 59.
    expect(cubit.state).toEqual({ sending: false, secondsLeft: 59 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.secondsLeft).toBe(58);
    await vi.advanceTimersByTimeAsync(58_000);
    expect(cubit.state.secondsLeft).toBe(0);
    // The ticker stops itself at 0, here 59 s after the send, although the store keeps this e-mail
    // resting for one second more.
    expect(vi.getTimerCount()).toBe(0);
    await cubit.resendWithCooldown('bo@example.com', resend);
    expect(resend).toHaveBeenCalledTimes(2);
  });

  it('ignores a press while a send is running', async () => {
    const { cubit } = setUp();
    let finish!: () => void;
    const slow = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = cubit.resendWithCooldown('ana@example.com', slow);
    expect(cubit.state.sending).toBe(true);
    // Another e-mail is used, so only the running send can be what blocks it.
    await cubit.resendWithCooldown('bo@example.com', slow);
    finish();
    await first;
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it('a failing send ends sending, starts no cooldown and passes the failure on', async () => {
    const { cubit, store } = setUp();
    await expect(
      cubit.resendWithCooldown('ana@example.com', () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    expect(cubit.state).toEqual({ sending: false, secondsLeft: 0 });
    expect(store.endOf('ana@example.com')).toBeUndefined();
  });

  it('a holder made again later shows the running cooldown at once: 39 s twenty seconds after a send', async () => {
    const { store, cubit, resend } = setUp();
    await cubit.resendWithCooldown('ana@example.com', resend);
    cubit.close();
    await vi.advanceTimersByTimeAsync(20_000);
    const again = new ResendCooldownCubit(store);
    again.resume('ana@example.com');
    // With 40,000 ms left the count is ceil(40) - 1 = 39.
    expect(again.state.secondsLeft).toBe(39);
    await again.resendWithCooldown('ana@example.com', resend);
    expect(resend).toHaveBeenCalledTimes(1);
    // E-mails are kept as typed: the same address in other letters rests on its own.
    expect(store.endOf('Ana@example.com')).toBeUndefined();
    again.close();
  });
});
