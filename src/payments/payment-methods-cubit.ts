import type { AnalyticsService } from '../analytics/analytics-service';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { PaymentInstructions } from '../model/attachments';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects } from '../shell/screen-effects';
import { instructionsChanged, withPaymentInfo, type InstructionsDraft } from './payment-instructions';

const TAG = '[PaymentMethods]';
export const PAYMENT_METHODS_LOADER = 'paymentmethods';

export interface PaymentMethodsDeps {
  analytics: Pick<AnalyticsService, 'logEvent'>;
  effects: ScreenEffects;
  texts: () => Pick<AppLocalizations, 'somethingWentWrongPleaseTryAgain'>;
  business: {
    readonly id: () => string;
    readonly instructions: () => PaymentInstructions;
    setTipsEnabled(enabled: boolean): void;
  };
  updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void>;
}

/**
 * The payment methods page: the default payment instructions, edited here and stored as the page is
 * left. The working copy is read once: a change from elsewhere does not replace what is being typed.
 */
export class PaymentMethodsCubit extends Cubit<InstructionsDraft> {
  private leaving = false;

  constructor(private readonly deps: PaymentMethodsDeps) {
    const start = deps.business.instructions();
    super({ text: start.paymentInfo, delta: start.paymentInfoDelta });
  }

  edit(draft: InstructionsDraft): void {
    this.emit(draft);
  }

  toggleTips(enabled: boolean): void {
    this.deps.analytics.logEvent('tips_toggle', { enabled });
    this.deps.business.setTipsEnabled(enabled);
  }

  /** Stores changed instructions first; a failed write keeps the page open with what was typed. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    const { deps } = this;
    const stored = deps.business.instructions();
    const id = deps.business.id();
    if (id !== '' && instructionsChanged(stored, this.state)) {
      deps.analytics.logEvent('payment_instructions_updated', { from: 'settings' });
      try {
        await deps.effects.withLoader(PAYMENT_METHODS_LOADER, () =>
          deps.updateBusinessFields(id, {
            'config.paymentInstructions': withPaymentInfo(stored, this.state).toJson(),
          }),
        );
      } catch (error) {
        log.error(TAG, 'Saving the payment instructions failed', error);
        deps.effects.toast(deps.texts().somethingWentWrongPleaseTryAgain, 'error');
        this.leaving = false;
        return;
      }
    }
    deps.effects.close();
  }
}
