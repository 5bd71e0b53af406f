/*
 * Checks how the saved-accounts state follows its three sources: the session's list, the pending
 * deep link and the auth state. Each test builds fresh fakes and a new cubit, changes a source and
 * reads the cubit's state. Where the ready promise is involved, the test yields to the microtask
 * queue before it looks.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../platform/state/value-notifier';
import { AuthSignedOut, AuthUnknown, type AuthState } from './auth-state';
import { SavedAccount } from './saved-account';
import { SavedAccountsCubit } from './saved-accounts-cubit';

function auth() {
  const listeners = new Set<(s: AuthState) => void>();
  const holder = {
    state: new AuthUnknown() as AuthState,
    // The returned function removes the listener again, which is what brings listenerCount back to
    // 0 after a close; void drops the boolean that delete returns.
    subscribe: (l: (s: AuthState) => void) => (listeners.add(l), () => void listeners.delete(l)),
    set(next: AuthState) {
      holder.state = next;
      listeners.forEach((l) => l(next));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return holder;
}

function setUp() {
  let markReady!: () => void;
  const ready = new Promise<void>((r) => (markReady = r));
  // The cubit holds on to this object and reads accounts from it at each update, so a test can
  // swap the list later. ready stays pending until markReady is called.
  const session = { accounts: [] as SavedAccount[], ready };
  const pendingDeepLink = new ValueNotifier<unknown>(undefined);
  const holder = auth();
  const cubit = new SavedAccountsCubit({ pendingDeepLink, auth: holder, session });
  return { cubit, session, pendingDeepLink, holder, markReady };
}

describe('SavedAccountsCubit', () => {
  it('takes the saved accounts once the session is ready and follows the pending deep link', async () => {
    const { cubit, session, pendingDeepLink, markReady } = setUp();
    expect(cubit.state.accounts).toEqual([]);
    pendingDeepLink.value = { kind: 'business_invite' };
    expect(cubit.state.hasPendingDeepLink).toBe(true);
    session.accounts = [
      SavedAccount.fromJson({ uid: 'u1', email: 'a@example.com', lastLoginDate: '2026-01-02T00:00:00.000Z' }),
    ];
    markReady();
    // The cubit reloads in a then callback on ready, which runs as a microtask, so the test must
    // yield before the new list shows.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state.accounts.map((a) => a.uid)).toEqual(['u1']);
    pendingDeepLink.value = undefined;
    expect(cubit.state.hasPendingDeepLink).toBe(false);
  });

  it('at sign-out forgets that the sheet was shown and reads the list again, with the account saved meanwhile', () => {
    const { cubit, holder, session } = setUp();
    cubit.markSheetShown();
    expect(cubit.state.sheetShown).toBe(true);
    session.accounts = [
      SavedAccount.fromJson({ uid: 'u1', email: 'a@example.com', lastLoginDate: '2026-01-02T00:00:00.000Z' }),
    ];
    // ready is still pending in this test, so u1 can only have come from the sign-out handler
    // reading the session again.
    holder.set(new AuthSignedOut());
    expect(cubit.state.sheetShown).toBe(false);
    expect(cubit.state.accounts.map((a) => a.uid)).toEqual(['u1']);
  });

  it('closed before anything arrived: releases its listener and subscription and takes no late accounts', async () => {
    const { cubit, session, pendingDeepLink, holder, markReady } = setUp();
    await cubit.close();
    expect(holder.listenerCount).toBe(0);
    pendingDeepLink.value = 'link';
    session.accounts = [
      SavedAccount.fromJson({ uid: 'u2', email: 'b@example.com', lastLoginDate: '2026-01-02T00:00:00.000Z' }),
    ];
    // The callback on ready still runs after the close; the isClosed check in reload is what keeps
    // u2 out.
    markReady();
    await Promise.resolve();
    expect(cubit.state.hasPendingDeepLink).toBe(false);
    expect(cubit.state.accounts).toEqual([]);
  });
});
