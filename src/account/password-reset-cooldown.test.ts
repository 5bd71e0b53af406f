/*
 * Checks the cooldown between password reset mails with a clock the test moves by hand. The
 * store's cases cover the countdown and the address key; the send function's case runs a failure,
 * a success and a blocked repeat against one store.
 */
import { describe, expect, it } from 'vitest';
import { PasswordResetCooldownStore, sendPasswordResetWithCooldown } from './password-reset-cooldown';

function clock() {
  let t = 1_000_000;
  // Seconds go in and milliseconds are added, since the store divides by 1000.
  return { now: () => t, advance: (s: number) => (t += s * 1000) };
}

describe('PasswordResetCooldownStore', () => {
  it('counts from 59 after a send, reads 39 twenty seconds later and frees the address after a minute', () => {
    const c = clock();
    const store = new PasswordResetCooldownStore(c.now);
    store.markSent('ana@example.com');
    // Right after the send, 60 - 0 - 1 = 59; twenty seconds later, 60 - 20 - 1 = 39.
    expect(store.secondsLeft('ana@example.com')).toBe(59);
    c.advance(20);
    expect(store.secondsLeft('ana@example.com')).toBe(39);
    c.advance(40);
    // After 60 seconds, 60 - 60 - 1 gives -1, which the store raises to 0.
    expect(store.secondsLeft('ana@example.com')).toBe(0);
  });

  it('keys addresses case-sensitively', () => {
    const store = new PasswordResetCooldownStore(clock().now);
    store.markSent('Ana@example.com');
    expect(store.secondsLeft('ana@example.com')).toBe(0);
  });
});

describe('sendPasswordResetWithCooldown', () => {
  it('a failed send shows its error and can be retried at once; a sent one confirms and waits', async () => {
    const store = new PasswordResetCooldownStore(clock().now);
    const calls: string[] = [];
    let fail = true;
    const deps = {
      store,
      send: () => (fail ? Promise.reject(new Error('network')) : Promise.resolve()),
      confirmed: () => calls.push('confirmed'),
      failed: () => calls.push('failed'),
    };
    await sendPasswordResetWithCooldown(deps, 'a@b.co');
    expect(store.secondsLeft('a@b.co')).toBe(0);
    fail = false;
    await sendPasswordResetWithCooldown(deps, 'a@b.co');
    // This call finds 59 seconds left and returns before send, so it adds neither callback.
    await sendPasswordResetWithCooldown(deps, 'a@b.co');
    expect(calls).toEqual(['failed', 'confirmed']);
    expect(store.secondsLeft('a@b.co')).toBe(59);
  });
});
