import {
  AuthBackendError,
  type AuthProviderInfo,
  type AuthUser,
  type Unsubscribe,
} from '../../platform/backend/ports';
import type { TokenClaims } from '../../platform/backend/admin-ports';
import { randomCode, type PasswordHash } from './crypto';
import type { DatabaseOp, LocalDatabase } from './database';

const RECENT_LOGIN_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 7;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface StoredUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  displayName: string | null;
  photoURL: string | null;
  providers: AuthProviderInfo[];
  password: PasswordHash | null;
  createdAt: number;
  lastSignInAt: number;
  disabled: boolean;
  /** Tokens issued before this time (seconds) no longer verify. */
  tokensValidAfter: number;
  /** Sessions signed in before this time (milliseconds) can no longer refresh their tokens. */
  sessionsValidAfter?: number;
}

/** What one tab tells the others: an account it stored or deleted, or the session it holds now. */
type TabsMessage =
  | { kind: 'account'; user: StoredUser }
  | { kind: 'accountDeleted'; uid: string }
  | { kind: 'session'; uid: string | null };

interface StoredSession {
  uid: string;
  /** When the session signed in, in milliseconds. */
  since: number;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function checkEmail(email: string): string {
  const normalized = normalizeEmail(email);
  if (!EMAIL_PATTERN.test(normalized))
    throw new AuthBackendError('invalid-email', 'The e-mail address is badly formatted.');
  return normalized;
}

export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthBackendError(
      'invalid-password',
      `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`,
    );
  }
}

export function toAuthUser(user: StoredUser): AuthUser {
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

export function signInProvider(user: StoredUser): string {
  if (user.isAnonymous || user.providers.length === 0) return 'anonymous';
  return user.providers[0]?.providerId ?? 'anonymous';
}

/** The local accounts and the signed-in session: who exists, who is signed in, who listens. */
export class LocalAccounts {
  readonly users = new Map<string, StoredUser>();
  private sessionUid: string | null = null;
  private sessionSince = 0;
  /** The session's ID token while it is fresh; any change of the session drops it. */
  idToken: { uid: string; token: string; claims: TokenClaims } | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  /** The other tabs over the same database, told of each change of the stored session. */
  private tabs: BroadcastChannel | null = null;

  private constructor(
    readonly db: LocalDatabase,
    private readonly now: () => Date,
  ) {}

  /** `tabsChannel` names the channel of the tabs that share the database; none in memory. */
  static async open(db: LocalDatabase, now: () => Date, tabsChannel?: string): Promise<LocalAccounts> {
    const accounts = new LocalAccounts(db, now);
    for (const [uid, user] of await db.entries('users')) accounts.users.set(uid, user as StoredUser);
    const session = (await db.get('meta', 'session')) as Partial<StoredSession> | undefined;
    if (session?.uid && accounts.users.get(session.uid)?.disabled === false) {
      accounts.sessionUid = session.uid;
      accounts.sessionSince = typeof session.since === 'number' ? session.since : 0;
    }
    if (tabsChannel !== undefined && typeof BroadcastChannel !== 'undefined') {
      const tabs = new BroadcastChannel(tabsChannel);
      // The tabs share the stored accounts, and one stored session for the whole browser profile: a
      // sign-out, or another account signed in, in one tab ends the session the others hold.
      tabs.onmessage = (event: MessageEvent<TabsMessage>) => {
        const message = event.data;
        if (message.kind === 'account') {
          accounts.users.set(message.user.uid, message.user);
          return;
        }
        if (message.kind === 'accountDeleted') {
          accounts.users.delete(message.uid);
          return;
        }
        if (accounts.sessionUid !== null && message.uid !== accounts.sessionUid) accounts.endSession();
      };
      (tabs as { unref?: () => void }).unref?.();
      accounts.tabs = tabs;
    }
    return accounts;
  }

  /** Stops hearing the other tabs. */
  close(): void {
    this.tabs?.close();
    this.tabs = null;
  }

  private tellTabs(message: TabsMessage = { kind: 'session', uid: this.sessionUid }): void {
    this.tabs?.postMessage(message);
  }

  nowMs(): number {
    return this.now().getTime();
  }

  get current(): StoredUser | undefined {
    return this.sessionUid ? this.users.get(this.sessionUid) : undefined;
  }

  isSignedIn(uid: string): boolean {
    return uid === this.sessionUid;
  }

  currentUser(): AuthUser | null {
    const user = this.current;
    return user ? toAuthUser(user) : null;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(): void {
    const user = this.currentUser();
    for (const listener of [...this.listeners]) {
      try {
        listener(user);
      } catch {
        // A failing listener must not keep the others from hearing about the change.
      }
    }
  }

  requireUser(): StoredUser {
    const user = this.current;
    if (!user) throw new AuthBackendError('no-current-user', 'Nobody is signed in.');
    return user;
  }

  requireRecentLogin(): StoredUser {
    const user = this.requireUser();
    if (!user.isAnonymous && this.nowMs() - user.lastSignInAt > RECENT_LOGIN_MS) {
      throw new AuthBackendError('requires-recent-login', 'Please sign in again to do this.');
    }
    return user;
  }

  findByEmail(email: string): StoredUser | undefined {
    const normalized = normalizeEmail(email);
    for (const user of this.users.values()) if (user.email === normalized) return user;
    return undefined;
  }

  findByProvider(providerId: string, providerUid: string): StoredUser | undefined {
    for (const user of this.users.values()) {
      if (user.providers.some((p) => p.providerId === providerId && p.uid === providerUid)) return user;
    }
    return undefined;
  }

  /** Refuses an e-mail that another account already uses. */
  checkEmailFree(email: string, uid: string | null): void {
    const owner = this.findByEmail(email);
    if (owner && owner.uid !== uid)
      throw new AuthBackendError('email-already-in-use', 'This e-mail already has an account.');
  }

  async save(user: StoredUser, extra: DatabaseOp[] = []): Promise<void> {
    await this.db.apply([{ type: 'put', table: 'users', key: user.uid, value: user }, ...extra]);
    this.users.set(user.uid, user);
    // An address taken in one tab is taken in the others, and a password set there works there.
    this.tellTabs({ kind: 'account', user });
  }

  newUser(fields: Partial<StoredUser>): StoredUser {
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

  async startSession(user: StoredUser): Promise<AuthUser> {
    if (user.disabled) throw new AuthBackendError('user-disabled', 'This account has been disabled.');
    const updated = { ...user, lastSignInAt: this.nowMs() };
    const session: StoredSession = { uid: user.uid, since: this.nowMs() };
    await this.save(updated, [{ type: 'put', table: 'meta', key: 'session', value: session }]);
    this.sessionUid = user.uid;
    this.sessionSince = session.since;
    this.idToken = null;
    this.tellTabs();
    this.emit();
    return toAuthUser(updated);
  }

  /** Whether a password change or reset since this session signed in has ended its refresh. */
  sessionRevoked(): boolean {
    const user = this.current;
    return user !== undefined && (user.sessionsValidAfter ?? 0) > this.sessionSince;
  }

  /**
   * Ends every session of the signed-in account but this one, which goes on with new tokens, as
   * after a password change.
   */
  async revokeOtherSessions(user: StoredUser): Promise<void> {
    const now = this.nowMs();
    const session: StoredSession = { uid: user.uid, since: now };
    await this.save({ ...user, tokensValidAfter: Math.floor(now / 1000), sessionsValidAfter: now }, [
      { type: 'put', table: 'meta', key: 'session', value: session },
    ]);
    this.sessionSince = now;
    this.idToken = null;
  }

  /** The signed-in user with a new sign-in method: no longer anonymous, signed in just now. */
  async linked(user: StoredUser, changes: Partial<StoredUser>): Promise<AuthUser> {
    const updated: StoredUser = { ...user, ...changes, isAnonymous: false, lastSignInAt: this.nowMs() };
    await this.save(updated);
    this.idToken = null;
    this.emit();
    return toAuthUser(updated);
  }

  async deleteCurrent(): Promise<void> {
    const user = this.requireRecentLogin();
    await this.db.apply([
      { type: 'delete', table: 'users', key: user.uid },
      { type: 'delete', table: 'meta', key: 'session' },
    ]);
    this.users.delete(user.uid);
    this.endSession();
    this.tellTabs({ kind: 'accountDeleted', uid: user.uid });
    this.tellTabs();
  }

  async signOut(): Promise<void> {
    if (!this.sessionUid) return;
    await this.db.apply([{ type: 'delete', table: 'meta', key: 'session' }]);
    this.endSession();
    this.tellTabs();
  }

  private endSession(): void {
    this.sessionUid = null;
    this.idToken = null;
    this.emit();
  }
}
