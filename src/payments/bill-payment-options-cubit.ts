import type { AnalyticsService } from '../analytics/analytics-service';
import type { Bill } from '../model/bill';
import type { BillType } from '../model/bill-enums';
import type { BusinessSettings } from '../model/business/business-settings';
import type { RichTextDelta } from '../model/rich-text';
import { log } from '../platform/log';
import { Cubit } from '../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../shell/screen-effects';
import { instructionsChanged, withPaymentInfo, type InstructionsDraft } from './payment-instructions';
import { enablePayPalWithEmail, type PayPalFlowDeps } from './paypal-payments';

/** What the page edits of the bill open in the editor. */
export type BillPaymentEditor<S extends { readonly bill: Bill }> = Cubit<S> & {
  billTypeName(): BillType;
  togglePayPal(): void;
  setPaymentInfo(paymentInfo: string, paymentInfoDelta: RichTextDelta | undefined): void;
};

/** Whether the bill's changed payment details become the business's default. */
export type BillPaymentOptionsSheets = {
  keepAsDefault: SheetSpec<undefined, boolean>;
};

export interface BillPaymentOptionsDeps<S extends { readonly bill: Bill }> {
  editor: BillPaymentEditor<S>;
  hasTutorial: boolean;
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  effects: ScreenEffects<BillPaymentOptionsSheets>;
  payPal: PayPalFlowDeps;
  business: { readonly id: () => string; readonly settings: () => BusinessSettings };
  updateBusinessFields(businessId: string, fields: Record<string, unknown>): Promise<void>;
}

/** The edited bill's payment details and its PayPal link, the details typed kept as the draft. */
export class BillPaymentOptionsCubit<S extends { readonly bill: Bill }> extends Cubit<InstructionsDraft> {
  constructor(private readonly deps: BillPaymentOptionsDeps<S>) {
    const start = deps.editor.state.bill.paymentInstructions;
    super({ text: start.paymentInfo, delta: start.paymentInfoDelta });
  }

  edit(text: string, delta: RichTextDelta | undefined): void {
    this.emit({ text, delta });
    this.deps.editor.setPaymentInfo(text, delta);
  }

  /** PayPal not set up yet asks for its address first; the bill takes it only once it is stored. */
  async togglePayPal(): Promise<void> {
    const { deps } = this;
    deps.analytics.logEventWithoutProperties(
      `${deps.editor.billTypeName()}${deps.hasTutorial ? '_tutorial' : ''}_paypal_button`,
    );
    const account = deps.business.settings().paymentMethods.paypal;
    if (account.enabled) deps.editor.togglePayPal();
    else if (await enablePayPalWithEmail(deps.payPal, account)) deps.editor.togglePayPal();
  }

  /** Details that differ from the default offer to become it; the bill keeps them either way. */
  async leave(): Promise<void> {
    const { deps } = this;
    const bill = deps.editor.state.bill.paymentInstructions;
    const edited = { text: bill.paymentInfo, delta: bill.paymentInfoDelta };
    if (instructionsChanged(deps.business.settings().paymentInstructions, edited)) {
      const keep = await deps.effects.sheet('keepAsDefault', undefined);
      const id = deps.business.id();
      if (keep === true && id !== '') {
        deps.analytics.logEvent('payment_instructions_updated', { from: 'crud' });
        try {
          await deps.updateBusinessFields(id, {
            'config.paymentInstructions': withPaymentInfo(
              deps.business.settings().paymentInstructions,
              edited,
            ).toJson(),
          });
        } catch (error) {
          log.error('[BillPaymentOptions]', 'Saving the default payment instructions failed', error);
        }
      }
    }
    deps.effects.close(undefined);
  }
}
