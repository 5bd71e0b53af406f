/*
 * Keeps the local backend's accounts, its one signed-in session and its mailed action codes,
 * holding accounts in memory as a mirror of the database. `LocalAuth.open` loads signing key,
 * accounts and session before it hands out an instance, so later lookups read memory alone.
 * Changes to an account go through `save`, which writes the database first and the memory copy
 * second. A sign-in that changes the session ends in `startSession` and a link in `linked`; both
 * drop the cached token before they tell the listeners. The `admin` object shares the same
 * accounts and signer: it verifies the tokens that `getIdTokenResult` signs and redeems the codes
 * that `sendAction` mails out.
 */
import {
  AuthBackendError,
  type Auth,
  type AuthCredential,
  type AuthProviderInfo,
  type AuthUser,
  type IdTokenResult,
  type ProviderSignInOptions,
  type Unsubscribe,
} from '../ports';
import { TokenSigner } from '../../../server/token-signer';
import { hashPassword, randomCode, sha256Hex, verifyPassword, type PasswordHash } from './crypto';
import type { AuthAdmin, SocialProvider, TokenClaims } from '../admin-ports';
import type { DatabaseOp, LocalDatabase } from './database';
import type { LocalOutbox } from './outbox';

const ISSUER = 'ledgerlark-local';
const TOKEN_LIFETIME_S = 3600;
/**
 * A cached token is replaced once 300 seconds or less of its life remain, so a caller is not
 * handed one about to expire.
 */
const TOKEN_REFRESH_MARGIN_S = 300;
const RECENT_LOGIN_MS = 5 * 60 * 1000;
const ACTION_LIFETIME_MS = 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 7;
/**
 * Needs one @ with text before it and a dot inside the part after it, and no white space; a bare
 * host name without a dot fails.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The account chosen on the local consent page; null when the user cancelled. */
export type ProviderConsent = (request: {
  providerId: SocialProvider;
  loginHint?: string;
  scopes: readonly string[];
  /**
   * E-mails of the accounts here that are already linked to this provider; accounts without an
   * e-mail are left out.
   */
  knownAccounts: readonly string[];
}) => Promise<{ email: string; displayName?: string } | null>;

interface StoredUser {
  uid: string;
  /**
   * Must be stored trimmed and in lower case, because `findByEmail` normalizes only its argument
   * and then compares exactly. Null for guests and for accounts first created by a custom token.
   */
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  displayName: string | null;
  photoURL: string | null;
  /**
   * Order matters: `signInProvider` reports the first entry. Linking appends, so the method an
   * account began with stays in front.
   */
  providers: AuthProviderInfo[];
  /**
   * Null when no password was set; `checkPassword` then answers as for a wrong one.
   */
  password: PasswordHash | null;
  createdAt: number;
  /**
   * Milliseconds, unlike `tokensValidAfter`. Sign-in, linking and reauthentication renew it;
   * `requireRecentLogin` and the token's `auth_time` are derived from it.
   */
  lastSignInAt: number;
  disabled: boolean;
  /** Tokens issued before this time (seconds) no longer verify. */
  tokensValidAfter: number;
}

/**
 * What a mailed code stands for, stored in the `meta` table under `action:` plus the code until
 * `takeAction` redeems it.
 */
interface StoredAction {
  kind: 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail';
  uid: string;
  /**
   * The address the mail went to. For `verifyAndChangeEmail` that is the new address, which the
   * account does not have yet.
   */
  email: string;
  expiresAt: number;
}

export interface LocalAuthOptions {
  db: LocalDatabase;
  outbox: LocalOutbox;
  /**
   * The clock behind the timestamps and expiry checks here; the system time when omitted.
   */
  now?: () => Date;
  /**
   * Without it, `signInWithProvider` and `linkWithProvider` fail with `operation-not-allowed`;
   * signing in or linking with a provider's ID token still works.
   */
  consent?: ProviderConsent;
  passwordIterations?: number;
  /** Base of the action links in the outbox mails. */
  actionUrl?: string;
}

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Normalizes before testing, so surrounding spaces or capitals are no error. Callers must go on
 * with the returned value, not their input, or the lookups by e-mail will miss.
 */
function checkEmail(email: string): string {
  const normalized = normalizeEmail(email);
  if (!EMAIL_PATTERN.test(normalized))
    throw new AuthBackendError('invalid-email', 'The e-mail address is badly formatted.');
  return normalized;
}

/**
 * Applies to passwords being set, not to those entered at sign-in. Seven characters pass, six
 * throw.
 */
function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthBackendError(
      'invalid-password',
      `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
}

/**
 * Builds a frozen snapshot that leaves out the password hash, `disabled` and `tokensValidAfter`.
 * The provider entries are copied, so a caller who edits them does not touch the stored record.
 * Later changes do not show in it; read `currentUser` again for those.
 */
function toAuthUser(user: StoredUser): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerData: user.providers.map((p) => ({ ...p })),
    metadata: { creationTime: new Date(user.createdAt), lastSignInTime: new Date(user.lastSignInAt) },
  });
}

/**
 * Records in `users` are replaced by changed copies, not edited in place, so a failed write leaves
 * the old record intact in memory.
 */
export class LocalAuth implements Auth {
  private users = new Map<string, StoredUser>();
  /**
   * Holds the uid rather than the record, so `currentUser` picks up the latest saved version of
   * the account.
   */
  private sessionUid: string | null = null;
  /**
   * The claims carry e-mail and provider data, so code that changes these for the signed-in user
   * must reset this to null; otherwise the old values would be served until the token nears its
   * expiry.
   */
  private cachedToken: { uid: string; token: string; claims: TokenClaims } | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  /**
   * Assigned by `open`, since a constructor cannot await the key import. Hence the private
   * constructor: an instance made elsewhere would have no signer.
   */
  private signer!: TokenSigner;
  private readonly db: LocalDatabase;
  private readonly outbox: LocalOutbox;
  private readonly now: () => Date;
  private readonly consent: ProviderConsent | undefined;
  private readonly iterations: number;
  private readonly actionUrl: string;
  readonly admin: AuthAdmin;

  private constructor(options: LocalAuthOptions) {
    this.db = options.db;
    this.outbox = options.outbox;
    this.now = options.now ?? (() => new Date());
    this.consent = options.consent;
    this.iterations = options.passwordIterations ?? 310_000;
    this.actionUrl = options.actionUrl ?? 'https://ledgerlark.local/__auth/action';
    // Can run before `signer` is set, because the admin functions read it only when they are
    // called.
    this.admin = this.makeAdmin();
  }

  static async open(options: LocalAuthOptions): Promise<LocalAuth> {
    const auth = new LocalAuth(options);
    let rawKey = (await options.db.get('meta', 'signingKey')) as Uint8Array | undefined;
    // A key is made on the first opening and stored, so that ID tokens and custom tokens signed
    // earlier still verify after a restart. A stored value of another type is replaced as well.
    if (!(rawKey instanceof Uint8Array)) {
      rawKey = crypto.getRandomValues(new Uint8Array(32));
      await options.db.apply([{ type: 'put', table: 'meta', key: 'signingKey', value: rawKey }]);
    }
    auth.signer = await TokenSigner.fromRawKey(rawKey);
    // Has to come before the session is restored, which looks its account up in this map.
    for (const [uid, user] of await options.db.entries('users')) auth.users.set(uid, user as StoredUser);
    const session = (await options.db.get('meta', 'session')) as { uid?: string } | undefined;
    // A missing account yields undefined, which is not `false`, so a session is restored only for
    // an account that exists and is enabled.
    if (session?.uid && auth.users.get(session.uid)?.disabled === false) auth.sessionUid = session.uid;
    return auth;
  }

  // ---- state ----

  get currentUser(): AuthUser | null {
    const user = this.sessionUid ? this.users.get(this.sessionUid) : undefined;
    return user ? toAuthUser(user) : null;
  }

  /**
   * Nothing to wait for: `open` has already loaded the session by the time a caller holds an
   * instance.
   */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Reports the current user once, soon after registering, and then on each `emit`. The first call
   * comes in a microtask, so the caller already holds the unsubscribe function when the listener
   * runs. Adding the same function twice keeps one entry.
   */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    queueMicrotask(() => {
      // The listener may have been removed between registering and this microtask.
      if (this.listeners.has(listener)) listener(this.currentUser);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    const user = this.currentUser;
    // Loops over a copy because a Set also visits entries added during the loop; a listener
    // registered by another one waits for the next change instead.
    for (const listener of [...this.listeners]) {
      try {
        listener(user);
      } catch {
        // A failing listener must not keep the others from hearing about the change.
      }
    }
  }

  private nowMs(): number {
    return this.now().getTime();
  }

  private requireUser(): StoredUser {
    const user = this.sessionUid ? this.users.get(this.sessionUid) : undefined;
    if (!user) throw new AuthBackendError('no-current-user', 'Nobody is signed in.');
    return user;
  }

  private findByEmail(email: string): StoredUser | undefined {
    const normalized = normalizeEmail(email);
    for (const user of this.users.values()) if (user.email === normalized) return user;
    return undefined;
  }

  /**
   * Matches on the pair of provider and the provider's own uid, not on the e-mail, so an account
   * is still found after its e-mail has changed.
   */
  private findByProvider(providerId: string, providerUid: string): StoredUser | undefined {
    for (const user of this.users.values()) {
      if (user.providers.some((p) => p.providerId === providerId && p.uid === providerUid)) return user;
    }
    return undefined;
  }

  /**
   * Writes to the database before the map: if `apply` rejects, memory keeps the previous record.
   * `extra` carries operations that belong to the same change, such as the session entry.
   */
  private async save(user: StoredUser, extra: DatabaseOp[] = []): Promise<void> {
    await this.db.apply([{ type: 'put', table: 'users', key: user.uid, value: user }, ...extra]);
    this.users.set(user.uid, user);
  }

  /**
   * Makes `user` the signed-in one, replacing an earlier session. For an account fresh from
   * `newUser` this is also the step that first stores it.
   */
  private async startSession(user: StoredUser): Promise<AuthUser> {
    if (user.disabled) throw new AuthBackendError('user-disabled', 'This account has been disabled.');
    const updated = { ...user, lastSignInAt: this.nowMs() };
    await this.save(updated, [{ type: 'put', table: 'meta', key: 'session', value: { uid: user.uid } }]);
    this.sessionUid = user.uid;
    this.cachedToken = null;
    // Must follow the two assignments above, because `emit` reads `currentUser` through
    // `sessionUid`.
    this.emit();
    return toAuthUser(updated);
  }

  /**
   * Only builds the record; nothing is stored until `save`. `fields` is spread last, so it
   * overrides the defaults, including the random uid, as a custom token's uid does. In a random
   * uid, hyphens and underscores become `x`, and it is cut to 28 characters at most.
   */
  private newUser(fields: Partial<StoredUser>): StoredUser {
    const now = this.nowMs();
    return {
      uid: randomCode(21).replace(/[-_]/g, 'x').slice(0, 28),
      email: null,
      emailVerified: false,
      isAnonymous: false,
      displayName: null,
      photoURL: null,
      providers: [],
      password: null,
      createdAt: now,
      lastSignInAt: now,
      disabled: false,
      tokensValidAfter: 0,
      ...fields,
    };
  }

  // ---- sign-in ----

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const normalized = checkEmail(email);
    // Both inputs are checked before the hashing further down, so a refused request does not pay
    // for it.
    checkNewPassword(password);
    if (this.findByEmail(normalized))
      throw new AuthBackendError('email-already-in-use', 'This e-mail already has an account.');
    const user = this.newUser({ email: normalized, password: await hashPassword(password, this.iterations) });
    // A password entry uses the e-mail itself as its uid, so a change of e-mail has to rewrite
    // this entry too, as `applyActionCode` does.
    user.providers = [{ providerId: 'password', uid: normalized, email: normalized, displayName: null }];
    return this.startSession(user);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.startSession(await this.checkPassword(email, password));
  }

  /**
   * Shared by sign-in and reauthentication. It only checks and returns the record; starting a
   * session or renewing the sign-in time is left to the caller.
   */
  private async checkPassword(email: string, password: string): Promise<StoredUser> {
    const normalized = checkEmail(email);
    const user = this.findByEmail(normalized);
    if (!user) throw new AuthBackendError('user-not-found', 'There is no account with this e-mail.');
    if (user.disabled) throw new AuthBackendError('user-disabled', 'This account has been disabled.');
    if (!user.password || !(await verifyPassword(password, user.password))) {
      throw new AuthBackendError('wrong-password', 'The password is not correct.');
    }
    return user;
  }

  async signInAnonymously(): Promise<AuthUser> {
    const current = this.sessionUid ? this.users.get(this.sessionUid) : undefined;
    // A guest who asks again keeps the same account, with no write and no listener call. A user
    // signed in to a permanent account does get a new guest account and session.
    if (current?.isAnonymous) return toAuthUser(current);
    return this.startSession(this.newUser({ isAnonymous: true }));
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    const claims = await this.signer.verify(token, this.nowMs() / 1000);
    // Custom, provider and ID tokens share one signer, so a valid signature is not enough: the
    // audience keeps one kind from being used as another.
    if (!claims || claims.aud !== 'custom' || typeof claims.uid !== 'string') {
      throw new AuthBackendError('invalid-custom-token', 'The custom token is not valid.');
    }
    // An unknown uid creates an account with that uid, so the next token for it finds the same
    // one. Such an account has no provider entries, and `signInProvider` reports it as `anonymous`
    // although `isAnonymous` is false.
    const user = this.users.get(claims.uid) ?? this.newUser({ uid: claims.uid });
    return this.startSession(user);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    if (credential.providerId === 'password')
      return this.signInWithEmailAndPassword(credential.email, credential.password);
    const account = await this.readProviderToken(credential.providerId, credential.idToken);
    return this.signInWithSocialAccount(credential.providerId, account);
  }

  async signInWithProvider(providerId: SocialProvider, options?: ProviderSignInOptions): Promise<AuthUser> {
    return this.signInWithSocialAccount(providerId, await this.askConsent(providerId, options));
  }

  /**
   * Returns the same fields as `readProviderToken`, so signing in and linking work alike whether
   * the account came from the consent page or from a token.
   */
  private async askConsent(providerId: SocialProvider, options?: ProviderSignInOptions) {
    if (!this.consent) {
      throw new AuthBackendError(
        'operation-not-allowed',
        `Sign-in with ${providerId} needs the local consent page, which is not available here.`,
      );
    }
    const knownAccounts = [...this.users.values()]
      .filter((u) => u.providers.some((p) => p.providerId === providerId))
      .map((u) => u.email ?? '')
      .filter((e) => e !== '');
    const choice = await this.consent({
      providerId,
      loginHint: options?.loginHint,
      scopes: options?.scopes ?? [],
      knownAccounts,
    });
    if (!choice) throw new AuthBackendError('canceled', 'The sign-in was cancelled.');
    const email = checkEmail(choice.email);
    return {
      email,
      displayName: choice.displayName ?? null,
      providerUid: await this.providerUid(providerId, email),
    };
  }

  /**
   * Derives the uid from a hash of provider and e-mail, so the same e-mail gives the same uid at
   * each sign-in and a different one at another provider. The e-mail must be normalized first,
   * since a capital letter would change the hash.
   */
  private async providerUid(providerId: string, email: string): Promise<string> {
    return (await sha256Hex(`${providerId}:${email}`)).slice(0, 21);
  }

  private async readProviderToken(providerId: SocialProvider, idToken: string | undefined) {
    const claims = idToken ? await this.signer.verify(idToken, this.nowMs() / 1000) : null;
    // A missing token ends here too, as null claims. The audience names the provider, so a token
    // made for one provider is refused for another.
    if (!claims || claims.aud !== `provider:${providerId}` || typeof claims.email !== 'string') {
      throw new AuthBackendError('invalid-credential', 'The credential is not valid.');
    }
    return {
      email: claims.email,
      displayName: typeof claims.name === 'string' ? claims.name : null,
      providerUid: await this.providerUid(providerId, claims.email),
    };
  }

  private async signInWithSocialAccount(
    providerId: SocialProvider,
    account: { email: string; displayName: string | null; providerUid: string },
  ): Promise<AuthUser> {
    // Has to come before the e-mail check: a returning user's e-mail normally belongs to their own
    // account, and the check below would refuse them.
    const existing = this.findByProvider(providerId, account.providerUid);
    if (existing) return this.startSession(existing);
    // An account with the same e-mail is not merged silently. The user signs in by the existing
    // method and then links this provider.
    if (this.findByEmail(account.email)) {
      throw new AuthBackendError(
        'account-exists-with-different-credential',
        'This e-mail already has an account with another sign-in method.',
      );
    }
    const user = this.newUser({
      email: account.email,
      emailVerified: true,
      displayName: account.displayName,
      providers: [
        { providerId, uid: account.providerUid, email: account.email, displayName: account.displayName },
      ],
    });
    return this.startSession(user);
  }

  // ---- linking ----

  async linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const user = this.requireUser();
    if (credential.providerId === 'password') {
      if (user.providers.some((p) => p.providerId === 'password')) {
        throw new AuthBackendError('provider-already-linked', 'This account already has a password.');
      }
      const email = checkEmail(credential.email);
      checkNewPassword(credential.password);
      const owner = this.findByEmail(email);
      // The user's own e-mail is allowed, so an account begun with a provider can add a password
      // under the same address.
      if (owner && owner.uid !== user.uid)
        throw new AuthBackendError('email-already-in-use', 'This e-mail already has an account.');
      return this.linked(user, {
        email,
        password: await hashPassword(credential.password, this.iterations),
        providers: [...user.providers, { providerId: 'password', uid: email, email, displayName: null }],
      });
    }
    return this.linkSocial(
      user,
      credential.providerId,
      await this.readProviderToken(credential.providerId, credential.idToken),
    );
  }

  async linkWithProvider(providerId: SocialProvider, options?: ProviderSignInOptions): Promise<AuthUser> {
    const user = this.requireUser();
    return this.linkSocial(user, providerId, await this.askConsent(providerId, options));
  }

  /**
   * Refuses in three cases: this account already has an entry for the provider, the provider
   * account belongs to another user, or its e-mail does. The comparisons by uid let the user's own
   * matches through.
   */
  private async linkSocial(
    user: StoredUser,
    providerId: SocialProvider,
    account: { email: string; displayName: string | null; providerUid: string },
  ): Promise<AuthUser> {
    if (user.providers.some((p) => p.providerId === providerId)) {
      throw new AuthBackendError(
        'provider-already-linked',
        `This account is already linked to ${providerId}.`,
      );
    }
    const owner = this.findByProvider(providerId, account.providerUid);
    if (owner && owner.uid !== user.uid) {
      throw new AuthBackendError(
        'credential-already-in-use',
        'This account is already linked to another user.',
      );
    }
    const emailOwner = this.findByEmail(account.email);
    if (emailOwner && emailOwner.uid !== user.uid) {
      throw new AuthBackendError('email-already-in-use', 'This e-mail already has an account.');
    }
    // An existing e-mail and display name win over the provider's. The e-mail becomes verified if
    // it was empty or equals the provider's; with a differing provider e-mail, an unverified
    // address stays unverified.
    return this.linked(user, {
      email: user.email ?? account.email,
      emailVerified: user.email === null || user.email === account.email ? true : user.emailVerified,
      displayName: user.displayName ?? account.displayName,
      providers: [
        ...user.providers,
        { providerId, uid: account.providerUid, email: account.email, displayName: account.displayName },
      ],
    });
  }

  private async linked(user: StoredUser, changes: Partial<StoredUser>): Promise<AuthUser> {
    // `isAnonymous` is set after the spreads, so linking turns a guest into a permanent account
    // with the same uid. It also counts as a fresh sign-in for `requireRecentLogin`.
    const updated: StoredUser = { ...user, ...changes, isAnonymous: false, lastSignInAt: this.nowMs() };
    await this.save(updated);
    this.cachedToken = null;
    this.emit();
    return toAuthUser(updated);
  }

  async reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const user = this.requireUser();
    if (credential.providerId === 'password') {
      const checked = await this.checkPassword(credential.email, credential.password);
      if (checked.uid !== user.uid)
        throw new AuthBackendError('user-mismatch', 'The credential belongs to another user.');
    } else {
      const account = await this.readProviderToken(credential.providerId, credential.idToken);
      // If nobody has this provider account linked, the lookup gives undefined, which also differs
      // from the user's uid and is refused.
      if (this.findByProvider(credential.providerId, account.providerUid)?.uid !== user.uid) {
        throw new AuthBackendError('user-mismatch', 'The credential belongs to another user.');
      }
    }
    // Restarts the five minutes that `requireRecentLogin` allows; the session itself stays as it
    // is.
    const updated = { ...user, lastSignInAt: this.nowMs() };
    await this.save(updated);
    return toAuthUser(updated);
  }

  // ---- tokens ----

  async getIdToken(forceRefresh = false): Promise<string | null> {
    return (await this.getIdTokenResult(forceRefresh))?.token ?? null;
  }

  /**
   * Returns the cached token while it is fresh, else signs a new one; null when nobody is signed
   * in.
   */
  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | null> {
    const user = this.sessionUid ? this.users.get(this.sessionUid) : undefined;
    if (!user) return null;
    const nowS = Math.floor(this.nowMs() / 1000);
    let cached = this.cachedToken;
    // A token issued at second 1000 expires at 4600, so it is reused up to second 4299 and
    // replaced from 4300 on.
    const fresh = cached && cached.uid === user.uid && cached.claims.exp - TOKEN_REFRESH_MARGIN_S > nowS;
    if (forceRefresh || !fresh) {
      const claims: TokenClaims = {
        iss: ISSUER,
        aud: 'id',
        sub: user.uid,
        uid: user.uid,
        iat: nowS,
        exp: nowS + TOKEN_LIFETIME_S,
        auth_time: Math.floor(user.lastSignInAt / 1000),
        email: user.email,
        email_verified: user.emailVerified,
        firebase: { sign_in_provider: signInProvider(user) },
      };
      cached = { uid: user.uid, token: await this.signer.sign(claims), claims };
      this.cachedToken = cached;
      // Only a forced refresh is announced; a routine renewal stays silent. A listener that itself
      // forces a refresh each time would therefore set off an endless round of calls.
      if (forceRefresh) this.emit();
    }
    // Not null here: either the cached token was fresh or the branch above has just assigned one.
    const { token, claims } = cached as NonNullable<typeof cached>;
    return {
      token,
      claims,
      issuedAtTime: new Date(claims.iat * 1000),
      expirationTime: new Date(claims.exp * 1000),
      signInProvider: signInProvider(user),
    };
  }

  /**
   * The in-memory record is already current, so there is nothing to fetch; the call only tells the
   * listeners again.
   */
  async reloadUser(): Promise<AuthUser | null> {
    const user = this.currentUser;
    if (user) this.emit();
    return Promise.resolve(user);
  }

  // ---- e-mails ----

  private async sendAction(kind: StoredAction['kind'], user: StoredUser, email: string): Promise<void> {
    const code = randomCode();
    const action: StoredAction = { kind, uid: user.uid, email, expiresAt: this.nowMs() + ACTION_LIFETIME_MS };
    // Stored before the mail goes out, so the link can be redeemed as soon as it arrives, and a
    // failed write sends no mail with a dead link.
    await this.db.apply([{ type: 'put', table: 'meta', key: `action:${code}`, value: action }]);
    const link = `${this.actionUrl}?mode=${kind}&oobCode=${encodeURIComponent(code)}`;
    const subjects: Record<StoredAction['kind'], string> = {
      verifyEmail: 'Verify your e-mail',
      resetPassword: 'Reset your password',
      verifyAndChangeEmail: 'Verify your new e-mail',
    };
    await this.outbox.send({
      kind,
      to: [email],
      subject: subjects[kind],
      text: `Open this link to continue: ${link}`,
      link,
    });
  }

  async sendEmailVerification(): Promise<void> {
    const user = this.requireUser();
    if (!user.email) throw new AuthBackendError('invalid-email', 'This account has no e-mail.');
    await this.sendAction('verifyEmail', user, user.email);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const user = this.findByEmail(checkEmail(email));
    if (!user) throw new AuthBackendError('user-not-found', 'There is no account with this e-mail.');
    await this.sendAction('resetPassword', user, user.email as string);
  }

  /**
   * Changes nothing on the account yet. The new address takes effect when `applyActionCode`
   * redeems the mailed code.
   */
  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    const user = this.requireRecentLogin();
    const email = checkEmail(newEmail);
    const owner = this.findByEmail(email);
    if (owner && owner.uid !== user.uid)
      throw new AuthBackendError('email-already-in-use', 'This e-mail already has an account.');
    await this.sendAction('verifyAndChangeEmail', user, email);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const user = this.requireRecentLogin();
    checkNewPassword(newPassword);
    await this.save({ ...user, password: await hashPassword(newPassword, this.iterations) });
  }

  private requireRecentLogin(): StoredUser {
    const user = this.requireUser();
    // Guests are exempt, having no credential to sign in with again. For others, exactly 300,000
    // ms since the last sign-in still passes and one more is refused.
    if (!user.isAnonymous && this.nowMs() - user.lastSignInAt > RECENT_LOGIN_MS) {
      throw new AuthBackendError('requires-recent-login', 'Please sign in again to do this.');
    }
    return user;
  }

  /**
   * Redeems a code once: it is deleted before the caller acts on it, so a second use finds
   * nothing. Unknown and expired codes, and codes of deleted accounts, get the same error.
   */
  private async takeAction(code: string): Promise<StoredAction> {
    const key = `action:${code}`;
    const action = (await this.db.get('meta', key)) as StoredAction | undefined;
    if (!action || action.expiresAt < this.nowMs() || !this.users.has(action.uid)) {
      throw new AuthBackendError('invalid-action-code', 'The link is not valid any more.');
    }
    await this.db.apply([{ type: 'delete', table: 'meta', key }]);
    return action;
  }

  // ---- ending ----

  async deleteUser(): Promise<void> {
    const user = this.requireRecentLogin();
    // Removes account and session entry in one `apply` call, so that no stored session is left
    // pointing at a deleted account.
    await this.db.apply([
      { type: 'delete', table: 'users', key: user.uid },
      { type: 'delete', table: 'meta', key: 'session' },
    ]);
    this.users.delete(user.uid);
    this.endSession();
  }

  async signOut(): Promise<void> {
    // With nobody signed in there is no write and no listener call.
    if (!this.sessionUid) return;
    await this.db.apply([{ type: 'delete', table: 'meta', key: 'session' }]);
    this.endSession();
  }

  /**
   * Clears the memory side only; callers delete the stored session first, or `open` would restore
   * it at the next start.
   */
  private endSession(): void {
    this.sessionUid = null;
    this.cachedToken = null;
    this.emit();
  }

  // ---- admin ----

  private makeAdmin(): AuthAdmin {
    const nowS = () => Math.floor(this.nowMs() / 1000);
    return {
      createCustomToken: (uid, claims = {}) => {
        if (!uid || uid.length > 128)
          throw new AuthBackendError(
            'invalid-argument',
            'A custom token needs a uid of 1 to 128 characters.',
          );
        // The caller's claims are spread first, so they cannot override the issuer, audience, uid
        // or times set below.
        return this.signer.sign({
          ...claims,
          iss: ISSUER,
          aud: 'custom',
          uid,
          iat: nowS(),
          exp: nowS() + TOKEN_LIFETIME_S,
        });
      },
      verifyIdToken: async (token) => {
        const claims = await this.signer.verify(token, nowS());
        const uid = claims && claims.aud === 'id' ? claims.uid : undefined;
        const user = typeof uid === 'string' ? this.users.get(uid) : undefined;
        // Beyond signature and audience, the account is looked up as it is now, so deleting or
        // disabling it rejects its tokens before they expire.
        if (!claims || !user || user.disabled || claims.iat < user.tokensValidAfter) {
          throw new AuthBackendError('invalid-id-token', 'The ID token is not valid.');
        }
        // These fields come from the current account, while `claims` stays as signed; the two can
        // differ after a change of e-mail.
        return {
          uid: user.uid,
          email: user.email,
          isAnonymous: user.isAnonymous,
          signInProvider: signInProvider(user),
          claims,
        };
      },
      getUser: (uid) => {
        const user = this.users.get(uid);
        return user ? toAuthUser(user) : null;
      },
      getUserByEmail: (email) => {
        const user = this.findByEmail(email);
        return user ? toAuthUser(user) : null;
      },
      listUsers: () => [...this.users.values()].map(toAuthUser),
      applyActionCode: async (code) => {
        const action = await this.takeAction(code);
        if (action.kind === 'resetPassword')
          throw new AuthBackendError('invalid-action-code', 'This link resets a password.');
        const user = this.users.get(action.uid) as StoredUser;
        // A verification mail counts only if the account still has the address it was sent to. A
        // change of address also moves the password entry to the new e-mail, while entries of
        // other providers keep theirs.
        const changes: Partial<StoredUser> =
          action.kind === 'verifyEmail'
            ? { emailVerified: user.email === action.email ? true : user.emailVerified }
            : {
                email: action.email,
                emailVerified: true,
                providers: user.providers.map((p) =>
                  p.providerId === 'password' ? { ...p, uid: action.email, email: action.email } : p,
                ),
              };
        await this.save({ ...user, ...changes });
        // The admin side can act on an account other than the signed-in one; only for the latter
        // are the token and listeners affected.
        if (user.uid === this.sessionUid) {
          this.cachedToken = null;
          this.emit();
        }
      },
      confirmPasswordReset: async (code, newPassword) => {
        // Checked before the code is taken, so a password that is too short does not use up the
        // link.
        checkNewPassword(newPassword);
        const action = await this.takeAction(code);
        if (action.kind !== 'resetPassword')
          throw new AuthBackendError('invalid-action-code', 'This link does not reset a password.');
        const user = this.users.get(action.uid) as StoredUser;
        await this.save({
          ...user,
          password: await hashPassword(newPassword, this.iterations),
          tokensValidAfter: nowS(),
        });
      },
      setUserDisabled: async (uid, disabled) => {
        const user = this.users.get(uid);
        if (!user) throw new AuthBackendError('user-not-found', 'There is no such user.');
        await this.save({ ...user, disabled });
        // Runs after the save, so the account is already disabled when listeners hear of the
        // sign-out. Enabling it again does not bring the session back.
        if (disabled && uid === this.sessionUid) await this.signOut();
      },
      // Makes the tokens that `readProviderToken` accepts. Normalizing the e-mail here gives the
      // same `providerUid` as the consent page would for that address.
      createProviderIdToken: (providerId, email, displayName) =>
        this.signer.sign({
          iss: ISSUER,
          aud: `provider:${providerId}`,
          email: normalizeEmail(email),
          name: displayName ?? null,
          iat: nowS(),
          exp: nowS() + TOKEN_LIFETIME_S,
        }),
    };
  }
}

/**
 * Names the method the account began with, not the one used for this session: an account opened
 * with a provider that later adds a password still reports the provider.
 */
function signInProvider(user: StoredUser): string {
  if (user.isAnonymous || user.providers.length === 0) return 'anonymous';
  return user.providers[0]?.providerId ?? 'anonymous';
}
