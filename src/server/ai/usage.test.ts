/*
 * Checks how calls are counted, when they are refused and how long a refusal lasts. The first
 * group calls the limiter directly with a small context whose clock and limits are variables, so a
 * case can move time or change settings between calls. The later groups go through a backend as a
 * signed-in user, to cover who may read and write the usage documents and how guests on one device
 * share an allowance. Counts and cooldowns live in the backend's store, so each case needs a fresh
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openLocalBackend, type LocalBackend } from '../../backend/local';
import { FunctionsError } from '../../platform/backend/ports';
import { aiUsageLimitsOf, enforceUsageLimit } from './usage';

/**
 * The context reads these three when it is used, so assigning to one takes effect from the next
 * call.
 */
let backend: LocalBackend;
let clock: Date;
let limits: unknown;

beforeEach(async () => {
  backend = await openLocalBackend({ persist: false });
  clock = new Date(Date.UTC(2031, 0, 1, 10, 0, 0));
  // Two calls an hour; the third starts a wait of 1800 seconds, so one made at 10:00 ends at
  // 10:30.
  limits = { 'image-gen': { callsPerHour: 2, cooldownSeconds: 1800 } };
});

/**
 * Only what the limiter reads. There is no isAnonymous here, so these calls are counted for the
 * user alone and not for a device.
 */
const ctx = () => ({
  store: backend.serverStore,
  settings: {
    get: (key: string) => (key === 'aiUsageLimits' ? limits : undefined),
    remoteConfig: () => ({}),
    experiments: () => ({}),
  },
  now: () => clock,
});
/**
 * Turns the outcome into one string, so that a case can compare the code and the message together.
 */
const use = (feature: 'image-gen' | 'chat' = 'image-gen', uid = 'u1') =>
  enforceUsageLimit(ctx() as never, uid, feature).then(
    () => 'ok',
    (e: unknown) => (e instanceof FunctionsError ? `${e.code}: ${e.message}` : String(e)),
  );
const cooldowns = async (uid = 'u1') =>
  (await backend.serverStore.doc(`users/${uid}/usage/cooldowns`).get()).data();

describe('usage limits', () => {
  // The third call has place 2 among the entries, counted from 0, and 2 is not below the limit of
  // 2. The same end time must appear in the message and in the document the app reads.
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
    // One second before the end the cooldown still holds. This refusal comes before the counting,
    // so it adds no entry and does not move the end.
    expect(await use()).toMatch(/^resource-exhausted: .*10:30:00.000Z/);
    // The three calls at 10:00 still count until 11:00.
    clock = new Date(Date.UTC(2031, 0, 1, 10, 45));
    // The cooldown is over, but this call is the fourth within the hour, so it is refused and
    // starts a new wait: 10:45 + 30 minutes = 11:15.
    expect(await use()).toMatch(/^resource-exhausted: .*11:15:00.000Z/);
    // The hour now reaches back to 10:30. The entries of 10:00 have dropped out and only the
    // refused call of 10:45 still counts, so this call is the second of two.
    clock = new Date(Date.UTC(2031, 0, 1, 11, 30));
    expect(await use()).toBe('ok');
  });

  // Each call adds its entry before it reads the list, so the four get places 0 to 3 and only
  // places 0 and 1 pass. Reading first and writing after would let all four see an empty list.
  it('lets exactly the allowed number of calls at the same time through', async () => {
    const answers = await Promise.all([use(), use(), use(), use()]);
    expect(answers.filter((a) => a === 'ok')).toHaveLength(2);
  });

  it('counts each user and each feature apart', async () => {
    await use('image-gen', 'u1');
    await use('image-gen', 'u1');
    // The first user's allowance is used up by now, but the second user's calls are counted in a
    // document of their own.
    expect(await use('image-gen', 'u2')).toBe('ok');
    expect(await use('chat', 'u1')).toBe('ok');
  });

  // The cooldown is looked up before the limits, so one already written holds even when the
  // settings name no limit.
  it('lets everything through without limits, except a running cooldown', async () => {
    limits = undefined;
    for (let i = 0; i < 5; i++) expect(await use()).toBe('ok');
    await backend.serverStore.doc('users/u1/usage/cooldowns').set({ chat: '2031-01-01T12:00:00.000Z' });
    expect(await use('chat')).toMatch(/^resource-exhausted/);
    expect(await use('image-gen')).toBe('ok');
  });

  // The end lies one second before the clock's 10:00:00; a cooldown runs only while its end is
  // later than now.
  it('ignores a cooldown that has ended', async () => {
    await backend.serverStore
      .doc('users/u1/usage/cooldowns')
      .set({ 'image-gen': '2031-01-01T09:59:59.000Z' });
    expect(await use()).toBe('ok');
  });

  // Settings that cannot be read give no limits rather than an error. In the last row each entry
  // fails in its own way: a negative number, a text instead of an object, and missing fields.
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

// The user's own access and the server's are both used on the same document: the server writes it,
// the user may only read it.
describe('the cooldowns document', () => {
  it('is read by its user and written only by the server', async () => {
    const user = await backend.auth.signInAnonymously();
    const own = backend.store.doc(`users/${user.uid}/usage/cooldowns`);
    await backend.serverStore
      .doc(`users/${user.uid}/usage/cooldowns`)
      .set({ chat: '2031-01-01T12:00:00.000Z' });
    expect((await own.get()).data()).toEqual({ chat: '2031-01-01T12:00:00.000Z' });
    // Kept as functions, so each write starts only when its turn comes and its rejection is
    // awaited at once.
    for (const write of [
      () => own.set({ chat: null }),
      () => own.update({ chat: null }),
      () => own.delete(),
    ]) {
      await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // The counts stay closed even to the user they belong to, for reading too.
    await expect(backend.store.doc(`ai_usage/${user.uid}`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('guests on one device', () => {
  /** A device whose guests draw pictures on the local engine, three an hour each. */
  async function device() {
    const b = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    await b.settings.update({
      aiEngine: 'local',
      aiUsageLimits: { 'image-gen': { callsPerHour: 3, cooldownSeconds: 600 } },
    });
    const draw = () =>
      b.functions.call('ai-generateImage', { prompt: 'A red lark', size: '1024x1024' }).then(
        () => 'ok',
        (e: FunctionsError) => e.code,
      );
    /** A new guest, with the device's storage key linked as the app links it. */
    const newGuest = async (storageKey: string | null = 'key-of-device-a') => {
      // Signing out first makes the next sign-in a new user with empty counts of its own. The key
      // must be linked before the first picture, as the device is looked up from the user's record
      // at each call.
      await b.auth.signOut();
      await b.auth.signInAnonymously();
      if (storageKey !== null) await b.functions.call('user-linkStorageKey', { platform: 'web', storageKey });
    };
    return { b, draw, newGuest };
  }

  // The expected list also sets how many pictures are drawn. The second guest's first picture is
  // its own first but the device's fourth, place 3 against a limit of 3, so it is refused. Another
  // key leads to another count, and an account that is no guest is not counted by device, so both
  // get three.
  it.each<[string, (d: Awaited<ReturnType<typeof device>>) => Promise<void>, string[]]>([
    ['a second guest on the same device', (d) => d.newGuest(), ['resource-exhausted']],
    [
      'a guest on another device',
      (d) => d.newGuest('key-of-device-b'),
      ['ok', 'ok', 'ok', 'resource-exhausted'],
    ],
    [
      'an account signed in on the same device',
      async ({ b }) => {
        await b.auth.signOut();
        await b.auth.createUserWithEmailAndPassword('ann@example.com', 'correct-horse');
        await b.functions.call('user-linkStorageKey', { platform: 'web', storageKey: 'key-of-device-a' });
      },
      ['ok', 'ok', 'ok', 'resource-exhausted'],
    ],
  ])('after a guest used up its pictures, %s', async (_label, next, expected) => {
    const d = await device();
    await d.newGuest();
    // This uses up the allowance without going past it, so no cooldown runs yet when the next user
    // arrives.
    expect([await d.draw(), await d.draw(), await d.draw()]).toEqual(['ok', 'ok', 'ok']);
    await next(d);
    const answers: string[] = [];
    // One after the other, so that the order of the answers is certain.
    for (const _ of expected) answers.push(await d.draw());
    expect(answers).toEqual(expected);
    // The refused guest sees the cooldown as its own.
    const uid = d.b.auth.currentUser!.uid;
    const own = (await d.b.serverStore.doc(`users/${uid}/usage/cooldowns`).get()).data();
    expect(own).toHaveProperty('image-gen');
  });

  it('keeps the storage key itself out of the counts', async () => {
    const d = await device();
    await d.newGuest();
    await d.draw();
    const names = d.b.serverStore.allDocuments().map(([path]) => path);
    // The device has its own count document, named by a hash of the key.
    expect(names.filter((p) => p.startsWith('ai_usage/device-'))).toHaveLength(1);
    expect(JSON.stringify(names)).not.toContain('key-of-device-a');
  });
});
