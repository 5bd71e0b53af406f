/*
 * Checks what a start decides before the app's services are in, and the database probes that
 * supply two of the facts for it. The two decision tables start from a record that qualifies and
 * override a field or two per row, so a changed answer comes from that override. The probe tests
 * write through the real backend or box store, then read the same database by name.
 */
import { describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import {
  drawsFirstStepEarly,
  mayDrawHomeEarly,
  savedLookOnDevice,
  type FirstStartFacts,
} from './first-start';
import { IndexedDbBoxPersistence } from './data/local-boxes';
import { openLocalBackend } from './backend/local/index';
import {
  DATABASE_VERSION,
  earlyStoredSession,
  earlyStoredSessionUid,
  readStoreEarly,
} from './backend/local/early-read';

/**
 * Each field holds a value that `drawsFirstStepEarly` accepts, so one disqualifying override is
 * enough to turn the answer to false.
 */
const newUser: FirstStartFacts = {
  backendKind: 'local',
  native: false,
  path: '/',
  search: '',
  rememberedFirstPage: null,
  storedSession: 'none',
  savedLook: 'none',
};

describe('whether a start draws the onboarding’s first step before the app', () => {
  it.each<[string, Partial<FirstStartFacts>, boolean]>([
    ['a new user on the browser', {}, true],
    ['a start that last opened on the onboarding, signed out', { rememberedFirstPage: 'onboarding' }, true],
    ['at the onboarding’s own address', { path: '/onboarding' }, true],
    ['a start that last opened on the home', { rememberedFirstPage: 'home' }, false],
    ['a remembered page it does not know', { rememberedFirstPage: 'unknown' }, false],
    ['a signed-in session in the store', { storedSession: 'some' }, false],
    ['a store it could not read', { storedSession: 'unknown' }, false],
    ['home remembered and a session', { rememberedFirstPage: 'home', storedSession: 'some' }, false],
    [
      'a session though the onboarding was remembered',
      { rememberedFirstPage: 'onboarding', storedSession: 'some' },
      false,
    ],
    ['a saved theme or language', { savedLook: 'some' }, false],
    ['settings it could not read', { savedLook: 'unknown' }, false],
    ['the cloud backend', { backendKind: 'firebase' }, false],
    ['the installed app', { native: true }, false],
    ['another address', { path: '/home' }, false],
    ['an address with a query', { search: '?start=logIn' }, false],
  ])('%s: %s', (_, facts, expected) => {
    // The row's facts are spread last and win over the base: `{ storedSession: 'unknown' }` leaves
    // the other six fields qualifying and still gives false, because only 'none' passes.
    expect(drawsFirstStepEarly({ ...newUser, ...facts })).toBe(expected);
  });
});

describe('whether a start may draw the home as the last one left it', () => {
  // Only the remembered page differs from a new user's facts. The path '/' qualifies for both
  // decisions, so the remembered page is what tells them apart.
  const returning = { ...newUser, rememberedFirstPage: 'home' };
  it.each<[string, Partial<FirstStartFacts>, boolean]>([
    ['a returning user on the browser', {}, true],
    ['at the home’s own address', { path: '/home' }, true],
    ['a start that last opened on the onboarding', { rememberedFirstPage: 'onboarding' }, false],
    ['no remembered page', { rememberedFirstPage: null }, false],
    ['another address', { path: '/home/settings' }, false],
    ['an address with a query', { search: '?tab=clients' }, false],
    ['the cloud backend', { backendKind: 'firebase' }, false],
    ['the installed app', { native: true }, false],
  ])('%s: %s', (_, facts, expected) => {
    expect(mayDrawHomeEarly({ ...returning, ...facts })).toBe(expected);
  });
});

/**
 * Databases outlive a single test, so each test takes a random name to avoid reading what another
 * one stored.
 */
const freshName = (prefix: string) => `${prefix}-${Math.random()}`;

describe('the session the embedded backend left in its database', () => {
  // Starts a new early read on every call, so a test can ask again after the backend has changed
  // the store.
  const early = (name: string) => earlyStoredSession(readStoreEarly(name, DATABASE_VERSION));

  it('is none for a database that does not exist yet, and creates none', async () => {
    const name = freshName('session');
    expect(await early(name)).toBe('none');
    // Looks the name up in the list instead of opening it, since opening a missing database would
    // create it.
    expect((await indexedDB.databases()).some((d) => d.name === name)).toBe(false);
  });

  it('follows the backend’s own sign-in and sign-out', async () => {
    const name = freshName('session');
    const options = { name, passwordIterations: 1000, schedule: false } as const;
    let backend = await openLocalBackend(options);
    // Opened and closed without a sign-in, so the 'none' below comes from a database the backend
    // has already opened, unlike the missing one in the test above.
    backend.close();
    expect(await early(name)).toBe('none');
    backend = await openLocalBackend(options);
    await backend.auth.signInAnonymously();
    backend.close();
    expect(await early(name)).toBe('some');
    backend = await openLocalBackend(options);
    await backend.auth.signOut();
    backend.close();
    expect(await early(name)).toBe('none');
  });

  it('names the signed-in user, and none after the sign-out', async () => {
    const name = freshName('session');
    // Answers a uid, null for no session, or undefined without an early read; `readEarlyStart`
    // goes on to the home only for a string.
    const uid = () => earlyStoredSessionUid(readStoreEarly(name, DATABASE_VERSION));
    expect(await uid()).toBeNull();
    const options = { name, passwordIterations: 1000, schedule: false } as const;
    let backend = await openLocalBackend(options);
    const user = await backend.auth.signInAnonymously();
    backend.close();
    expect(await uid()).toBe(user.uid);
    backend = await openLocalBackend(options);
    await backend.auth.signOut();
    backend.close();
    expect(await uid()).toBeNull();
    expect(await earlyStoredSessionUid(undefined)).toBeUndefined();
  });

  it('is unknown for an older database, whose open the store upgrades', async () => {
    const name = freshName('session');
    // Leaves a database at version 1, to be read below with `DATABASE_VERSION`. The 'unknown' it
    // gives keeps the first step from being drawn, as a session can't be ruled out.
    (await openDB(name, 1)).close();
    expect(await early(name)).toBe('unknown');
  });

  it('is unknown without an early read', async () => {
    expect(await earlyStoredSession(undefined)).toBe('unknown');
  });
});

describe('a theme or language saved on the device', () => {
  it('is none before the boxes exist, and the probe creates them not', async () => {
    const name = freshName('boxes');
    // The missing database raises an upgrade from version 0, where the probe answers 'none' and
    // aborts. The error event after the abort resolves again, which a settled promise ignores.
    expect(await savedLookOnDevice(name)).toBe('none');
    expect((await indexedDB.databases()).some((d) => d.name === name)).toBe(false);
  });

  it.each([
    ['nothing saved', [], 'none'],
    ['another setting', [['invoiceOverdueActive', true]], 'none'],
    ['a theme', [['theme', 'dark']], 'some'],
    ['a language', [['languageCode', 'de']], 'some'],
  ] as const)('%s: %s', async (_, saved, expected) => {
    const name = freshName('boxes');
    const boxes = new IndexedDbBoxPersistence(name);
    // In the row with nothing saved, this is the only call made on the boxes before the probe.
    await boxes.load('settings');
    for (const [key, value] of saved) await boxes.put('settings', key, value);
    // The probe looks at which keys exist, not at their values, so a saved theme counts whatever
    // it is. It opens without a version and so asks for no upgrade that other open connections
    // could hold up.
    expect(await savedLookOnDevice(name)).toBe(expected);
  });
});
