/*
 * Runs the browser sign-in against a fake window, so popups, frames and messages are plain objects
 * a test can inspect. A test starts a request, reads the `state` from the URL the fake recorded,
 * and posts an answer from the matching window; that order is needed because the state exists only
 * once the request has begun. The clock, the grant and the log are replaced too, and the log sink
 * and timers are put back after each test. A last group checks how the redirect page's fragment
 * and query are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDriveSignIn, DRIVE_ACCOUNT, type DriveGrantMemory } from './drive-sign-in-web';
import { DRIVE_FILE_SCOPE, GOOGLE_AUTHORIZATION_ENDPOINT } from './google-endpoints';
import { setLogSink } from './log';
import { OAUTH_MESSAGE, readOAuthRedirect } from './oauth-redirect';

const APP = 'https://app.example';

/** The little of a window the sign-in uses: popups, hidden frames and messages. */
class FakeWindow {
  readonly location = { origin: APP };
  readonly popups: { url: URL; window: { closed: boolean } }[] = [];
  readonly frames: { src: string; contentWindow: object; removed: boolean }[] = [];
  blockPopups = false;
  readonly #listeners = new Set<(event: MessageEvent) => void>();

  addEventListener(_: 'message', listener: (event: MessageEvent) => void) {
    this.#listeners.add(listener);
  }
  removeEventListener(_: 'message', listener: (event: MessageEvent) => void) {
    this.#listeners.delete(listener);
  }
  open(url: string) {
    // A browser's window.open also gives null when it blocks a popup.
    if (this.blockPopups) return null;
    // The returned object doubles as the sender's identity: a test passes the same object as the
    // message source, and can set `closed` on it to act as the user.
    const popup = { url: new URL(url), window: { closed: false } };
    this.popups.push(popup);
    return popup.window;
  }
  readonly document = {
    createElement: () => {
      const frame = {
        hidden: false,
        src: '',
        contentWindow: {},
        removed: false,
        setAttribute: () => {},
        // Only marks the frame, which stays in `frames` so that a test can still check it was
        // taken away.
        remove: () => void (frame.removed = true),
      };
      return frame;
    },
    body: { append: (frame: FakeWindow['frames'][number]) => void this.frames.push(frame) },
  };
  get listening() {
    return this.#listeners.size;
  }
  post(data: unknown, source: unknown, origin = APP) {
    // Goes over a copy, so a listener that removes itself while handling the message does not
    // change who receives it.
    for (const listener of [...this.#listeners]) listener({ data, source, origin } as MessageEvent);
  }
}

/**
 * `extra` is spread last and wins: passing `accessToken: undefined` turns the good answer into one
 * without a token.
 */
const answer = (state: string, extra: Record<string, unknown> = {}) => ({
  type: OAUTH_MESSAGE,
  state,
  accessToken: 'token-1',
  expiresIn: 3600,
  scope: DRIVE_FILE_SCOPE,
  ...extra,
});

function memory(granted = false): DriveGrantMemory & { granted: boolean } {
  // Both functions close over `m` instead of using `this`, so they and a test that sets `granted`
  // directly work on the same value.
  const m = { granted, get: () => m.granted, set: (g: boolean) => void (m.granted = g) };
  return m;
}

/**
 * Starts as a no-op because afterEach also runs after tests that never call setUp.
 */
let restoreLog = () => {};

function setUp(options: { granted?: boolean } = {}) {
  const win = new FakeWindow();
  const grants = memory(options.granted);
  // This clock is separate from vitest's fake timers: `later` ages a token but fires no timeout,
  // and advancing the timers does not age a token.
  let now = 1_000_000;
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  restoreLog = () => void setLogSink(previous);
  const signIn = new BrowserDriveSignIn({
    clientId: 'client-1',
    redirectUri: `${APP}/oauth-redirect.html`,
    window: win as unknown as Window,
    grants,
    now: () => now,
    silentTimeoutMs: 10_000,
  });
  return { win, grants, signIn, lines, later: (ms: number) => void (now += ms) };
}

/**
 * Lets chained promise steps run without a timer; ten turns are a bound chosen here, so a longer
 * chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

describe('the drive sign-in in a browser', () => {
  it('asks the provider for the files scope only and takes only its own answer', async () => {
    const { win, signIn, grants } = setUp();
    // Null means the sign-in is still pending, which undefined could not show, as that is the
    // result of a failed sign-in. The promise is not awaited because it settles only after an
    // answer is posted.
    let account: string | undefined | null = null;
    void signIn.signIn().then((a) => (account = a));
    const popup = win.popups[0]!;
    expect(`${popup.url.origin}${popup.url.pathname}`).toBe(GOOGLE_AUTHORIZATION_ENDPOINT);
    const state = popup.url.searchParams.get('state')!;
    expect(state).toMatch(/^[\w-]{32}$/);
    // Compares the whole parameter set, so an added parameter or a wider scope fails the test.
    expect(Object.fromEntries(popup.url.searchParams)).toEqual({
      client_id: 'client-1',
      redirect_uri: `${APP}/oauth-redirect.html`,
      response_type: 'token',
      scope: DRIVE_FILE_SCOPE,
      state,
      include_granted_scopes: 'false',
    });

    // Each of these messages is wrong in one point only, so every check has to hold by itself; the
    // pending null below shows that none of them ended the request either.
    win.post(answer(state), popup.window, 'https://evil.example'); // another origin
    win.post(answer('forged'), popup.window); // another request's state
    win.post(answer(state), {}); // another window
    win.post({ ...answer(state), accessToken: 7 }, popup.window); // not an answer
    await settle();
    expect(account).toBeNull();

    win.post(answer(state), popup.window);
    await settle();
    expect(account).toBe(DRIVE_ACCOUNT);
    expect(win.listening).toBe(0);
    expect(await signIn.requestScope()).toBe(true);
    expect(grants.granted).toBe(true);
    expect(await signIn.accessToken()).toBe('token-1');
  });

  it.each<[string, (w: FakeWindow, state: string) => void, RegExp]>([
    [
      'a refused consent',
      (w, state) =>
        w.post(answer(state, { error: 'access_denied', accessToken: undefined }), w.popups[0]!.window),
      /access_denied/,
    ],
    [
      'an answer without a token',
      (w, state) => w.post(answer(state, { accessToken: undefined }), w.popups[0]!.window),
      /no access token/,
    ],
    ['a window closed first', (w) => void (w.popups[0]!.window.closed = true), /window was closed/],
  ])('%s gives no account, logs why and leaves the switch to stay off', async (_, act, why) => {
    // Fake timers go in before the sign-in starts, so that timers it sets are fake ones. The
    // closed window posts no message, and one second of fake time must be enough for the sign-in
    // to notice it.
    vi.useFakeTimers();
    const { win, signIn, lines, grants } = setUp();
    const done = signIn.signIn();
    act(win, win.popups[0]!.url.searchParams.get('state')!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBeUndefined();
    // The dot does not match a line break, so tag, step and reason must stand in the same log
    // line.
    expect(lines.join('\n')).toMatch(new RegExp(`\\[Google Drive\\].*Sign in: .*${why.source}`));
    expect(await signIn.requestScope()).toBe(false);
    expect(await signIn.currentOrSilentUser()).toBeUndefined();
    expect(grants.granted).toBe(false);
    expect(win.listening).toBe(0);
  });

  it('a blocked popup gives no account at once', async () => {
    const { win, signIn, lines } = setUp();
    win.blockPopups = true;
    // Nothing is posted here, so this await would hang if the sign-in waited for an answer.
    expect(await signIn.signIn()).toBeUndefined();
    expect(lines.join('\n')).toMatch(/Sign in: .*blocked/);
  });

  it('a grant without the files scope is not a connection', async () => {
    const { win, signIn, grants } = setUp();
    const done = signIn.signIn();
    const state = win.popups[0]!.url.searchParams.get('state')!;
    win.post(answer(state, { scope: 'email' }), win.popups[0]!.window);
    // The sign-in itself still names an account; the missing scope shows only in requestScope,
    // after which no token is handed out.
    expect(await done).toBe(DRIVE_ACCOUNT);
    expect(await signIn.requestScope()).toBe(false);
    expect(await signIn.accessToken()).toBeUndefined();
    expect(grants.granted).toBe(false);
  });

  it('an ending token is asked for again in a hidden frame, once for callers at the same time', async () => {
    const { win, signIn, later } = setUp({ granted: true });
    // Both calls are made before any answer and must share one request. The frame is counted
    // without an await in between, so it has to be created synchronously.
    const first = signIn.accessToken();
    const second = signIn.currentOrSilentUser();
    expect(win.popups).toEqual([]);
    expect(win.frames).toHaveLength(1);
    const url = new URL(win.frames[0]!.src);
    expect(url.searchParams.get('prompt')).toBe('none');
    win.post(
      answer(url.searchParams.get('state')!, { accessToken: 'token-2' }),
      win.frames[0]!.contentWindow,
    );
    expect([await first, await second]).toEqual(['token-2', DRIVE_ACCOUNT]);
    expect(win.frames[0]!.removed).toBe(true);

    // The token lives 3600 s and the clock moves on 3570 s, leaving 30 s: still unexpired, but too
    // close to its end to be handed out.
    later(3600_000 - 30_000); // within a minute of its end
    const third = signIn.accessToken();
    expect(win.frames).toHaveLength(2);
    const state = new URL(win.frames[1]!.src).searchParams.get('state')!;
    win.post(answer(state, { accessToken: 'token-3' }), win.frames[1]!.contentWindow);
    expect(await third).toBe('token-3');
  });

  it.each<[string, (w: FakeWindow) => Promise<void>]>([
    [
      'the provider wants the user',
      async (w) => {
        const state = new URL(w.frames[0]!.src).searchParams.get('state')!;
        w.post(
          answer(state, { error: 'interaction_required', accessToken: undefined }),
          w.frames[0]!.contentWindow,
        );
      },
    ],
    ['no answer comes in time', async () => void (await vi.advanceTimersByTimeAsync(10_000))],
  ])('when %s, the silent try gives nothing and the next switch-on asks', async (_, act) => {
    // The timeout must be set on fake timers, since the second case advances them by 10,000 ms,
    // exactly the `silentTimeoutMs` given in setUp.
    vi.useFakeTimers();
    const { win, signIn, grants, lines } = setUp({ granted: true });
    const token = signIn.accessToken();
    await act(win);
    expect(await token).toBeUndefined();
    expect(grants.granted).toBe(false);
    expect(lines.join('\n')).toMatch(/Sign in silently: /);
    // The failed try cleared the grant, so this call gives up without a second frame.
    expect(await signIn.currentOrSilentUser()).toBeUndefined();
    expect(win.frames).toHaveLength(1);
  });

  it('tries nothing silently for a user who never granted the drive, and signing out forgets the grant', async () => {
    const { win, signIn, grants } = setUp();
    expect(await signIn.currentOrSilentUser()).toBeUndefined();
    expect(win.frames).toEqual([]);
    // Sets the grant with no account held, as after a reload, to show that signing out clears it
    // even then.
    grants.granted = true;
    await signIn.signOut();
    expect(grants.granted).toBe(false);
  });
});

describe('the redirect page’s reading', () => {
  // The provider may answer in the fragment or in the query. Values come out decoded:
  // `expires_in=3599` as the number 3599, `a%20b` as "a b", while `token_type` is left out.
  it.each([
    [
      '#access_token=t&token_type=Bearer&expires_in=3599&scope=a%20b&state=s1',
      '',
      { state: 's1', accessToken: 't', expiresIn: 3599, scope: 'a b', error: undefined },
    ],
    [
      '#error=access_denied&state=s2',
      '',
      { state: 's2', accessToken: undefined, expiresIn: undefined, scope: undefined, error: 'access_denied' },
    ],
    [
      '',
      '?error=invalid_client',
      { state: '', accessToken: undefined, expiresIn: undefined, scope: undefined, error: 'invalid_client' },
    ],
  ])('%s%s', (hash, search, expected) => {
    // toEqual treats an undefined property like an absent one, so a reading may omit the fields it
    // did not find.
    expect(readOAuthRedirect(hash, search)).toEqual({ type: OAUTH_MESSAGE, ...expected });
  });
});
