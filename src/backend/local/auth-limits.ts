import { AuthBackendError } from '../../platform/backend/ports';

export const WRONG_PASSWORD_LIMIT = 5;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000;
export const LOCKOUT_MS = 15 * 60_000;
export const MAIL_INTERVAL_MS = 60_000;

/** The throttles a hosted backend puts on password guessing and repeated mails. */
export class LocalAuthLimits {
  readonly #failures = new Map<string, number[]>();
  readonly #lockedUntil = new Map<string, number>();
  readonly #lastMail = new Map<string, number>();

  constructor(private readonly now: () => Date) {}

  /** Refuses a sign-in while the address is locked out. */
  checkSignIn(email: string): void {
    const key = email.trim().toLowerCase();
    const until = this.#lockedUntil.get(key);
    if (until !== undefined && +this.now() < until) throw new AuthBackendError('too-many-requests');
  }

  /** Counts a wrong password; the last allowed one locks the address out. */
  recordWrongPassword(email: string): void {
    const key = email.trim().toLowerCase();
    const at = +this.now();
    const recent = (this.#failures.get(key) ?? []).filter((t) => at - t < WRONG_PASSWORD_WINDOW_MS);
    recent.push(at);
    this.#failures.set(key, recent);
    if (recent.length >= WRONG_PASSWORD_LIMIT) {
      this.#lockedUntil.set(key, at + LOCKOUT_MS);
      this.#failures.delete(key);
    }
  }

  /** Lifts the lock and forgets the wrong passwords, as a new password from a reset link does. */
  clearSignIn(email: string): void {
    const key = email.trim().toLowerCase();
    this.#lockedUntil.delete(key);
    this.#failures.delete(key);
  }

  /** Allows one mail of a kind to one address per minute. */
  checkMail(kind: 'reset' | 'verification', email: string): void {
    const key = `${kind}:${email.trim().toLowerCase()}`;
    const at = +this.now();
    const last = this.#lastMail.get(key);
    if (last !== undefined && at - last < MAIL_INTERVAL_MS) throw new AuthBackendError('too-many-requests');
    this.#lastMail.set(key, at);
  }
}
