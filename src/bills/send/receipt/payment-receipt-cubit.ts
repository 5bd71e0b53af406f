import type { AnalyticsService } from '#/analytics/analytics-service';
import type { Client } from '#/clients';
import type { Invoice } from '#/model/bill';
import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import type { BillSendingCubit } from '../bill-sending-cubit';
import { askToUpdateClientEmail, sendAndTell, type UpdateClientEmailSheet } from '../send-steps';
import type { SendOutcomeTexts } from '../send-texts';
import { PreviewPaymentReceiptPdfCubit } from './preview-payment-receipt-pdf-cubit';

export type ReceiptMedium = 'mail' | 'pdf';

/** The receipt's e-mail as its page writes it. */
export interface ReceiptMail {
  readonly toEmail: string;
  readonly subject: string;
}

export interface ReceiptPageArgs {
  readonly medium: ReceiptMedium;
  readonly invoice: Invoice;
  readonly preview: PreviewPaymentReceiptPdfCubit;
  /** The saved client the invoice was made for, when it still is. */
  readonly savedClient: Client | undefined;
  /** Hands the receipt to the share sheet; answers whether it went, which closes the page. */
  readonly share: () => Promise<boolean>;
  /** Sends a valid mail; answers whether it went, which closes the page. */
  readonly send: (mail: ReceiptMail) => Promise<boolean>;
}

/** The sheets of the receipt flow; the screen it stands on draws them. */
export type PaymentReceiptSheets = {
  receiptWay: SheetSpec<void, ReceiptMedium>;
  /** The full-screen page of the chosen way, over its preview. */
  receiptPage: SheetSpec<ReceiptPageArgs, void>;
  updateClientEmail: UpdateClientEmailSheet;
};

export interface PaymentReceiptDeps {
  readonly effects: ScreenEffects<PaymentReceiptSheets>;
  readonly texts: SendOutcomeTexts & { readonly paymentReceipt: string };
  readonly analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  readonly sending: Pick<BillSendingCubit, 'send'>;
  /** Renders the receipt's PDF. */
  readonly render: (invoice: Invoice) => Promise<Uint8Array>;
  readonly savedClient: (invoice: Invoice) => Client | undefined;
  readonly updateClientEmail: (client: Client, email: string) => Promise<unknown>;
  /** Runs the action once the business's details are complete, offering to complete them first. */
  readonly requireBusinessDetails: (action: () => void) => Promise<void>;
  /** The paid date the mail names, as the receipt prints it. */
  readonly paidDate: (invoice: Invoice) => string;
}

/** The page of the receipt flow shown now, if any. */
export class PaymentReceiptState {
  constructor(readonly page: ReceiptMedium | undefined = undefined) {}

  equals(other: unknown): boolean {
    return other instanceof PaymentReceiptState && other.page === this.page;
  }
}

/**
 * The receipt of a paid invoice: it starts rendering at once, the user chooses e-mail or PDF, and the
 * chosen page opens full screen; a send that went closes it. The preview goes when the page does.
 */
export class PaymentReceiptCubit extends Cubit<PaymentReceiptState> {
  constructor(private readonly deps: PaymentReceiptDeps) {
    super(new PaymentReceiptState());
  }

  async start(invoice: Invoice): Promise<void> {
    const { effects } = this.deps;
    const preview = new PreviewPaymentReceiptPdfCubit(this.deps.render);
    void preview.generate(invoice);
    try {
      const medium = await effects.sheet('receiptWay', undefined);
      if (medium === undefined || this.isClosed) return;
      const savedClient = this.deps.savedClient(invoice);
      this.emit(new PaymentReceiptState(medium));
      await effects.sheet('receiptPage', {
        medium,
        invoice,
        preview,
        savedClient,
        share: () => this.share(preview),
        send: (mail) => this.sendMail(invoice, savedClient, mail),
      });
    } finally {
      if (!this.isClosed) this.emit(new PaymentReceiptState());
      await preview.close();
    }
  }

  private get pageShown(): boolean {
    return !this.isClosed && this.state.page !== undefined;
  }

  private async share(preview: PreviewPaymentReceiptPdfCubit): Promise<boolean> {
    const receipt = preview.state.receipt;
    // Nothing to hand on while the receipt is being made or could not be made.
    if (receipt === undefined) return false;
    const result = await sendAndTell(
      this.deps,
      {
        kind: 'sharePaymentReceiptPdf',
        pdf: receipt.bytes,
        name: receipt.name,
        text: `${receipt.name} ${this.deps.texts.paymentReceipt}`,
      },
      () => !this.isClosed,
    );
    return result?.kind === 'success';
  }

  private async sendMail(
    invoice: Invoice,
    savedClient: Client | undefined,
    mail: ReceiptMail,
  ): Promise<boolean> {
    if (savedClient !== undefined && savedClient.email !== mail.toEmail) {
      const answer = await askToUpdateClientEmail(this.deps, savedClient, mail.toEmail);
      if (answer === undefined) return false;
    }
    if (!this.pageShown) return false;
    let sending: Promise<boolean> = Promise.resolve(false);
    await this.deps.requireBusinessDetails(() => {
      sending = sendAndTell(
        this.deps,
        {
          kind: 'emailPaymentReceipt',
          invoice,
          toEmail: mail.toEmail,
          subject: mail.subject === '' ? this.deps.texts.paymentReceipt : mail.subject,
          paidDate: this.deps.paidDate(invoice),
        },
        () => !this.isClosed,
      ).then((result) => result?.kind === 'success');
    });
    return sending;
  }
}
