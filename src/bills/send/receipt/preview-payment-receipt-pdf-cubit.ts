/*
 * Turns an invoice into PDF bytes through the render function it is given and publishes the
 * progress as state: loading, then a receipt or none. A failure is logged and not thrown, so
 * callers may leave generate unawaited.
 */
import type { Invoice } from '#/model/bill';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';

const TAG = '[PreviewPaymentReceiptPdfCubit]';

/** A rendered receipt: its PDF and the number of the invoice it is for. */
export interface PaymentReceiptPdf {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export class PreviewPaymentReceiptPdfState {
  constructor(
    readonly receipt: PaymentReceiptPdf | undefined = undefined,
    readonly isLoading = false,
  ) {}

  /**
   * Receipts compare by identity, so a second rendering with equal bytes still counts as a change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PreviewPaymentReceiptPdfState &&
      other.receipt === this.receipt &&
      other.isLoading === this.isLoading
    );
  }
}

/** Renders one invoice's receipt for the receipt pages, which share it. */
export class PreviewPaymentReceiptPdfCubit extends Cubit<PreviewPaymentReceiptPdfState> {
  constructor(private readonly render: (invoice: Invoice) => Promise<Uint8Array>) {
    super(new PreviewPaymentReceiptPdfState());
  }

  async generate(invoice: Invoice): Promise<void> {
    this.emit(new PreviewPaymentReceiptPdfState(this.state.receipt, true));
    try {
      const bytes = await this.render(invoice);
      // Rendering can outlast the page, whose end closes this cubit; a late result is dropped.
      if (this.isClosed) return;
      this.emit(new PreviewPaymentReceiptPdfState({ bytes, name: invoice.name }, false));
    } catch (error) {
      log.error(TAG, 'The receipt could not be made', error);
      if (!this.isClosed) this.emit(new PreviewPaymentReceiptPdfState(undefined, false));
    }
  }
}
