import { token } from '../platform/services/registry';

/** A second reset mail to one address waits this long. */
export const PASSWORD_RESET_COOLDOWN_S = 60;

/**
 * When a reset mail last went to each address, for the whole process, so a page opened again
 * still counts down from the first send. Addresses are kept as typed: the key is case-sensitive.
 */
export class PasswordResetCooldownStore {
  readonly #sentAt = new Map<string, number>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  markSent(email: string): void {
    this.#sentAt.set(email, this.now());
  }

  /** Whole seconds until the next send may go; 0 when it may go now. */
  secondsLeft(email: string): number {
    const sent = this.#sentAt.get(email);
    if (sent === undefined) return 0;
    const left = PASSWORD_RESET_COOLDOWN_S - Math.floor((this.now() - sent) / 1000) - 1;
    return Math.max(0, Math.min(PASSWORD_RESET_COOLDOWN_S - 1, left));
  }
}

export const passwordResetCooldownStoreToken = token<PasswordResetCooldownStore>(
  'PasswordResetCooldownStore',
);

/** Sends the reset mail; the cooldown starts only after a send that went through. */
export async function sendPasswordResetWithCooldown(
  deps: {
    store: PasswordResetCooldownStore;
    send(email: string): Promise<void>;
    confirmed(): void;
    failed(error: unknown): void;
  },
  email: string,
): Promise<void> {
  if (deps.store.secondsLeft(email) > 0) return;
  try {
    await deps.send(email);
  } catch (error) {
    deps.failed(error);
    return;
  }
  deps.store.markSent(email);
  deps.confirmed();
}
