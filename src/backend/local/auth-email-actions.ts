/*
 * Mails links that carry a random code and later turns such a code back into a change of an
 * account. Sending stores an action record in the `meta` table under the code, then hands the link
 * to the outbox. Following a link starts in `take`, which checks and deletes that record; `apply`
 * goes on to write the account for verification and address changes, and refuses reset codes.
 */
import type { MailOutbox } from '../../platform/backend/admin-ports';
import { AuthBackendError } from '../../platform/backend/ports';
import { checkEmail, type LocalAccounts, type StoredUser } from './auth-accounts';
import { randomCode } from './crypto';

const ACTION_LIFETIME_MS = 60 * 60 * 1000;

export type EmailActionKind = 'verifyEmail' | 'resetPassword' | 'verifyAndChangeEmail';

export interface StoredAction {
  kind: EmailActionKind;
  uid: string;
  email: string;
  /**
   * In milliseconds, on the clock of `nowMs`. A link mailed at 12:00:00 is still accepted at
   * exactly 13:00:00, since only a later time counts as expired.
   */
  expiresAt: number;
}

const SUBJECTS: Record<EmailActionKind, string> = {
  verifyEmail: 'Verify your e-mail',
  resetPassword: 'Reset your password',
  verifyAndChangeEmail: 'Verify your new e-mail',
};

/** The links of verification, reset and e-mail change mails: one use each, valid for an hour. */
export class LocalEmailActions {
  constructor(
    private readonly accounts: LocalAccounts,
    private readonly outbox: MailOutbox,
    private readonly actionUrl: string,
  ) {}

  private async send(kind: EmailActionKind, user: StoredUser, email: string): Promise<void> {
    const code = randomCode();
    const action: StoredAction = {
      kind,
      uid: user.uid,
      email,
      expiresAt: this.accounts.nowMs() + ACTION_LIFETIME_MS,
    };
    // The record is stored before the mail goes out, so a failed write sends no link that could
    // not be redeemed.
    await this.accounts.db.apply([{ type: 'put', table: 'meta', key: `action:${code}`, value: action }]);
    const link = `${this.actionUrl}?mode=${kind}&oobCode=${encodeURIComponent(code)}`;
    await this.outbox.send({
      kind,
      to: [email],
      subject: SUBJECTS[kind],
      text: `Open this link to continue: ${link}`,
      link,
    });
  }

  async sendVerification(): Promise<void> {
    const user = this.accounts.requireUser();
    if (!user.email) throw new AuthBackendError('invalid-email', 'This account has no e-mail.');
    await this.send('verifyEmail', user, user.email);
  }

  async sendPasswordReset(email: string): Promise<void> {
    const user = this.accounts.findByEmail(checkEmail(email));
    if (!user) throw new AuthBackendError('user-not-found', 'There is no account with this e-mail.');
    // `findByEmail` matched on this field, so it cannot be null here.
    await this.send('resetPassword', user, user.email as string);
  }

  async sendEmailChange(newEmail: string): Promise<void> {
    const user = this.accounts.requireRecentLogin();
    const email = checkEmail(newEmail);
    // Passing the user's own uid lets an address that is already theirs through.
    this.accounts.checkEmailFree(email, user.uid);
    await this.send('verifyAndChangeEmail', user, email);
  }

  /** Uses up the link's code; its account still exists. */
  async take(code: string): Promise<StoredAction> {
    const key = `action:${code}`;
    const action = (await this.accounts.db.get('meta', key)) as StoredAction | undefined;
    if (!action || action.expiresAt < this.accounts.nowMs() || !this.accounts.users.has(action.uid)) {
      throw new AuthBackendError('invalid-action-code', 'The link is not valid any more.');
    }
    // Deleted before the action is returned, so a later call with the same code finds nothing.
    await this.accounts.db.apply([{ type: 'delete', table: 'meta', key }]);
    return action;
  }

  /** Follows a verification or e-mail change link. */
  async apply(code: string): Promise<void> {
    // The code is spent before the checks below, so a link refused by them cannot be tried again.
    const action = await this.take(code);
    if (action.kind === 'resetPassword')
      throw new AuthBackendError('invalid-action-code', 'This link resets a password.');
    const user = this.accounts.users.get(action.uid) as StoredUser;
    // The address was free when the link was mailed; another account may have taken it since.
    if (action.kind === 'verifyAndChangeEmail') this.accounts.checkEmailFree(action.email, user.uid);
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
    await this.accounts.save({ ...user, ...changes });
    // The link may belong to an account other than the signed-in one; only the session's own
    // account needs a new token and a call to the listeners.
    if (this.accounts.isSignedIn(user.uid)) {
      this.accounts.idToken = null;
      this.accounts.emit();
    }
  }
}
