import type { AutomaticEmailConfig } from '../../model/business/business-settings';
import { type AutomaticallyEmailClientsType } from '../../model/business/business-settings';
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

/** The payment-reminder options of the current business, stored only when the page is left. */
export class PaymentRemindersCubit extends Cubit<PaymentRemindersState> {
  constructor(private readonly deps: PaymentRemindersDeps) {
    super({ settings: deps.initialSettings, sendingPreview: false });
  }

  #set(settings: PaymentRemindersSettings): void {
    this.emit({ ...this.state, settings });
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

  /** Writes the options when they differ from those the page opened with. */
  async save(): Promise<void> {
    if (this.state.settings.equals(this.deps.initialSettings)) return;
    await this.deps.updateBusinessFields(this.deps.businessId, {
      [PAYMENT_REMINDERS_FIELD]: this.state.settings.toJson(),
    });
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
