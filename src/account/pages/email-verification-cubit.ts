/*
 * Drives the wait for an e-mail address to be verified with two independent timers over one state.
 * start() sends the first mail and begins polling; a poll asks for a reload, and the new flag
 * comes back through the onUserChanged listener set up in the constructor. resend() sends another
 * mail and restarts the one-second countdown that holds back the next resend.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import type { AuthUser } from '../../platform/backend/ports';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';

const TAG = '[EmailVerificationCubit]';

export const RESEND_WAIT_S = 180;
export const POLL_MS = 5000;

export interface EmailVerificationState {
  readonly verified: boolean;
  readonly secondsLeft: number;
  readonly canResend: boolean;
}

export interface EmailVerificationDeps {
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  sendEmailVerification(): Promise<void>;
  reloadUser(): Promise<void>;
  logEvent<N extends AppEventName>(name: N, properties?: AppEvents[N]): void;
  setUserProperty(name: string, value: boolean): void;
}

/** "03:00" for 180 seconds. */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Minutes wrap at the hour: 3600 seconds would read 00:00, far above the 180 used here.
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The verification page's holder: follows the backend's verified flag, sends the mail when started
 * and on resend (after a 180 s wait), and reloads the user every 5 s until the flag is set.
 */
export class EmailVerificationCubit extends Cubit<EmailVerificationState> {
  #ticker: { cancel(): void } | undefined;
  #poll: { cancel(): void } | undefined;

  constructor(private readonly deps: EmailVerificationDeps) {
    super({ verified: false, secondsLeft: RESEND_WAIT_S, canResend: false });
    this.ownListener(
      deps.onUserChanged((user) => {
        // A missing user counts as unverified in the state, but no user property is set for it.
        const verified = user?.emailVerified ?? false;
        this.emit({ ...this.state, verified });
        if (user) deps.setUserProperty('Email Verified', verified);
      }),
    );
  }

  start(): void {
    this.resend();
    this.#poll = this.setPeriodic(() => {
      void this.checkVerified();
      // The reload just started has normally not answered yet, so polling ends one round after the
      // flag turns true.
      if (this.state.verified) this.#poll?.cancel();
    }, POLL_MS);
  }

  resend(): void {
    // Not awaited: the countdown restarts whether or not the mail goes out.
    void this.#send();
    // Without this cancel, a countdown still running would go on beside the new one and take two
    // seconds off per second.
    this.#ticker?.cancel();
    this.emit({ ...this.state, secondsLeft: RESEND_WAIT_S, canResend: false });
    this.#ticker = this.setPeriodic(() => {
      if (this.state.secondsLeft > 0) this.emit({ ...this.state, secondsLeft: this.state.secondsLeft - 1 });
      else {
        this.emit({ ...this.state, canResend: true });
        this.#ticker?.cancel();
      }
    }, 1000);
  }

  async checkVerified(): Promise<void> {
    try {
      await this.deps.reloadUser();
    } catch (error) {
      log.error(TAG, 'Unexpected error on reload user for verification', error);
    }
  }

  async #send(): Promise<void> {
    try {
      await this.deps.sendEmailVerification();
      this.deps.logEvent('verify_email_sent');
    } catch (error) {
      log.error(TAG, 'Unexpected error on send email for verification', error);
      this.deps.logEvent('verify_email_error', { error: String(error) });
    }
  }
}
