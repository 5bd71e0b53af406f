/*
 * Creates, checks and changes password sign-ins on top of the shared accounts object, which does
 * the saving and holds the session. Each method validates its input first, hashes next and leaves
 * the write to one accounts call, so a refused input changes nothing.
 */
import { AuthBackendError, type AuthUser } from '../../platform/backend/ports';
import { checkEmail, checkNewPassword, type LocalAccounts, type StoredUser } from './auth-accounts';
import { hashPassword, verifyPassword } from './crypto';

/** E-mail and password accounts; passwords are kept only as PBKDF2 hashes. */
export class LocalPasswords {
  constructor(
    private readonly accounts: LocalAccounts,
    private readonly iterations: number,
  ) {}

  hash(password: string) {
    return hashPassword(password, this.iterations);
  }

  async createUser(email: string, password: string): Promise<AuthUser> {
    const normalized = checkEmail(email);
    checkNewPassword(password);
    // With null as the uid, an existing owner of any kind makes the address taken.
    this.accounts.checkEmailFree(normalized, null);
    // The record exists only in memory until `startSession` saves it together with the session.
    const user = this.accounts.newUser({ email: normalized, password: await this.hash(password) });
    user.providers = [{ providerId: 'password', uid: normalized, email: normalized, displayName: null }];
    return this.accounts.startSession(user);
  }

  /** The account of an e-mail whose password matches. */
  async check(email: string, password: string): Promise<StoredUser> {
    const normalized = checkEmail(email);
    const user = this.accounts.findByEmail(normalized);
    if (!user) throw new AuthBackendError('user-not-found', 'There is no account with this e-mail.');
    if (user.disabled) throw new AuthBackendError('user-disabled', 'This account has been disabled.');
    // An account without a password gets the same error as a wrong one. Success only returns the
    // account; no session starts here.
    if (!user.password || !(await verifyPassword(password, user.password))) {
      throw new AuthBackendError('wrong-password', 'The password is not correct.');
    }
    return user;
  }

  async link(user: StoredUser, email: string, password: string): Promise<AuthUser> {
    // Keeps an account to one password entry; replacing the password is the job of `update`.
    if (user.providers.some((p) => p.providerId === 'password')) {
      throw new AuthBackendError('provider-already-linked', 'This account already has a password.');
    }
    const normalized = checkEmail(email);
    checkNewPassword(password);
    this.accounts.checkEmailFree(normalized, user.uid);
    return this.accounts.linked(user, {
      email: normalized,
      password: await this.hash(password),
      providers: [
        ...user.providers,
        { providerId: 'password', uid: normalized, email: normalized, displayName: null },
      ],
    });
  }

  /** A new password from the signed-in session: that session goes on, every other one ends. */
  async update(newPassword: string): Promise<void> {
    const user = this.accounts.requireRecentLogin();
    checkNewPassword(newPassword);
    // The new hash and the cutoffs that end the other sessions are saved in one write.
    await this.accounts.revokeOtherSessions({ ...user, password: await this.hash(newPassword) });
  }

  /** A new password from a reset link: tokens issued before it stop verifying, every session ends. */
  async reset(user: StoredUser, newPassword: string): Promise<void> {
    // The two cutoffs use different units: at 9,500 ms, `tokensValidAfter` becomes 9 and
    // `sessionsValidAfter` 9,500. A session since 5,000 ms then counts as revoked, as 9,500 is
    // greater.
    const now = this.accounts.nowMs();
    await this.accounts.save({
      ...user,
      password: await this.hash(newPassword),
      tokensValidAfter: Math.floor(now / 1000),
      sessionsValidAfter: now,
    });
  }
}
