import { Cubit, type Cancellable } from '../../platform/state/cubit';

export const RESEND_COOLDOWN_MS = 60_000;

/** Per e-mail, when its resend cooldown ends; an entry that has run out is removed when read. */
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

export interface ResendCooldownState {
  readonly sending: boolean;
  /** Whole seconds left in the cooldown; 0 when none runs. */
  readonly secondsLeft: number;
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

  /** Ignored while sending or while the e-mail rests; a failing send is passed on. */
  async resendWithCooldown(email: string, resend: () => Promise<void>): Promise<void> {
    if (this.state.sending || this.store.endOf(email) !== undefined) return;
    this.emit({ ...this.state, sending: true });
    try {
      await resend();
    } catch (error) {
      this.emit({ ...this.state, sending: false });
      throw error;
    }
    const end = this.store.start(email);
    this.#tick(end);
    this.#ticker?.cancel();
    this.#ticker = this.setPeriodic(() => this.#tick(end), 1000);
    this.emit({ ...this.state, sending: false });
  }

  #tick(end: number): void {
    const left = Math.max(0, Math.ceil((end - this.now()) / 1000));
    if (left === 0) {
      this.#ticker?.cancel();
      this.#ticker = undefined;
    }
    this.emit({ ...this.state, secondsLeft: left });
  }
}
