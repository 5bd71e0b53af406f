/*
 * Tests the stored popup entries against an in-memory local backend, so that real document updates
 * and merges are exercised. The shared set-up returns the document under test, the error events it
 * logged and a reader for the stored data. Further groups cover the user variable writer with its
 * timeout, the local time text and the device store that uses it.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from '../../backend/local/index';
import { isText } from './initial-popup';
import { InitialPopupsDocument, localIsoString, setUserVariable } from './initial-popups-document';
import { InitialPopupsStore } from './initial-popups-store';

/**
 * The user id comes wrapped in an object because passing a plain undefined would bring in the
 * default, and the case without a user could not be tested.
 */
async function setUp(user: { uid: string | undefined } = { uid: 'u1' }) {
  const uid = user.uid;
  const backend = await openLocalBackend({ persist: false });
  const events: [string, Record<string, string>][] = [];
  const doc = new InitialPopupsDocument(backend.serverStore, uid, {
    logEvent: (n, p) => void events.push([n, p as never]),
  });
  const stored = async () => (await backend.serverStore.doc('users/u1').get()).data();
  return { backend, doc, events, stored };
}

describe('InitialPopupsDocument', () => {
  it('changes only its own entry of an existing document', async () => {
    const t = await setUp();
    await t.backend.serverStore.doc('users/u1').set({ name: 'Ann', initialPopups: { showedOn: 'x' } });
    // `write` takes the value first and the key second.
    await t.doc.write('share_app', 'lastPopupShowed');
    expect(await t.stored()).toEqual({
      name: 'Ann',
      initialPopups: { showedOn: 'x', lastPopupShowed: 'share_app' },
    });
  });

  it('creates the document when it is missing, and the second entry joins the first', async () => {
    const t = await setUp();
    // This first write goes through the fallback, as `update` fails on a missing document; the
    // next one finds the document and updates it.
    await t.doc.write('app_review', 'lastPopupShowed');
    await t.doc.write('2026-06-10T12:00:00.000', 'showedOn');
    expect(await t.stored()).toEqual({
      initialPopups: { lastPopupShowed: 'app_review', showedOn: '2026-06-10T12:00:00.000' },
    });
    // The not-found fault is part of the normal path and must not be reported.
    expect(t.events).toEqual([]);
  });

  it('without a user reports "Exception: User Id is null" on write and read, and answers nothing', async () => {
    const t = await setUp({ uid: undefined });
    await t.doc.write('x', 'lastPopupShowed');
    expect(await t.doc.read('lastPopupShowed', isText)).toBeUndefined();
    expect(t.events).toEqual([
      ['dev_initial_popups_set_error', { error: 'Exception: User Id is null' }],
      ['dev_initial_popups_get_error', { error: 'Exception: User Id is null' }],
    ]);
  });

  // The last column tells whether an error event is expected: a missing entry is normal, while the
  // number 3 fails `isText`, so it is reported and still reads as undefined.
  it.each<[string, Record<string, unknown> | undefined, string | undefined, boolean]>([
    ['no document', undefined, undefined, false],
    ['no initialPopups map', { name: 'Ann' }, undefined, false],
    ['the entry', { initialPopups: { lastPopupShowed: 'widget' } }, 'widget', false],
    ['an entry of another type', { initialPopups: { lastPopupShowed: 3 } }, undefined, true],
  ])('reads %s', async (_name, data, answer, reported) => {
    const t = await setUp();
    if (data) await t.backend.serverStore.doc('users/u1').set(data);
    expect(await t.doc.read('lastPopupShowed', isText)).toBe(answer);
    expect(t.events.map(([n]) => n)).toEqual(reported ? ['dev_initial_popups_get_error'] : []);
  });
});

describe('setUserVariable', () => {
  it('keeps the other user variables', async () => {
    const t = await setUp();
    await t.backend.serverStore.doc('users/u1').set({ userVariables: { pithwellTried: true } });
    // Stands in for the real writer with a merging set, which is what lets `pithwellTried`
    // survive.
    const users = {
      mergeUserFields: (uid: string, fields: Record<string, unknown>) =>
        t.backend.serverStore.doc(`users/${uid}`).set(fields, { merge: true }),
    };
    await setUserVariable(users, 'u1', 'lastPopupCommunicationId', 7);
    expect(await t.stored()).toEqual({ userVariables: { pithwellTried: true, lastPopupCommunicationId: 7 } });
  });

  it('fails to its caller after 10 s', async () => {
    const { vi } = await import('vitest');
    // Must come before the call, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const pending = setUserVariable({ mergeUserFields: () => new Promise(() => {}) }, 'u1', 'k', 1);
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler on it.
      const failed = expect(pending).rejects.toThrow('timed out');
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('local times', () => {
  it('writes the local clock time without a zone, which reads back as the same moment', () => {
    // Month 0 is January. The single digits and the 45 ms check the padding: 7 becomes "07" and 45
    // becomes "045".
    const at = new Date(2026, 0, 5, 7, 8, 9, 45);
    expect(localIsoString(at)).toBe('2026-01-05T07:08:09.045');
    expect(new Date(localIsoString(at)).getTime()).toBe(at.getTime());
  });

  it('keeps the Spanish notice mark on the device', async () => {
    const values = new Map<string, string>();
    // A missing key gives null, which the store must turn into undefined.
    const box = {
      get: (k: string) => values.get(k) ?? null,
      put: async (k: string, v: string) => void values.set(k, v),
    };
    const store = new InitialPopupsStore(
      () => box,
      () => new Date(2026, 0, 5, 7, 8, 9, 45),
    );
    expect(store.lastVerifactuShown).toBeUndefined();
    await store.markVerifactuShown();
    expect(store.lastVerifactuShown).toBe('2026-01-05T07:08:09.045');
  });
});
