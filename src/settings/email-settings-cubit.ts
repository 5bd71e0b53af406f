import type { AnalyticsService } from '../analytics/analytics-service';
import type { EmailConfig } from '../model/business/business-settings';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import {
  buildEmailConfig,
  emailConfigForm,
  isCopyAddressValid,
  type EmailConfigForm,
} from './email-config-form';

/** The settings pages' notice of what a row does: its title and text, one button. */
export type InfoSheet = SheetSpec<{ title: string; text: string }, boolean>;

export type EmailSettingsSheets = {
  /** A copy address is no address: true keeps editing, false leaves without it. */
  invalidAddress: SheetSpec<{ ccValid: boolean }, boolean>;
  info: InfoSheet;
  /** The business's name and e-mail, asked for when missing; true once they are there. */
  businessDetails: SheetSpec<undefined, boolean>;
};

export interface EmailSettingsDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  effects: ScreenEffects<EmailSettingsSheets>;
  repository: { updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void> };
  /** The business the page was opened in: the addresses are its, not those of one shown since. */
  businessId: string;
  config: EmailConfig;
}

/** How documents reach clients: edited on the page, stored when it is left. */
export class EmailSettingsCubit extends Cubit<EmailConfigForm> {
  constructor(private readonly deps: EmailSettingsDeps) {
    super(emailConfigForm(deps.config));
  }

  update(changes: Partial<EmailConfigForm>): void {
    this.emit({ ...this.state, ...changes });
  }

  /** Leaving the phone's mail app for ours needs the business's name and e-mail. */
  async toggleSendingMethod(): Promise<void> {
    const current = this.state.sendWithIosMail;
    this.deps.analytics.logEvent('client_comunications_app_toggle', { value: !current }, false, true);
    if (!current) {
      this.update({ sendWithIosMail: true });
      return;
    }
    if ((await this.deps.effects.sheet('businessDetails', undefined)) === true) {
      this.update({ sendWithIosMail: false });
    }
  }

  explain(title: string, text: string): void {
    void this.deps.effects.sheet('info', { title, text });
  }

  /** An invalid copy address asks first: only "leave without it" goes on, storing the form without it. */
  async leave(): Promise<void> {
    const form = this.state;
    if (!form.sendWithIosMail && !(isCopyAddressValid(form.cc) && isCopyAddressValid(form.bcc))) {
      const stay = await this.deps.effects.sheet('invalidAddress', { ccValid: isCopyAddressValid(form.cc) });
      if (stay !== false) return;
    }
    const { repository, businessId } = this.deps;
    if (businessId !== '') {
      repository
        .updateBusinessFields(businessId, { 'config.emailConfig': buildEmailConfig(form).toJson() })
        .catch((error: unknown) => log.error('[EmailSettings]', 'Saving the e-mail settings failed', error));
    }
    this.deps.effects.close();
  }
}
