/*
 * Checks the deadline race on fake timers, so ten seconds pass at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withTimeout } from './timeout';

describe('withTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('fails with a TimeoutError naming the work once the time is up, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const slow = withTimeout(new Promise<never>(() => {}), 10_000, 'The settings write');
    // The expectation is attached before the clock moves; otherwise the rejection would briefly
    // have no handler.
    const check = expect(slow).rejects.toEqual(new TimeoutError('The settings write', 10_000));
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
    await expect(withTimeout(Promise.resolve(7), 10_000, 'x')).resolves.toBe(7);
    // Zero covers both calls: one timer fired, the other was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
