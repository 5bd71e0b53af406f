/*
 * Checks how UserRepository reads user documents from the in-memory backend. The stream tests
 * store a chosen document, wait for the first delivery and compare it with the analytics events
 * recorded on the way. A missing and an unreadable document end in the same error, so the events
 * are what tells them apart. The last test reads single fields.
 */
import { describe, expect, it } from 'vitest';
import { openLocalBackend } from '../backend/local/index';
import type { AccountAnalytics } from './account-analytics';
import { UserRepository } from './user-repository';

/**
 * Signs in a guest, stores the given document for it and returns the first thing the stream
 * delivers, as text. With undefined no document is written, which is the missing-document case.
 */
async function watchedUser(stored: Record<string, unknown> | undefined) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const { uid } = await backend.auth.signInAnonymously();
  if (stored !== undefined) await backend.serverStore.doc(`users/${uid}`).set(stored);
  const events: [string, Record<string, unknown> | undefined][] = [];
  // Holds just the three reporting methods these tests expect, each adding a [name, properties]
  // pair to events. The cast hides the rest, so a call to another method would throw.
  const analytics = {
    facade: {
      logNotFoundError: (objectId: string, objectType: string, isFromCache: boolean) =>
        events.push([
          'dev_not_found_error',
          { object_id: objectId, object_type: objectType, is_from_cache: isFromCache },
        ]),
      logSerializationError: (error: string, objectId: string, objectType: string, state: string) =>
        events.push([
          'dev_serialization_error',
          { error, object_id: objectId, object_type: objectType, app_lifecycle_state: state },
        ]),
    },
    userStreamError: (error: unknown) => events.push(['dev_get_user_stream_error', { error: String(error) }]),
  } as unknown as AccountAnalytics;
  const users = new UserRepository(backend.store, analytics, { getAuthProvidersByEmail: async () => [] });
  // The first delivery settles the promise and cancels the stream. The callbacks use sub, so this
  // relies on userStream delivering only after it has returned.
  const delivered = await new Promise<string>((resolve) => {
    const sub = users.userStream(
      uid,
      (user) => {
        sub.cancel();
        // Comparing the ids here gives a fixed text, "user true", although the uid is known only
        // at run time.
        resolve(`user ${user.id === uid}`);
      },
      (error) => {
        sub.cancel();
        resolve(`error ${error.message}`);
      },
    );
  });
  return { uid, events, delivered };
}

describe('the user document stream', () => {
  it('reports a missing user document and ends in "User not found"', async () => {
    const { uid, events, delivered } = await watchedUser(undefined);
    expect(delivered).toBe('error User not found');
    expect(events).toEqual([
      ['dev_not_found_error', { object_id: uid, object_type: 'user', is_from_cache: false }],
    ]);
  });

  it('reports an unreadable user document with the reason', async () => {
    // The field should hold a date, so this string makes the whole document unreadable.
    const { uid, events, delivered } = await watchedUser({ lastRating: 'not a date' });
    expect(delivered).toBe('error User not found');
    expect(events).toHaveLength(1);
    const [name, properties] = events[0]!;
    expect(name).toBe('dev_serialization_error');
    // Matches part of the properties, as the event also carries the error text and the lifecycle
    // state. The text is checked below only for the name of the bad field.
    expect(properties).toMatchObject({ object_id: uid, object_type: 'user' });
    expect(String(properties?.['error'])).toMatch(/lastRating/);
  });

  it('reads a sound user document without a report', async () => {
    const { events, delivered } = await watchedUser({ lastRating: '2024-01-02T00:00:00.000' });
    // The empty list matters as much as the user: a sound document must cause no report.
    expect([delivered, events]).toEqual(['user true', []]);
  });
});

describe('one field of the user document', () => {
  it('reads the field as stored, and none for a missing field or document', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const { uid } = await backend.auth.signInAnonymously();
    await backend.serverStore.doc(`users/${uid}`).set({ userVariables: { plan: 'pro' } });
    // An empty object serves as analytics because these reads are expected to report nothing.
    const users = new UserRepository(backend.store, {} as AccountAnalytics, {
      getAuthProvidersByEmail: async () => [],
    });
    expect(await users.readUserField(uid, 'userVariables')).toEqual({ plan: 'pro' });
    expect(await users.readUserField(uid, 'lastRating')).toBeUndefined();
    // Deleting the document separates the two cases: above, the document exists without the field;
    // here there is no document, and both give undefined.
    await backend.serverStore.doc(`users/${uid}`).delete();
    expect(await users.readUserField(uid, 'userVariables')).toBeUndefined();
  });
});
