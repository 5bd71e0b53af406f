/*
 * Tests the support-chat login at three levels: the validity check of a token, the service's
 * decisions over a scripted SDK, and the service with the local backend's messenger, where tokens
 * are really signed. The scripted SDK notes its calls in order, and the login tests compare that
 * list, so they fix the sequence of steps as well as the result. The first two levels share one
 * fixed clock, which keeps the expiry limits exact.
 */
import { describe, expect, it } from 'vitest';
import { toBase64Url } from '../../model/base64url';
import { openLocalBackend } from '../../backend/local/index';
import { LocalSupportMessenger } from '../../backend/local/support-messenger';
import { IntercomService } from './intercom-service';
import { SupportChatSdkError, type SupportChatSdk } from './support-chat-sdk';
import { MIGRATION_FLAG_KEY, SupportChatService, customerSupportStorage } from './support-chat-service';
import { isTokenValid } from './support-token';

const NOW = new Date('2025-06-01T12:00:00.000Z');
/**
 * Token expiry is counted in seconds while getTime gives milliseconds; for this date the value is
 * 1748779200.
 */
const nowSeconds = NOW.getTime() / 1000;
/**
 * Builds a token of three parts with the payload as base64url JSON in the middle. The last part is
 * fixed text, yet such tokens pass as valid below, so the check rests on the payload and not on a
 * signature.
 */
const jwt = (payload: unknown) => `e30.${toBase64Url(new TextEncoder().encode(JSON.stringify(payload)))}.sig`;

describe('isTokenValid', () => {
  // The limit is inclusive: 300 seconds left is valid, 240 is not. A missing or fractional "exp"
  // makes the token invalid without a decode error, while a wrong number of parts or a payload
  // that is no JSON object is also reported through the callback.
  it.each([
    ['an hour left', jwt({ exp: nowSeconds + 3600 }), true, undefined],
    ['exactly five minutes left', jwt({ exp: nowSeconds + 300 }), true, undefined],
    ['four minutes left', jwt({ exp: nowSeconds + 240 }), false, undefined],
    ['expired', jwt({ exp: nowSeconds - 1 }), false, undefined],
    ['no "exp"', jwt({ user_id: 'u1' }), false, undefined],
    ['a fractional "exp"', jwt({ exp: nowSeconds + 3600.5 }), false, undefined],
    ['two parts', 'e30.e30', false, 'FormatException: Invalid token'],
    ['a payload that is no JSON', 'e30.bm90LWpzb24.sig', false, 'FormatException: Invalid payload'],
    ['a payload that is a list', jwt([1, 2]), false, 'FormatException: Invalid payload'],
  ])('%s', (_name, token, valid, decodeError) => {
    const errors: string[] = [];
    expect(isTokenValid(token, NOW, (e) => errors.push(e))).toBe(valid);
    // An expected undefined means that the callback must not have run at all.
    expect(errors).toEqual(decodeError === undefined ? [] : [decodeError]);
  });
});

/** An SDK that records its calls; `loginAnswers` are the codes of the next logins, 0 for success. */
function fakeSdk(options: { loggedInAs?: string; loginAnswers?: number[] } = {}) {
  const calls: string[] = [];
  let loggedInAs = options.loggedInAs;
  // A copy, because the answers are consumed by shift and the caller's table row should stay
  // intact.
  const answers = [...(options.loginAnswers ?? [])];
  const sdk: SupportChatSdk = {
    initialize: async () => void calls.push('initialize'),
    isUserLoggedIn: async () => loggedInAs !== undefined,
    fetchLoggedInUserAttributes: async () => (loggedInAs ? { user_id: loggedInAs } : {}),
    logout: async () => {
      calls.push('logout');
      // Forgetting the user here lets a later isUserLoggedIn answer false, as after a real logout.
      loggedInAs = undefined;
    },
    setUserJwt: async (token) => void calls.push(`setUserJwt ${token}`),
    loginIdentifiedUser: async (userId) => {
      calls.push(`login ${userId}`);
      // Once the scripted answers run out, logins succeed. With [401], the first login is rejected
      // and the second one passes.
      const code = answers.shift() ?? 0;
      if (code !== 0) throw new SupportChatSdkError(code, 'rejected');
      // Set after the throw, so a refused login leaves nobody logged in.
      loggedInAs = userId;
    },
    updateUser: async () => void calls.push('updateUser'),
    sendPushToken: async (token) => void calls.push(`push ${token}`),
    displayMessenger: async () => void calls.push('display'),
  };
  return { sdk, calls };
}

/**
 * Puts the real service and wrapper on the given SDK and returns what they leave behind: events,
 * stored flags and the ids whose legacy identity was removed.
 */
function service(sdk: SupportChatSdk, options: { migrated?: boolean; tokens?: (string | null)[] } = {}) {
  const events: [string, Record<string, unknown>][] = [];
  const analytics = {
    logEvent: (name: string, p: object) => void events.push([name, p as Record<string, unknown>]),
  };
  // A preset flag makes the service treat the session as already moved; an empty map stands for an
  // installation still on the old scheme.
  const flags = new Map<string, unknown>(options.migrated ? [[MIGRATION_FLAG_KEY, true]] : []);
  const tokens = [...(options.tokens ?? [])];
  const legacyRemoved: string[] = [];
  const chat = new SupportChatService({
    intercom: new IntercomService(sdk, analytics),
    analytics,
    storage: customerSupportStorage({ get: (k) => flags.get(k), put: async (k, v) => void flags.set(k, v) }),
    // Tokens are handed out in order. A null in the list and an exhausted list both mean that none
    // can be made, so an unplanned request shows up as a failed login.
    createToken: async () => (tokens.length ? (tokens.shift() ?? null) : null),
    removeLegacyIdentity: async (uid) => void legacyRemoved.push(uid),
    // Appears as "push push-1" at the end of the call lists whose login succeeded, and is absent
    // where it failed.
    pushToken: async () => 'push-1',
    config: { appId: 'app', androidApiKey: 'a', iosApiKey: 'i' },
    // The same clock the tokens are built from; with the real time, the stored tokens would count
    // as expired.
    now: () => NOW,
  });
  return { chat, events, flags, legacyRemoved };
}

const valid = jwt({ exp: nowSeconds + 3600 });
/**
 * Readable and not yet expired, but 240 seconds fall short of the 300 required, so the service
 * must replace it.
 */
const soon = jwt({ exp: nowSeconds + 240 });

describe('SupportChatService.login', () => {
  // Rows differ in who is logged in, the stored token, the tokens that can be made and the SDK's
  // answers. A refusal with 400 or 401 leads to a logout and one more try with a new token; 500
  // ends the login at once, although a fresh token was available.
  it.each([
    {
      name: 'logged in as the same user, migrated, valid token: the session stays',
      sdk: { loggedInAs: 'u1' },
      migrated: true,
      stored: valid,
      tokens: [],
      result: { ok: true },
      calls: ['initialize', 'push push-1'],
    },
    {
      name: 'a token expiring in four minutes is replaced before the login',
      sdk: {},
      migrated: true,
      stored: soon,
      tokens: ['fresh'],
      result: { ok: true },
      calls: ['initialize', 'setUserJwt fresh', 'login u1', 'push push-1'],
    },
    {
      name: 'logged in as another user: logout, then login',
      sdk: { loggedInAs: 'u2' },
      migrated: true,
      stored: valid,
      tokens: [],
      result: { ok: true },
      calls: ['initialize', 'logout', `setUserJwt ${valid}`, 'login u1', 'push push-1'],
    },
    {
      name: 'one rejection: one retry with a new token',
      sdk: { loginAnswers: [401] },
      migrated: true,
      stored: valid,
      tokens: ['fresh'],
      result: { ok: true },
      calls: [
        'initialize',
        `setUserJwt ${valid}`,
        'login u1',
        'logout',
        'setUserJwt fresh',
        'login u1',
        'push push-1',
      ],
    },
    {
      name: 'rejected twice: no second retry',
      sdk: { loginAnswers: [401, 401] },
      migrated: true,
      stored: valid,
      tokens: ['fresh'],
      result: { ok: false, failedStep: 'sdk_login', error: 'IntercomException: 401' },
      calls: ['initialize', `setUserJwt ${valid}`, 'login u1', 'logout', 'setUserJwt fresh', 'login u1'],
    },
    {
      name: 'another refusal code is not retried',
      sdk: { loginAnswers: [500] },
      migrated: true,
      stored: valid,
      tokens: ['fresh'],
      result: { ok: false, failedStep: 'sdk_login', error: 'IntercomException: 500' },
      calls: ['initialize', `setUserJwt ${valid}`, 'login u1'],
    },
    {
      name: 'no token can be made',
      sdk: {},
      migrated: true,
      stored: undefined,
      tokens: [null],
      result: { ok: false, failedStep: 'jwt_creation' },
      calls: ['initialize'],
    },
    {
      name: 'a rejection with no new token for the retry',
      sdk: { loginAnswers: [400] },
      migrated: true,
      stored: valid,
      tokens: [null],
      result: { ok: false, failedStep: 'sdk_login_retry', error: 'Failed to create new JWT' },
      calls: ['initialize', `setUserJwt ${valid}`, 'login u1', 'logout'],
    },
  ])('$name', async ({ sdk: options, migrated, stored, tokens, result, calls }) => {
    const { sdk, calls: made } = fakeSdk(options);
    const { chat } = service(sdk, { migrated, tokens });
    expect(await chat.login(stored, 'u1')).toEqual(result);
    // Array equality covers order and number, so an extra retry or a logout in the wrong place
    // fails the row.
    expect(made).toEqual(calls);
  });

  it('moves a session of the old scheme over once, then keeps it', async () => {
    const { sdk, calls } = fakeSdk({ loggedInAs: 'u1' });
    // Without the flag, even a session of the right user is logged out and built anew.
    const { chat, flags, legacyRemoved } = service(sdk, { migrated: false });
    expect(await chat.login(valid, 'u1')).toEqual({ ok: true });
    expect(calls).toEqual(['initialize', 'logout', `setUserJwt ${valid}`, 'login u1', 'push push-1']);
    expect(legacyRemoved).toEqual(['u1']);
    expect(flags.get(MIGRATION_FLAG_KEY)).toBe(true);
    // Emptied in place, because the fake SDK keeps writing to this same array.
    calls.length = 0;
    await chat.login(valid, 'u1');
    // The second login on the same service neither initializes nor logs out again; the push token
    // is still sent.
    expect(calls).toEqual(['push push-1']);
  });

  it('reports an unreadable stored token and makes a new one', async () => {
    const { sdk, calls } = fakeSdk();
    const { chat, events } = service(sdk, { migrated: true, tokens: ['fresh'] });
    // Two parts instead of three, so the token can't be decoded and the prepared fresh one has to
    // take its place.
    await chat.login('e30.e30', 'u1');
    expect(events).toContainEqual([
      'dev_intercom_decode_jwt_error',
      { error: 'FormatException: Invalid token' },
    ]);
    expect(calls).toContain('setUserJwt fresh');
  });
});

describe('the local messenger', () => {
  // Opens an unsaved backend with one new user and connects the service to a messenger that reads
  // its secret from the same backend settings. Without a secret the setting is absent for both
  // sides.
  async function world(secret?: string) {
    const backend = await openLocalBackend({
      persist: false,
      passwordIterations: 1000,
      settings: secret ? { supportChatSecret: secret } : {},
    });
    const user = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'correct-horse');
    const shown: string[] = [];
    const messenger = new LocalSupportMessenger({
      secret: () => backend.settings.get('supportChatSecret'),
      show: (view) => void shown.push(view.userId),
    });
    // No tokens are supplied to the service, so its login depends on the token the test passes in.
    const { chat } = service(messenger, {});
    // Asks the backend function for a signed token and turns a refusal into null, the same answer
    // the service expects from its own token source.
    const createToken = async () => {
      try {
        return (await backend.functions.call('user-createJwtForCS', {
          platform: 'android',
          payload: {},
        })) as string;
      } catch {
        return null;
      }
    };
    return { backend, uid: user.uid, messenger, chat, shown, createToken };
  }

  it('opens for a token the local backend signed for this user', async () => {
    const w = await world('local-secret');
    const token = await w.createToken();
    expect(token).not.toBeNull();
    // The uid must be the one the token was made for, since the messenger compares them.
    expect(await w.chat.login(token ?? undefined, w.uid)).toEqual({ ok: true });
    await w.chat.openMessenger();
    // The view names the user, which shows that the messenger opened for the identity just logged
    // in.
    expect(w.shown).toEqual([w.uid]);
  });

  it.each([
    ['another secret', 'other-secret'],
    ['no secret', undefined],
  ])('refuses a token signed with %s', async (_name, messengerSecret) => {
    // The backend signs with local-secret in both rows; what varies is the secret of the separate
    // messenger below.
    const w = await world('local-secret');
    const token = (await w.createToken()) ?? '';
    const messenger = new LocalSupportMessenger({ secret: () => messengerSecret });
    // Setting the token does not reject, even for a bad one; the refusal comes with the login that
    // follows.
    await messenger.setUserJwt(token);
    await expect(messenger.loginIdentifiedUser(w.uid)).rejects.toMatchObject({ code: 401 });
  });

  it("refuses another user's token and an expired one", async () => {
    const w = await world('local-secret');
    const token = (await w.createToken()) ?? '';
    await w.messenger.setUserJwt(token);
    // The signature is good here, so the refusal rests on the user id alone.
    await expect(w.messenger.loginIdentifiedUser('someone-else')).rejects.toMatchObject({ code: 401 });
    // Has the right secret but a clock two hours ahead (2 × 3,600,000 ms), so the token is refused
    // for its age. This holds as long as tokens live for less than two hours.
    const later = new LocalSupportMessenger({
      secret: () => 'local-secret',
      now: () => new Date(Date.now() + 2 * 3600_000),
    });
    await later.setUserJwt(token);
    await expect(later.loginIdentifiedUser(w.uid)).rejects.toMatchObject({ code: 401 });
  });

  it('without a local secret no token is made and the messenger stays shut', async () => {
    const w = await world();
    expect(await w.createToken()).toBeNull();
    // No login came before, so the messenger itself refuses to open, with the same code 401 as a
    // rejected identity.
    await expect(w.chat.openMessenger()).rejects.toMatchObject({ code: 401 });
  });
});
