/*
 * Leads from a choice sheet to one of two full-screen receipt pages. A single preview cubit is
 * created first and shared with the chosen page, and it is closed on each way out.
 */
import { Envelope, FilePdf } from '@phosphor-icons/react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { bundledDocumentFonts } from '../../bills/documents/document-font-urls';
import { OptionsSheet } from '../../design_system/sheets/sheet-bodies';
import type { ModalPresenter } from '../../design_system/sheets/modal-presenter';
import { showResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import type { Invoice } from '../../model/bill';
import { PaymentReceiptMailPage, PaymentReceiptPdfPage } from './payment-receipt-pages';
import { PreviewPaymentReceiptPdfCubit } from './preview-payment-receipt-pdf-cubit';

/**
 * Fixes the language and returns the renderer. The document code is imported only when a rendering
 * runs, so opening the menu does not load it.
 */
const renderReceipt = (language: string) => async (invoice: Invoice) => {
  const { renderPaymentReceipt } = await import('../../bills/documents/payment-receipt-document');
  return renderPaymentReceipt(invoice, language, bundledDocumentFonts);
};

/**
 * The details menu's receipt entry: the receipt starts rendering at once while the user chooses
 * between e-mail and PDF; the chosen page opens full screen and the rendering ends with it.
 */
export async function openPaymentReceipt(
  presenter: ModalPresenter,
  texts: AppLocalizations,
  invoice: () => Invoice,
): Promise<void> {
  // The preview takes the invoice as it is now, while the mail page gets the function and can read
  // it again later.
  const preview = new PreviewPaymentReceiptPdfCubit(invoice(), renderReceipt(texts.localeName));
  try {
    const way = await showResponsiveBottomSheet<'email' | 'pdf'>(
      presenter,
      (close) => (
        <OptionsSheet
          title={texts.sendPaymentReceipt}
          items={[
            { icon: <Envelope />, label: texts.sendByEmail, onTap: () => close('email') },
            { icon: <FilePdf />, label: texts.sendPdf, onTap: () => close('pdf') },
          ]}
        />
      ),
      'optionsMenu',
    );
    // Dismissing the choice also passes through the finally block, which ends the rendering
    // already under way.
    if (way === undefined) return;
    // Must be awaited: otherwise the finally block would close the preview while the page still
    // shows it.
    await showResponsiveBottomSheet<void>(
      presenter,
      () =>
        way === 'email' ? (
          <PaymentReceiptMailPage preview={preview} invoice={invoice} />
        ) : (
          <PaymentReceiptPdfPage preview={preview} />
        ),
      'fullScreen',
    );
  } finally {
    // Not awaited, so the caller does not wait for the cubit to finish closing.
    void preview.close();
  }
}
