import { token } from '../../platform/services/registry';
import { Cubit, type Cancellable } from '../../platform/state/cubit';

export const RESEND_COOLDOWN_MS = 60_000;

/**
 * Per e-mail, when its resend cooldown ends, for the whole process (a page opened again still
 * counts down); an entry that has run out is removed when read. E-mails are kept as given: the key
 * is case-sensitive.
 */
export class ResendCooldownStore {
  readonly #ends = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The end of the e-mail's cooldown, or undefined when it may be sent to. */
  endOf(email: string): number | undefined {
    const end = this.#ends.get(email);
    if (end === undefined) return undefined;
    if (end <= this.now()) {
      this.#ends.delete(email);
      return undefined;
    }
    return end;
  }

  start(email: string): number {
    const end = this.now() + RESEND_COOLDOWN_MS;
    this.#ends.set(email, end);
    return end;
  }
}

/** The process's cooldowns of the password-reset mail. */
export const resendCooldownStoreToken = token<ResendCooldownStore>('ResendCooldownStore');

export interface ResendCooldownState {
  readonly sending: boolean;
  /** Whole seconds left in the cooldown, rounded down; 0 when none runs. */
  readonly secondsLeft: number;
}

/**
 * The whole seconds before `end`, rounded down: a send read back at once shows 59, as a clock
 * that has moved on by a fraction would.
 */
function wholeSecondsBefore(end: number, now: number): number {
  return Math.max(0, Math.ceil((end - now) / 1000) - 1);
}

/** The resend button of the password-reset page: one send at a time, then 60 s of rest per e-mail. */
export class ResendCooldownCubit extends Cubit<ResendCooldownState> {
  #ticker: Cancellable | undefined;

  constructor(
    private readonly store: ResendCooldownStore,
    private readonly now: () => number = Date.now,
  ) {
    super({ sending: false, secondsLeft: 0 });
  }

  /** Shows a cooldown the e-mail is already in (a page opened again while it runs). */
  resume(email: string): void {
    const end = this.store.endOf(email);
    if (end !== undefined) this.#countDown(end);
  }

  /** Ignored while sending or while the e-mail rests; a failing send is passed on. */
  async resendWithCooldown(email: string, resend: () => Promise<void>): Promise<void> {
    if (this.state.sending || this.store.endOf(email) !== undefined) return;
    this.emit({ ...this.state, sending: true });
    try {
      await resend();
    } catch (error) {
      if (!this.isClosed) this.emit({ ...this.state, sending: false });
      throw error;
    }
    const end = this.store.start(email);
    if (this.isClosed) return;
    this.#countDown(end);
    this.emit({ ...this.state, sending: false });
  }

  #countDown(end: number): void {
    this.#ticker?.cancel();
    this.#ticker = undefined;
    if (this.#tick(end) > 0) this.#ticker = this.setPeriodic(() => this.#tick(end), 1000);
  }

  #tick(end: number): number {
    // Read from the clock each time, so the count follows the wall clock.
    const left = wholeSecondsBefore(end, this.now());
    if (left < 1) {
      this.#ticker?.cancel();
      this.#ticker = undefined;
    }
    this.emit({ ...this.state, secondsLeft: left });
    return left;
  }
}
