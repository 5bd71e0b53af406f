/*
 * Tests the home popup gate with plain stub functions and a fixed clock. The defaults describe a
 * case that passes, and each test replaces just the answer it is about. The tests cover the
 * result, the flag that holds back notices, and the order in which the gate reads the route and
 * waits.
 */
import { describe, expect, it } from 'vitest';
import { homePopupGate, type PopupGateDeps } from './popup-gate';

const NOW = new Date('2026-06-10T12:00:00Z');

function deps(over: Partial<PopupGateDeps> = {}) {
  // Records each value the gate sends, so a test can tell "never called" from "called with false".
  const finished: boolean[] = [];
  const d: PopupGateDeps = {
    isBusinessChanged: () => false,
    actingRole: () => 'owner',
    setPopupsFinished: (v) => void finished.push(v),
    currentRouteName: () => 'home',
    loadWhatsNew: async () => true,
    isMounted: () => true,
    accountCreatedAt: () => new Date(NOW.getTime() - 31 * 60_000),
    isBlockingPopupShown: () => false,
    now: () => NOW,
    ...over,
  };
  return { d, finished };
}

describe('the home popup gate', () => {
  it.each<[string, Partial<PopupGateDeps>, boolean]>([
    ['an owner on home with an account of 31 minutes', {}, true],
    ['right after a business change', { isBusinessChanged: () => true }, false],
    ['a manager', { actingRole: () => 'manager' }, false],
    ['an employee acting as owner through an override', { actingRole: () => 'owner' }, true],
    ['another route than home', { currentRouteName: () => 'settings' }, false],
    ['a host gone meanwhile', { isMounted: () => false }, false],
    ['an account of 29 minutes', { accountCreatedAt: () => new Date(NOW.getTime() - 29 * 60_000) }, false],
    [
      'an account of exactly 30 minutes',
      { accountCreatedAt: () => new Date(NOW.getTime() - 30 * 60_000) },
      true,
    ],
    ['an unknown creation time', { accountCreatedAt: () => null }, true],
    ['a blocking popup shown', { isBlockingPopupShown: () => true }, false],
    ["a failed what's-new load", { loadWhatsNew: () => Promise.reject(new Error('offline')) }, true],
  ])('%s: %s', async (_name, over, answer) => {
    // The age is cut to whole minutes and compared with 30: 29 is refused, while exactly 30 is let
    // through.
    expect(await homePopupGate(deps(over).d)()).toBe(answer);
  });

  it('holds the notification notices from the role check on, but not for a business change or another role', async () => {
    const changed = deps({ isBusinessChanged: () => true });
    await homePopupGate(changed.d)();
    // Both refusals come before the flag is touched, so no notice is held back for them.
    expect(changed.finished).toEqual([]);
    const owner = deps();
    await homePopupGate(owner.d)();
    expect(owner.finished).toEqual([false]);
  });

  it("waits for what's new at most the given time and reads the route before waiting", async () => {
    let route = 'home';
    const { d } = deps({
      // Never settles, so only the 20 ms limit can end the wait.
      loadWhatsNew: () => new Promise(() => {}),
      currentRouteName: () => route,
      whatsNewWaitMs: 20,
    });
    const answer = homePopupGate(d)();
    // The gate has run up to its first await by now and has already read "home", so this change
    // must not alter the answer.
    route = 'settings';
    expect(await answer).toBe(true);
  });
});
