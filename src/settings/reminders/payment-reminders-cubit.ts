import type { AutomaticEmailConfig } from '../../model/business/business-settings';
import { type AutomaticallyEmailClientsType } from '../../model/business/business-settings';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';

/** The stored options of the automatic payment-reminder e-mails to clients. */
export type PaymentRemindersSettings = AutomaticEmailConfig;

export interface PaymentRemindersState {
  readonly settings: PaymentRemindersSettings;
  readonly sendingPreview: boolean;
}

export const PAYMENT_REMINDERS_FIELD = 'config.automaticallyEmailClients';

export interface PaymentRemindersDeps {
  businessId: string;
  initialSettings: PaymentRemindersSettings;
  updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void>;
  sendPreview(businessId: string): Promise<{ sent?: unknown } | undefined>;
}

/**
 * The payment-reminder options of the current business, stored as each switch is flipped: a page
 * left by a reload or a typed address has no leaving of its own to store them.
 */
export class PaymentRemindersCubit extends Cubit<PaymentRemindersState> {
  /** The options last written (or read), which a write is compared with. */
  #stored: PaymentRemindersSettings;
  #writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PaymentRemindersDeps) {
    super({ settings: deps.initialSettings, sendingPreview: false });
    this.#stored = deps.initialSettings;
  }

  #set(settings: PaymentRemindersSettings): void {
    this.emit({ ...this.state, settings });
    this.save().catch((error: unknown) =>
      log.error('[PaymentReminders]', 'Saving the options failed', error),
    );
  }

  /** The first switch-on also turns the hidden copy on; a copy switched off stays off. */
  setEnabled(enabled: boolean): void {
    const s = this.state.settings;
    this.#set(
      s.copyWith({
        enabled,
        hiddenCopyState: enabled && s.hiddenCopyState === 'initial' ? 'enabled' : s.hiddenCopyState,
      }),
    );
  }

  setHiddenCopy(on: boolean): void {
    this.#set(this.state.settings.copyWith({ hiddenCopyState: on ? 'enabled' : 'disabled' }));
  }

  /** Removes a chosen moment or appends it: the list keeps the order the user picked them in. */
  toggleType(type: AutomaticallyEmailClientsType): void {
    const types = this.state.settings.types;
    this.#set(
      this.state.settings.copyWith({
        types: types.includes(type) ? types.filter((t) => t !== type) : [...types, type],
      }),
    );
  }

  /**
   * Writes the options when they differ from those last written. Writes follow one another, each
   * with the options of its turn, so the last flip is what stays stored and none is written twice.
   */
  save(): Promise<void> {
    const write = this.#writes.then(async () => {
      const settings = this.state.settings;
      if (settings.equals(this.#stored)) return;
      await this.deps.updateBusinessFields(this.deps.businessId, {
        [PAYMENT_REMINDERS_FIELD]: settings.toJson(),
      });
      this.#stored = settings;
    });
    this.#writes = write.catch(() => undefined);
    return write;
  }

  async sendPreview(): Promise<boolean> {
    this.emit({ ...this.state, sendingPreview: true });
    try {
      const answer = await this.deps.sendPreview(this.deps.businessId);
      return answer?.sent === true;
    } catch {
      return false;
    } finally {
      this.emit({ ...this.state, sendingPreview: false });
    }
  }
}
