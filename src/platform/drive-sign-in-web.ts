import type { DriveAccountPort } from './cloud-drive';
import { DRIVE_FILE_SCOPE, googleEndpoints } from './google-endpoints';
import { log } from './log';
import { isOAuthRedirectAnswer, type OAuthRedirectAnswer } from './oauth-redirect';

const TAG = '[Google Drive]';
/** What the account calls answer: the grant names no address, as only the files' scope is asked. */
export const DRIVE_ACCOUNT = 'google-drive';
/** A token this close to its end is asked for again. */
const EXPIRY_MARGIN_MS = 60_000;
const SILENT_TIMEOUT_MS = 10_000;
const CLOSED_POLL_MS = 500;
/** When the provider names no lifetime: its tokens live an hour. */
const DEFAULT_LIFETIME_S = 3600;

/** Whether the user granted the drive on this device: only then is a silent sign-in tried. */
export interface DriveGrantMemory {
  get(): boolean;
  set(granted: boolean): void;
}

const GRANT_KEY = 'ledgerlark.googleDrive.granted';

/** The flag in the browser's storage; no token is kept there. */
export const browserGrantMemory: DriveGrantMemory = {
  get: () => {
    try {
      return globalThis.localStorage?.getItem(GRANT_KEY) === '1';
    } catch {
      return false;
    }
  },
  set: (granted) => {
    try {
      if (granted) globalThis.localStorage?.setItem(GRANT_KEY, '1');
      else globalThis.localStorage?.removeItem(GRANT_KEY);
    } catch {
      // storage refused: the next start asks again
    }
  },
};

interface HeldToken {
  readonly value: string;
  readonly expiresAt: number;
  readonly scopes: ReadonlySet<string>;
}

class SignInRefused extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SignInRefused';
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

export interface BrowserDriveSignInOptions {
  readonly clientId: string;
  /** The app's own redirect page; by default "oauth-redirect.html" beside the app. */
  readonly redirectUri?: string;
  readonly window?: Window;
  readonly grants?: DriveGrantMemory;
  readonly now?: () => number;
  readonly silentTimeoutMs?: number;
}

/**
 * The drive's sign-in in a browser: the provider's authorization page in a popup (a hidden frame for
 * a silent try) asking for the files' scope only, its redirect to the app's own page, which posts
 * the answer back on this origin. The token is held in memory with its end; no provider script runs.
 */
export class BrowserDriveSignIn implements DriveAccountPort {
  readonly #clientId: string;
  readonly #window: Window;
  readonly #redirectUri: string;
  readonly #grants: DriveGrantMemory;
  readonly #now: () => number;
  readonly #silentTimeoutMs: number;
  #token: HeldToken | undefined;
  #silent: Promise<HeldToken | undefined> | undefined;

  constructor(options: BrowserDriveSignInOptions) {
    this.#clientId = options.clientId;
    this.#window = options.window ?? window;
    this.#redirectUri =
      options.redirectUri ??
      new URL(`${import.meta.env.BASE_URL ?? '/'}oauth-redirect.html`, this.#window.location.origin).href;
    this.#grants = options.grants ?? browserGrantMemory;
    this.#now = options.now ?? Date.now;
    this.#silentTimeoutMs = options.silentTimeoutMs ?? SILENT_TIMEOUT_MS;
  }

  async signIn(): Promise<string | undefined> {
    try {
      this.#token = this.#tokenOf(await this.#ask(false));
      return DRIVE_ACCOUNT;
    } catch (error) {
      log.error(TAG, 'Sign in', error);
      return undefined;
    }
  }

  async requestScope(): Promise<boolean> {
    if (this.#token === undefined) return false;
    if (this.#token.scopes.has(DRIVE_FILE_SCOPE)) {
      this.#grants.set(true);
      return true;
    }
    log.error(TAG, 'Request scopes', new SignInRefused('the drive was not granted'));
    this.#token = undefined;
    return false;
  }

  async currentOrSilentUser(): Promise<string | undefined> {
    return (await this.#validToken()) === undefined ? undefined : DRIVE_ACCOUNT;
  }

  async signOut(): Promise<void> {
    this.#token = undefined;
    this.#grants.set(false);
  }

  async accessToken(): Promise<string | undefined> {
    return (await this.#validToken())?.value;
  }

  #fresh(token: HeldToken | undefined): token is HeldToken {
    return token !== undefined && token.expiresAt - EXPIRY_MARGIN_MS > this.#now();
  }

  /** The held token while it lasts, else one asked for silently when the user granted the drive. */
  async #validToken(): Promise<HeldToken | undefined> {
    if (this.#fresh(this.#token)) return this.#token;
    this.#token = undefined;
    if (!this.#grants.get()) return undefined;
    // Callers at the same moment share one try.
    this.#silent ??= this.#ask(true)
      .then((answer) => {
        const token = this.#tokenOf(answer);
        this.#token = token.scopes.has(DRIVE_FILE_SCOPE) ? token : undefined;
        return this.#token;
      })
      .catch((error: unknown) => {
        log.error(TAG, 'Sign in silently', error);
        // The provider wants the user: the next switch-on asks.
        this.#grants.set(false);
        return undefined;
      })
      .finally(() => {
        this.#silent = undefined;
      });
    return this.#silent;
  }

  #tokenOf(answer: OAuthRedirectAnswer): HeldToken {
    if (answer.error !== undefined) throw new SignInRefused(answer.error);
    if (answer.accessToken === undefined || answer.accessToken === '')
      throw new SignInRefused('no access token');
    return {
      value: answer.accessToken,
      expiresAt: this.#now() + (answer.expiresIn ?? DEFAULT_LIFETIME_S) * 1000,
      // A grant that names no scopes granted the one asked for.
      scopes: new Set(answer.scope === undefined ? [DRIVE_FILE_SCOPE] : answer.scope.split(' ')),
    };
  }

  #authorizationUrl(state: string, silent: boolean): string {
    const url = new URL(googleEndpoints().authorization);
    url.searchParams.set('client_id', this.#clientId);
    url.searchParams.set('redirect_uri', this.#redirectUri);
    url.searchParams.set('response_type', 'token');
    url.searchParams.set('scope', DRIVE_FILE_SCOPE);
    url.searchParams.set('state', state);
    url.searchParams.set('include_granted_scopes', 'false');
    if (silent) url.searchParams.set('prompt', 'none');
    return url.href;
  }

  /**
   * Opens the authorization page and waits for the redirect page's answer: from that window, on this
   * origin, with this request's state. A popup closed first, a blocked popup or a silent try that
   * outlasts its time fail.
   */
  #ask(silent: boolean): Promise<OAuthRedirectAnswer> {
    const win = this.#window;
    const state = randomState();
    const url = this.#authorizationUrl(state, silent);
    return new Promise<OAuthRedirectAnswer>((resolve, reject) => {
      let source: Window | null = null;
      const cleanUps: (() => void)[] = [];
      const finish = (done: () => void) => {
        win.removeEventListener('message', onMessage);
        for (const cleanUp of cleanUps) cleanUp();
        done();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== win.location.origin || source === null || event.source !== source) return;
        if (!isOAuthRedirectAnswer(event.data) || event.data.state !== state) return;
        const answer = event.data;
        finish(() => resolve(answer));
      };
      win.addEventListener('message', onMessage);
      if (silent) {
        const frame = win.document.createElement('iframe');
        frame.hidden = true;
        frame.setAttribute('aria-hidden', 'true');
        frame.src = url;
        win.document.body.append(frame);
        source = frame.contentWindow;
        const timer = setTimeout(
          () => finish(() => reject(new SignInRefused('no answer in time'))),
          this.#silentTimeoutMs,
        );
        cleanUps.push(
          () => clearTimeout(timer),
          () => frame.remove(),
        );
        return;
      }
      const popup = win.open(url, 'ledgerlark-google-drive', 'popup,width=480,height=640');
      if (popup === null) {
        finish(() => reject(new SignInRefused('the sign-in window was blocked')));
        return;
      }
      source = popup;
      // Closed on two polls running: the redirect page's answer, posted just before it closes, wins.
      let closedPolls = 0;
      const poll = setInterval(() => {
        closedPolls = popup.closed ? closedPolls + 1 : 0;
        if (closedPolls >= 2) finish(() => reject(new SignInRefused('the sign-in window was closed')));
      }, CLOSED_POLL_MS);
      cleanUps.push(() => clearInterval(poll));
    });
  }
}
