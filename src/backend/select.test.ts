/*
 * Checks how environment settings choose a backend and how the Firebase settings are read,
 * including the errors for missing or malformed ones. The cases pass plain objects as the
 * environment, so none depends on the machine's own variables.
 */
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFromEnv } from './firebase/options';
import { createBackend, createLocalBackend } from './select';

/**
 * The complete set of required settings; the cases below spread it and add or drop keys.
 */
const FULL = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'p.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'larkbooksvantoril',
  VITE_FIREBASE_STORAGE_BUCKET: 'p.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('backend selection', () => {
  // Local is the default for an absent or blank name, and case and surrounding spaces do not
  // matter.
  it.each([[{}], [{ VITE_BACKEND: 'local' }], [{ VITE_BACKEND: ' Local ' }], [{ VITE_BACKEND: ' ' }]])(
    'starts the local backend for %j',
    async (env) => {
      expect((await createBackend(env)).kind).toBe('local');
    },
  );

  it('names every missing firebase setting', async () => {
    // Drops two settings at once, since the error has to list both and not stop at the first.
    const { VITE_FIREBASE_APP_ID: _a, VITE_FIREBASE_API_KEY: _b, ...partial } = FULL;
    await expect(createBackend({ VITE_BACKEND: 'firebase', ...partial })).rejects.toThrow(
      /missing: VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID/,
    );
  });

  it('refuses an unknown backend name', async () => {
    await expect(createBackend({ VITE_BACKEND: 'mongo' })).rejects.toThrow(/"local" or "firebase"/);
  });

  it('keeps the memory-only backend apart from other instances', async () => {
    const a = await createLocalBackend({ persist: false });
    const b = await createLocalBackend({ persist: false });
    // The same path is written in one instance and read in the other, so any shared storage would
    // show up as an existing document.
    await a.serverStore.doc('c/d').set({ v: 1 });
    expect((await b.serverStore.doc('c/d').get()).exists).toBe(false);
    expect(a.databaseName).toBeNull();
  });

  // The region is filled in when unset, and a blank optional key such as the measurement id counts
  // as not given.
  it('reads firebase options with the default region and optional keys', () => {
    expect(
      firebaseOptionsFromEnv({
        ...FULL,
        VITE_FIREBASE_VAPID_KEY: 'vapid',
        VITE_FIREBASE_MEASUREMENT_ID: ' ',
      }),
    ).toEqual({
      apiKey: 'key',
      authDomain: 'p.firebaseapp.com',
      projectId: 'larkbooksvantoril',
      storageBucket: 'p.appspot.com',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
      functionsRegion: 'us-central1',
      vapidKey: 'vapid',
    });
  });

  // Ports become numbers with spaces trimmed, " 40125 " giving 40125, and only the services that
  // were set are expected here.
  it('reads the emulators’ host and ports, and names a port that is none', () => {
    const emulated = {
      ...FULL,
      VITE_FIREBASE_EMULATOR_HOST: '127.0.0.1',
      VITE_FIREBASE_AUTH_EMULATOR_PORT: '40123',
      VITE_FIREBASE_FUNCTIONS_EMULATOR_PORT: ' 40125 ',
    };
    expect(firebaseOptionsFromEnv(emulated)).toMatchObject({
      emulatorHost: '127.0.0.1',
      emulatorPorts: { auth: 40123, functions: 40125 },
    });
    // "80a" has to fail as a whole; a lenient parse such as parseInt would read it as 80.
    expect(() =>
      firebaseOptionsFromEnv({ ...emulated, VITE_FIREBASE_FIRESTORE_EMULATOR_PORT: '80a' }),
    ).toThrow('VITE_FIREBASE_FIRESTORE_EMULATOR_PORT must be a port number (1 to 65535), not "80a".');
  });
});
