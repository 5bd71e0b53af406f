import type { AnalyticsService } from '../../analytics/analytics-service';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AutomaticEmailConfig } from '../../model/business/business-settings';
import { type AutomaticallyEmailClientsType } from '../../model/business/business-settings';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { InfoSheet } from '../email-settings-cubit';

/** The stored options of the automatic payment-reminder e-mails to clients. */
export type PaymentRemindersSettings = AutomaticEmailConfig;

export interface PaymentRemindersState {
  readonly settings: PaymentRemindersSettings;
  readonly sendingPreview: boolean;
}

export const PAYMENT_REMINDERS_FIELD = 'config.automaticallyEmailClients';

export type PaymentRemindersSheets = {
  /** Reminders on without a moment chosen: true stays to pick them, false switches reminders off. */
  noTimesSelected: SheetSpec<undefined, boolean>;
  info: InfoSheet;
  /** The business's name and e-mail, asked for when missing; true once they are there. */
  businessDetails: SheetSpec<undefined, boolean>;
  /** The preview is a sending, and asks for the business's contact as documents' sendings ask. */
  businessContact: SheetSpec<undefined, boolean>;
};

export type PaymentRemindersTexts = Pick<
  AppLocalizations,
  'clientRemindersNeedTo' | 'previewSentTo' | 'errorSendingReminderPreview'
>;

export interface PaymentRemindersDeps {
  businessId: string;
  initialSettings: PaymentRemindersSettings;
  updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void>;
  sendPreview(businessId: string): Promise<{ sent?: unknown } | undefined>;
  analytics: Pick<AnalyticsService, 'logEvent'>;
  effects: ScreenEffects<PaymentRemindersSheets>;
  texts: () => PaymentRemindersTexts;
  /** The business's e-mail, which the preview goes to. */
  businessEmail: () => string;
}

/**
 * The payment-reminder options of the current business, stored as each switch is flipped: a page
 * left by a reload or a typed address has no leaving of its own to store them.
 */
export class PaymentRemindersCubit extends Cubit<PaymentRemindersState> {
  /** The options last written (or read), which a write is compared with. */
  #stored: PaymentRemindersSettings;
  #writes: Promise<void> = Promise.resolve();
  /** A leave question is open: a second back asks no second one. */
  private leaving = false;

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

  /** Switching reminders on needs the business's name and e-mail, which they are sent with. */
  async switchReminders(on: boolean): Promise<void> {
    const { analytics, effects } = this.deps;
    if (on && (await effects.sheet('businessDetails', undefined)) !== true) return;
    analytics.logEvent('payment_reminders_main_toggle', { action: on ? 'enable' : 'disable' });
    this.setEnabled(on);
  }

  switchType(type: AutomaticallyEmailClientsType, on: boolean): void {
    this.deps.analytics.logEvent('payment_reminders_schedule_toggle', {
      action: on ? 'enable' : 'disable',
      schedule: type,
    });
    this.toggleType(type);
  }

  /** A copy of reminders that are off or have no moment is kept, with a warning that none goes yet. */
  async switchCopy(on: boolean): Promise<void> {
    const { analytics, effects, texts } = this.deps;
    if (on) {
      if ((await effects.sheet('businessDetails', undefined)) !== true) return;
      const s = this.state.settings;
      if (s.types.length === 0 || !s.enabled) effects.toast(texts().clientRemindersNeedTo, 'warning');
    }
    analytics.logEvent('payment_reminders_copy_toggle', { action: on ? 'enable' : 'disable' });
    this.setHiddenCopy(on);
  }

  async previewToBusiness(): Promise<void> {
    const { analytics, effects, texts, businessEmail } = this.deps;
    if ((await effects.sheet('businessContact', undefined)) !== true) return;
    if (await this.sendPreview()) {
      analytics.logEvent('payment_reminders_preview_sent', {});
      effects.toast(texts().previewSentTo(businessEmail()), 'success');
    } else effects.toast(texts().errorSendingReminderPreview, 'error');
  }

  explain(title: string, text: string): void {
    void this.deps.effects.sheet('info', { title, text });
  }

  /** Reminders on without a moment ask first; only "disable" leaves, with reminders off. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const s = this.state.settings;
      if (s.enabled && s.types.length === 0) {
        if ((await this.deps.effects.sheet('noTimesSelected', undefined)) !== false) return;
        this.setEnabled(false);
      }
      this.save().catch((error: unknown) =>
        log.error('[PaymentReminders]', 'Saving the options failed', error),
      );
      this.deps.effects.close();
    } finally {
      this.leaving = false;
    }
  }
}
