/*
 * Puts one object behind the app's auth port and hands each call to the part that does the work.
 * An instance comes from the async open, which opens the accounts first, builds the tokens on
 * them, and wraps the password, provider and e-mail link parts in loaders that import their code
 * when first called. Those parts share one accounts object, which holds the signed-in user that
 * linking and re-authentication start from. The wrong-password and mail limits are applied here,
 * before the part concerned is reached. The admin object works on the same accounts and tokens.
 */
import { LocalAuthLimits } from './auth-limits';
import {
  AuthBackendError,
  type Auth,
  type AuthCredential,
  type AuthUser,
  type IdTokenResult,
  type ProviderSignInOptions,
  type ProviderSignInUser,
  type Unsubscribe,
} from '../../platform/backend/ports';
import type { AuthAdmin, SocialProvider } from '../../platform/backend/admin-ports';

/** The embedded backend's account administration, which can also list every account. */
export interface LocalAuthAdmin extends AuthAdmin {
  listUsers(): AuthUser[];
  /** Moves an account's creation back to the given number of minutes ago (tests of account-age rules). */
  ageAccount(uid: string, minutes: number): Promise<void>;
}
import { LocalAccounts, checkNewPassword, toAuthUser, type StoredUser } from './auth-accounts';
import type { LocalEmailActions } from './auth-email-actions';
import type { LocalPasswords } from './auth-passwords';
import type { LocalProviders, ProviderConsent } from './auth-providers';
import { LocalTokens } from './auth-tokens';
import { loadOnce } from '../../platform/load-once';
import type { LocalDatabase } from './database';
import type { LocalOutbox } from './outbox';

export type { ProviderConsent } from './auth-providers';

export interface LocalAuthOptions {
  db: LocalDatabase;
  outbox: LocalOutbox;
  /**
   * Clock given to both the accounts and the limits, so a test can move them together; the system
   * time when left out.
   */
  now?: () => Date;
  consent?: ProviderConsent;
  /**
   * Only the password part receives this; 310,000 when left out.
   */
  passwordIterations?: number;
  /** Base of the action links in the outbox mails. */
  actionUrl?: string;
  /** The channel of the tabs that share a stored database; none for one in memory. */
  tabsChannel?: string;
}

/**
 * The embedded backend's accounts behind the app's auth port. The work is done by one part each:
 * accounts and the session, passwords, providers, tokens and e-mail links.
 */
export class LocalAuth implements Auth {
  readonly admin: LocalAuthAdmin;

  /**
   * Private because accounts and tokens have to be opened asynchronously, which a constructor
   * cannot await: open is the way to an instance.
   */
  private constructor(
    private readonly accounts: LocalAccounts,
    private readonly tokens: LocalTokens,
    // Only a sign-in by password or provider, or an e-mail link, needs these: their code loads then.
    private readonly passwords: () => Promise<LocalPasswords>,
    private readonly providers: () => Promise<LocalProviders>,
    private readonly actions: () => Promise<LocalEmailActions>,
    private readonly limits: LocalAuthLimits,
  ) {
    // The parameter properties are assigned before this body runs, so makeAdmin can already read
    // the accounts and tokens.
    this.admin = this.makeAdmin();
  }

  static async open(options: LocalAuthOptions): Promise<LocalAuth> {
    const accounts = await LocalAccounts.open(
      options.db,
      options.now ?? (() => new Date()),
      options.tabsChannel,
    );
    // Needs the opened accounts, so the two steps cannot run side by side.
    const tokens = await LocalTokens.open(options.db, accounts);
    return new LocalAuth(
      accounts,
      tokens,
      loadOnce(async () => {
        // The import of this name at the top is type-only and leaves nothing at run time; this one
        // loads the class. A plain import there would pull the code into the app's start.
        const { LocalPasswords } = await import('./auth-passwords');
        return new LocalPasswords(accounts, options.passwordIterations ?? 310_000);
      }),
      loadOnce(async () => {
        const { LocalProviders } = await import('./auth-providers');
        return new LocalProviders(accounts, tokens, options.consent);
      }),
      loadOnce(async () => {
        const { LocalEmailActions } = await import('./auth-email-actions');
        return new LocalEmailActions(
          accounts,
          options.outbox,
          options.actionUrl ?? 'https://ledgerlark.local/__auth/action',
        );
      }),
      new LocalAuthLimits(options.now ?? (() => new Date())),
    );
  }

  // ---- state ----

  get currentUser(): AuthUser | null {
    return this.accounts.currentUser();
  }

  /**
   * Nothing is left to wait for: open has awaited the accounts and tokens before an instance
   * exists.
   */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.accounts.onUserChanged(listener);
  }

  /**
   * The account is held locally, so a reload only tells the listeners again. Signed out, it
   * answers null and tells nobody.
   */
  async reloadUser(): Promise<AuthUser | null> {
    const user = this.currentUser;
    if (user) this.accounts.emit();
    return Promise.resolve(user);
  }

  // ---- sign-in ----

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.passwords()).createUser(email, password);
  }

  /**
   * The session starts only once the password check has returned an account; when it throws,
   * whoever was signed in stays so.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.accounts.startSession(await this.checkPassword(email, password));
  }

  /** The account whose password matches, counted against the address's wrong-password limit. */
  private async checkPassword(email: string, password: string): Promise<StoredUser> {
    // Stands outside the try and before the password code loads: an address over its limit is
    // refused without its password being looked at, and that refusal is not counted as another
    // wrong password.
    this.limits.checkSignIn(email);
    try {
      return await (await this.passwords()).check(email, password);
    } catch (error) {
      // Other failures, such as an import that did not load, do not count against the address. The
      // error is thrown on in either case, so the caller sees the same one.
      if (error instanceof AuthBackendError && error.code === 'wrong-password')
        this.limits.recordWrongPassword(email);
      throw error;
    }
  }

  /**
   * Asking again while an anonymous user is signed in returns that same user, so repeated calls do
   * not pile up accounts. With nobody or a full account signed in, a new anonymous account takes
   * over the session.
   */
  async signInAnonymously(): Promise<AuthUser> {
    const current = this.accounts.current;
    if (current?.isAnonymous) return toAuthUser(current);
    return this.accounts.startSession(this.accounts.newUser({ isAnonymous: true }));
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    const uid = await this.tokens.customTokenUid(token);
    // A uid without an account gets one here: a token for "u1" creates "u1" at its first use and
    // finds it at the next.
    const user = this.accounts.users.get(uid) ?? this.accounts.newUser({ uid });
    return this.accounts.startSession(user);
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    // Goes through the public password sign-in, so that wrong passwords given as a credential
    // count against the same limit.
    if (credential.providerId === 'password')
      return this.signInWithEmailAndPassword(credential.email, credential.password);
    const providers = await this.providers();
    const account = await providers.fromToken(credential.providerId, credential.idToken);
    return providers.signIn(credential.providerId, account);
  }

  async signInWithProvider(
    providerId: SocialProvider,
    options?: ProviderSignInOptions,
  ): Promise<ProviderSignInUser> {
    const providers = await this.providers();
    // The argument is awaited first: signIn is reached only after the provider's question was
    // answered, and not at all if asking fails.
    return providers.signIn(providerId, await providers.ask(providerId, options));
  }

  // ---- linking ----

  async linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    // Read before the first await, so signed-out callers fail before any code loads, and the link
    // goes to the account that was signed in at the time of the call.
    const user = this.accounts.requireUser();
    if (credential.providerId === 'password') {
      return (await this.passwords()).link(user, credential.email, credential.password);
    }
    const providers = await this.providers();
    const account = await providers.fromToken(credential.providerId, credential.idToken);
    return providers.link(user, credential.providerId, account);
  }

  async linkWithProvider(providerId: SocialProvider, options?: ProviderSignInOptions): Promise<AuthUser> {
    const user = this.accounts.requireUser();
    const providers = await this.providers();
    return providers.link(user, providerId, await providers.ask(providerId, options));
  }

  /**
   * Proves that the credential belongs to the signed-in account and then renews its sign-in time.
   * It starts no new session, and a failed proof leaves the stored account as it was.
   */
  async reauthenticateWithCredential(credential: AuthCredential): Promise<AuthUser> {
    const user = this.accounts.requireUser();
    if (credential.providerId === 'password') {
      // Counted as a sign-in: otherwise a signed-in session could guess any address's password here.
      const checked = await this.checkPassword(credential.email, credential.password);
      // A correct password is not enough: with account A signed in, the valid address and password
      // of account B end here.
      if (checked.uid !== user.uid)
        throw new AuthBackendError('user-mismatch', 'The credential belongs to another user.');
    } else {
      const providers = await this.providers();
      const account = await providers.fromToken(credential.providerId, credential.idToken);
      // A provider account that nobody owns gives undefined, which differs from any uid, so it is
      // refused like one owned by someone else.
      if (providers.owner(credential.providerId, account)?.uid !== user.uid) {
        throw new AuthBackendError('user-mismatch', 'The credential belongs to another user.');
      }
    }
    return this.touchSignIn(user);
  }

  async reauthenticateWithProvider(
    providerId: SocialProvider,
    options?: ProviderSignInOptions,
  ): Promise<AuthUser> {
    const user = this.accounts.requireUser();
    const providers = await this.providers();
    const account = await providers.ask(providerId, options);
    if (providers.owner(providerId, account)?.uid !== user.uid) {
      throw new AuthBackendError('user-mismatch', 'The credential belongs to another user.');
    }
    return this.touchSignIn(user);
  }

  /**
   * Shared end of both re-authentications. It saves a changed copy instead of altering the stored
   * object, and returns only after the save is through.
   */
  private async touchSignIn(user: StoredUser): Promise<AuthUser> {
    const updated = { ...user, lastSignInAt: this.accounts.nowMs() };
    await this.accounts.save(updated);
    return toAuthUser(updated);
  }

  // ---- tokens ----

  async getIdToken(forceRefresh = false): Promise<string | null> {
    // Without a token result, as the port allows, the undefined of the optional chain becomes the
    // null callers expect.
    return (await this.getIdTokenResult(forceRefresh))?.token ?? null;
  }

  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | null> {
    return this.tokens.idTokenResult(forceRefresh);
  }

  // ---- e-mails and passwords ----

  async sendEmailVerification(): Promise<void> {
    const email = this.currentUser?.email;
    // The limit is kept per kind of mail and address. An account without an address has nothing to
    // check against, so the call goes straight on to the e-mail part.
    if (email) this.limits.checkMail('verification', email);
    return (await this.actions()).sendVerification();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // Checked before the e-mail code loads, so a refused request does not reach the part that
    // would send the mail.
    this.limits.checkMail('reset', email);
    return (await this.actions()).sendPasswordReset(email);
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return (await this.actions()).sendEmailChange(newEmail);
  }

  async updatePassword(newPassword: string): Promise<void> {
    return (await this.passwords()).update(newPassword);
  }

  // ---- ending ----

  deleteUser(): Promise<void> {
    return this.accounts.deleteCurrent();
  }

  signOut(): Promise<void> {
    return this.accounts.signOut();
  }

  /** Stops hearing the other tabs' sign-ins and sign-outs. */
  close(): void {
    this.accounts.close();
  }

  // ---- admin ----

  private makeAdmin(): LocalAuthAdmin {
    const { accounts, tokens } = this;
    return {
      createCustomToken: (uid, claims) => tokens.createCustomToken(uid, claims),
      verifyIdToken: (token) => tokens.verifyIdToken(token),
      // An unknown uid answers null here, while the admin calls that change an account throw
      // user-not-found.
      getUser: async (uid) => {
        const user = accounts.users.get(uid);
        return user ? toAuthUser(user) : null;
      },
      getUserByEmail: async (email) => {
        const user = accounts.findByEmail(email);
        return user ? toAuthUser(user) : null;
      },
      listUsers: () => [...accounts.users.values()].map(toAuthUser),
      applyActionCode: async (code) => (await this.actions()).apply(code),
      confirmPasswordReset: async (code, newPassword) => {
        // Comes before the code is taken: a password that is refused must not cost the user the
        // link.
        checkNewPassword(newPassword);
        const action = await (await this.actions()).take(code);
        // Codes of the other kinds of link pass through the same take, so the kind has to be
        // tested before a password is changed.
        if (action.kind !== 'resetPassword')
          throw new AuthBackendError('invalid-action-code', 'This link does not reset a password.');
        const user = accounts.users.get(action.uid) as StoredUser;
        // A link mailed to an address the account has left since must not reset its password.
        if (user.email !== action.email)
          throw new AuthBackendError('invalid-action-code', 'The link is not valid any more.');
        await (await this.passwords()).reset(user, newPassword);
        // The lock's message tells the user a reset restores the access at once.
        this.limits.clearSignIn(action.email);
      },
      setUserDisabled: async (uid, disabled) => {
        const user = accounts.users.get(uid);
        if (!user) throw new AuthBackendError('user-not-found', 'There is no such user.');
        // The flag is saved before the session ends, so the account is already stored as disabled
        // when listeners hear of the sign-out. Disabling an account other than the signed-in one
        // leaves the session alone.
        await accounts.save({ ...user, disabled });
        if (disabled && accounts.isSignedIn(uid)) await this.signOut();
      },
      createProviderIdToken: (providerId, email, displayName) =>
        tokens.createProviderIdToken(providerId, email, displayName),
      ageAccount: async (uid, minutes) => {
        const user = accounts.users.get(uid);
        if (!user) throw new AuthBackendError('user-not-found', 'There is no such user.');
        await accounts.save({ ...user, createdAt: Date.now() - minutes * 60_000 });
      },
    };
  }
}
