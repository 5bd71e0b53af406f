/*
 * Holds the state of one receipt render, which the receipt pages watch. It starts as loading and
 * changes at most once, to the PDF with the invoice's number or to no receipt.
 */
import type { Invoice } from '../../model/bill';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';

export interface RenderedReceipt {
  readonly pdf: Uint8Array;
  /** The invoice's number. */
  readonly name: string;
}

export class PreviewPaymentReceiptPdfState {
  constructor(
    readonly loading: boolean,
    readonly receipt: RenderedReceipt | undefined = undefined,
  ) {}
}

/** Renders an invoice's payment receipt once, at once; no receipt when that fails. */
export class PreviewPaymentReceiptPdfCubit extends Cubit<PreviewPaymentReceiptPdfState> {
  constructor(invoice: Invoice, render: (invoice: Invoice) => Promise<Uint8Array>) {
    super(new PreviewPaymentReceiptPdfState(true));
    render(invoice).then(
      (pdf) => {
        // The page can be gone before the render ends. A closed holder must not emit, so a late
        // result is dropped.
        if (!this.isClosed) this.emit(new PreviewPaymentReceiptPdfState(false, { pdf, name: invoice.name }));
      },
      (error: unknown) => {
        log.error('[PaymentReceipt]', 'Rendering the payment receipt failed', error);
        // The error goes to the log only; the state tells watchers merely that there is no
        // receipt.
        if (!this.isClosed) this.emit(new PreviewPaymentReceiptPdfState(false));
      },
    );
  }
}
