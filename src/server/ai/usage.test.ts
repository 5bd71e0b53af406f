import { beforeEach, describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../../platform/backend/local';
import { FunctionsError } from '../../platform/backend/ports';
import { aiUsageLimitsOf, enforceUsageLimit } from './usage';

let backend: LocalBackend;
let clock: Date;
let limits: unknown;

beforeEach(async () => {
  backend = await openLocalBackend({ persist: false });
  clock = new Date(Date.UTC(2031, 0, 1, 10, 0, 0));
  limits = { 'image-gen': { callsPerHour: 2, cooldownSeconds: 1800 } };
});

const ctx = () => ({
  store: backend.serverStore,
  settings: {
    get: (key: string) => (key === 'aiUsageLimits' ? limits : undefined),
    remoteConfig: () => ({}),
    experiments: () => ({}),
  },
  now: () => clock,
});
const use = (feature: 'image-gen' | 'chat' = 'image-gen', uid = 'u1') =>
  enforceUsageLimit(ctx() as never, uid, feature).then(
    () => 'ok',
    (e: unknown) => (e instanceof FunctionsError ? `${e.code}: ${e.message}` : String(e)),
  );
const cooldowns = async (uid = 'u1') =>
  (await backend.serverStore.doc(`users/${uid}/usage/cooldowns`).get()).data();

describe('usage limits', () => {
  it('refuses the call past the limit, naming the end in UTC, and starts the cooldown', async () => {
    expect([await use(), await use()]).toEqual(['ok', 'ok']);
    const third = await use();
    expect(third).toBe(
      'resource-exhausted: The usage limit of "image-gen" is reached; it is available again at 2031-01-01T10:30:00.000Z.',
    );
    expect(await cooldowns()).toEqual({ 'image-gen': '2031-01-01T10:30:00.000Z' });
  });

  it('refuses while the cooldown runs without counting, then counts in a rolling hour', async () => {
    await use();
    await use();
    await use();
    clock = new Date(Date.UTC(2031, 0, 1, 10, 29, 59));
    expect(await use()).toMatch(/^resource-exhausted: .*10:30:00.000Z/);
    // The three calls at 10:00 still count until 11:00.
    clock = new Date(Date.UTC(2031, 0, 1, 10, 45));
    expect(await use()).toMatch(/^resource-exhausted: .*11:15:00.000Z/);
    clock = new Date(Date.UTC(2031, 0, 1, 11, 30));
    expect(await use()).toBe('ok');
  });

  it('lets exactly the allowed number of calls at the same time through', async () => {
    const answers = await Promise.all([use(), use(), use(), use()]);
    expect(answers.filter((a) => a === 'ok')).toHaveLength(2);
  });

  it('counts each user and each feature apart', async () => {
    await use('image-gen', 'u1');
    await use('image-gen', 'u1');
    expect(await use('image-gen', 'u2')).toBe('ok');
    expect(await use('chat', 'u1')).toBe('ok');
  });

  it('lets everything through without limits, except a running cooldown', async () => {
    limits = undefined;
    for (let i = 0; i < 5; i++) expect(await use()).toBe('ok');
    await backend.serverStore.doc('users/u1/usage/cooldowns').set({ chat: '2031-01-01T12:00:00.000Z' });
    expect(await use('chat')).toMatch(/^resource-exhausted/);
    expect(await use('image-gen')).toBe('ok');
  });

  it('ignores a cooldown that has ended', async () => {
    await backend.serverStore
      .doc('users/u1/usage/cooldowns')
      .set({ 'image-gen': '2031-01-01T09:59:59.000Z' });
    expect(await use()).toBe('ok');
  });

  it.each([
    [
      'JSON text',
      '{"chat": {"callsPerHour": 5, "cooldownSeconds": 60}}',
      { chat: { callsPerHour: 5, cooldownSeconds: 60 } },
    ],
    ['an unreadable text', '{chat', {}],
    ['an empty text', '', {}],
    ['entries that do not read', { chat: { callsPerHour: -1, cooldownSeconds: 60 }, ocr: 'x', tts: {} }, {}],
  ])('reads limits from %s', (_name, value, expected) => {
    expect(aiUsageLimitsOf({ get: () => value } as never)).toEqual(expected);
  });
});

describe('the cooldowns document', () => {
  it('is read by its user and written only by the server', async () => {
    const user = await backend.auth.signInAnonymously();
    const own = backend.store.doc(`users/${user.uid}/usage/cooldowns`);
    await backend.serverStore
      .doc(`users/${user.uid}/usage/cooldowns`)
      .set({ chat: '2031-01-01T12:00:00.000Z' });
    expect((await own.get()).data()).toEqual({ chat: '2031-01-01T12:00:00.000Z' });
    for (const write of [
      () => own.set({ chat: null }),
      () => own.update({ chat: null }),
      () => own.delete(),
    ]) {
      await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    await expect(backend.store.doc(`ai_usage/${user.uid}`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
