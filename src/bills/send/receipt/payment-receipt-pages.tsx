/*
 * Draws the sheets of the receipt flow and passes the user's answers back to the cubit that opened
 * them. The cubit asks for the way first, then opens the full-screen page with args that carry the
 * preview cubit and the callbacks for sharing and sending. Both pages show that one preview, which
 * fills in when rendering ends, so a page can open before the PDF exists. A page closes itself
 * when its callback answers true; on false it stays open with what was typed.
 */
import type { PlainEventName } from '#/analytics/app-events';
import { Box, CircularProgress, TextField } from '@mui/material';
import { EnvelopeSimple, FilePdf, PaperPlaneTilt } from '@phosphor-icons/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { useModalPresenter } from '#/design_system/sheets/modal-presenter';
import { MessageSheet, OptionsSheet } from '#/design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '#/design_system/sheets/show-sheet';
import { focusWhenUncovered } from '#/design_system/sheets/focus-return';
import { useAppLocalizations } from '#/l10n';
import type { Invoice } from '#/model/bill';
import { isValidEmail } from '#/model/validators';
import type { Client } from '#/clients';
import { useService } from '#/platform/services/react';
import { useBlocState } from '#/platform/state/react';
import type { SheetOpeners } from '#/shell/screen-effects';
import { PdfDocumentView } from '../../documents/bill-pdf-preview';
import { useUpdateClientEmailSheet } from '../send-bill-sheet';
import { SendPageFrame } from '../send-page-frame';
import type { PaymentReceiptSheets, ReceiptMail } from './payment-receipt-cubit';
import type { PreviewPaymentReceiptPdfCubit } from './preview-payment-receipt-pdf-cubit';
import { initialReceiptRecipient, withoutRefusedCharacters } from './receipt-recipient';

/** Logs the page's opening once, and its closing. */
function usePageEvents(opened: PlainEventName, closed: PlainEventName): void {
  const analytics = useService(analyticsServiceToken);
  // Both names are fixed strings at the call sites, so typing or a preview update redraws the page
  // without logging again; the cleanup logs the closing when the page unmounts.
  useEffect(() => {
    analytics.logEventWithoutProperties(opened);
    return () => analytics.logEventWithoutProperties(closed);
  }, [analytics, opened, closed]);
}

function ReceiptPreview({ preview }: { preview: PreviewPaymentReceiptPdfCubit }): ReactNode {
  const state = useBlocState(preview);
  // Loading is checked before the receipt because a new rendering keeps the previous receipt in
  // the state; the spinner wins over the old document.
  if (state.isLoading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  // A failed rendering ends here: not loading and no receipt. The page keeps its frame and fields
  // and just has no document in it.
  if (state.receipt === undefined) return null;
  // Without pointer events the document takes no taps or drags of its own; they go to the page
  // around it.
  return (
    <Box
      data-testid="receipt-preview"
      sx={{ pointerEvents: 'none', maxWidth: 420, mx: 'auto', width: '100%' }}
    >
      <PdfDocumentView bytes={state.receipt.bytes} />
    </Box>
  );
}

/** The receipt as it will be shared, with the button that hands it to the share sheet. */
export function PaymentReceiptPdfPage(props: {
  preview: PreviewPaymentReceiptPdfCubit;
  share: () => Promise<boolean>;
  close: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  usePageEvents('payment_receipt_pdf_page', 'payment_receipt_pdf_close');
  // The cubit answers false while the receipt is still rendering or could not be made, so a tap at
  // that moment leaves the page open.
  const share = () => void props.share().then((shared) => shared && props.close());
  return (
    <SendPageFrame
      background="default"
      closeLabel={texts.close}
      testId="payment-receipt-pdf-page"
      title={texts.paymentReceipt}
      onClose={props.close}
      action={{ label: texts.sendPdf, icon: <FilePdf />, onClick: share }}
    >
      <ReceiptPreview preview={props.preview} />
    </SendPageFrame>
  );
}

/** Writes the receipt's e-mail: recipient and subject over the receipt the backend sends. */
export function PaymentReceiptMailPage(props: {
  preview: PreviewPaymentReceiptPdfCubit;
  invoice: Invoice;
  savedClient: Client | undefined;
  send: (mail: ReceiptMail) => Promise<boolean>;
  close: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const presenter = useModalPresenter();
  // The function form runs on the first render alone, so later redraws don't overwrite what the
  // user typed. With no saved client it gives '', which also makes the field take the focus on
  // opening.
  const [recipient, setRecipient] = useState(() =>
    initialReceiptRecipient(props.invoice.client.email, props.savedClient),
  );
  // The user may clear this; the cubit then puts the same default text in place of an empty
  // subject.
  const [subject, setSubject] = useState(texts.paymentReceipt);
  const recipientField = useRef<HTMLInputElement>(null);
  usePageEvents('payment_receipt_custom_mail_page', 'payment_receipt_custom_mail_close');

  // Checks the address before anything leaves the page: an invalid one shows a message and never
  // reaches the cubit, which does not check it again itself.
  const send = async () => {
    if (!isValidEmail(recipient)) {
      await showResponsiveBottomSheet<boolean>(
        presenter,
        () => (
          <MessageSheet
            icon={<PaperPlaneTilt size={40} />}
            title={texts.emailNotValid}
            text={texts.mustEnterValidEmail}
            primaryText={texts.understood}
          />
        ),
        'confirmationOrInformation',
      );
      // Runs after the message sheet has answered, since the field is covered until then.
      focusWhenUncovered(recipientField.current);
      return;
    }
    // False covers a dismissed question about the client's new address as well as a send that did
    // not succeed; either way the recipient and subject stay for another try.
    if (await props.send({ toEmail: recipient, subject })) props.close();
  };

  return (
    <SendPageFrame
      background="default"
      closeLabel={texts.close}
      testId="payment-receipt-mail-page"
      title={texts.paymentReceipt}
      onClose={props.close}
      action={{ label: texts.sendEmail, onClick: () => void send() }}
    >
      <TextField
        label={texts.toLabel}
        placeholder={texts.email}
        value={recipient}
        autoFocus={recipient === ''}
        inputRef={recipientField}
        onChange={(e) => setRecipient(withoutRefusedCharacters(e.target.value))}
        slotProps={{
          inputLabel: { sx: { fontWeight: 700 } },
          htmlInput: { inputMode: 'email', 'data-testid': 'receipt-to' },
        }}
      />
      <TextField
        label={texts.subject}
        value={subject}
        onChange={(e) => setSubject(e.target.value)}
        slotProps={{
          inputLabel: { sx: { fontWeight: 700 } },
          htmlInput: { 'data-testid': 'receipt-subject' },
        }}
      />
      <ReceiptPreview preview={props.preview} />
    </SendPageFrame>
  );
}

/** The receipt flow's sheets: the way, then its full-screen page. */
export function usePaymentReceiptSheets(): SheetOpeners<PaymentReceiptSheets> {
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const updateClientEmail = useUpdateClientEmailSheet();
  return {
    // The tapped row's value becomes the sheet's answer. Closing without a choice has to give
    // undefined, on which the cubit ends the flow before any page opens.
    receiptWay: () =>
      showResponsiveBottomSheet<'mail' | 'pdf'>(
        presenter,
        (close) => (
          <OptionsSheet
            items={[
              { icon: <EnvelopeSimple size={24} />, label: texts.sendByEmail, onTap: () => close('mail') },
              { icon: <FilePdf size={24} />, label: texts.sendPdf, onTap: () => close('pdf') },
            ]}
          />
        ),
        'optionsMenu',
      ),
    // The cubit awaits this promise and closes the preview once it settles, so it must stay
    // pending as long as the page is shown. The medium picks the page, and each gets just the args
    // it uses.
    receiptPage: (args) =>
      showResponsiveBottomSheet<void>(
        presenter,
        (close) =>
          args.medium === 'pdf' ? (
            <PaymentReceiptPdfPage preview={args.preview} share={args.share} close={() => close()} />
          ) : (
            <PaymentReceiptMailPage
              preview={args.preview}
              invoice={args.invoice}
              savedClient={args.savedClient}
              send={args.send}
              close={() => close()}
            />
          ),
        'fullScreen',
      ),
    updateClientEmail,
  };
}
