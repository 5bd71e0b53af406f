import type { PlainEventName } from '../../../analytics/app-events';
import { Box, CircularProgress, TextField } from '@mui/material';
import { EnvelopeSimple, FilePdf, PaperPlaneTilt } from '@phosphor-icons/react';
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { analyticsServiceToken } from '../../../analytics/analytics-setup';
import { clientsCubitToken } from '../../../clients';
import { useModalPresenter } from '../../../design_system/sheets/modal-presenter';
import { MessageSheet, OptionsSheet } from '../../../design_system/sheets/sheet-bodies';
import { showResponsiveBottomSheet } from '../../../design_system/sheets/show-sheet';
import { focusWhenUncovered } from '../../../design_system/sheets/focus-return';
import { useAppLocalizations } from '../../../l10n';
import type { Invoice } from '../../../model/bill';
import { isValidEmail } from '../../../model/validators';
import { useService } from '../../../platform/services/react';
import { useBlocState } from '../../../platform/state/react';
import { useBusinessDetailsGuard } from '../../../business';
import { dateLocale } from '../../documents/blocks/document-labels';
import { PdfDocumentView } from '../../documents/bill-pdf-preview';
import { receiptPaidDate } from '../../documents/payment-receipt-facts';
import { useAskToUpdateClientEmail } from '../ask-update-client-email';
import { billSendingCubitToken } from '../bill-sending-cubit';
import type { SendBillRequest } from '../bill-sending-state';
import { SendPageFrame } from '../send-page-frame';
import { PreviewPaymentReceiptPdfCubit } from './preview-payment-receipt-pdf-cubit';
import { initialReceiptRecipient, withoutRefusedCharacters } from './receipt-recipient';

type ShareMedium = 'mail' | 'pdf';

/** Closes the page once the sending holder reports a success of this page's own request kind. */
function useClosesOnSuccess(kind: SendBillRequest['kind'], close: () => void): void {
  const sending = useService(billSendingCubitToken);
  useEffect(
    () =>
      sending.subscribe((state) => {
        if (state.request?.kind === kind && state.result?.kind === 'success') close();
      }),
    [sending, kind, close],
  );
}

/** Logs the page's opening once, and its closing. */
function usePageEvents(opened: PlainEventName, closed: PlainEventName): void {
  const analytics = useService(analyticsServiceToken);
  useEffect(() => {
    analytics.logEventWithoutProperties(opened);
    return () => analytics.logEventWithoutProperties(closed);
  }, [analytics, opened, closed]);
}

function ReceiptPreview({ preview }: { preview: PreviewPaymentReceiptPdfCubit }): ReactNode {
  const state = useBlocState(preview);
  if (state.isLoading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress />
      </Box>
    );
  if (state.receipt === undefined) return null;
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
  close: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const sending = useService(billSendingCubitToken);
  usePageEvents('payment_receipt_pdf_page', 'payment_receipt_pdf_close');
  useClosesOnSuccess('sharePaymentReceiptPdf', props.close);
  const share = () => {
    const receipt = props.preview.state.receipt;
    // Nothing to hand on while the receipt is being made or could not be made.
    if (receipt === undefined) return;
    void sending.send({
      kind: 'sharePaymentReceiptPdf',
      pdf: receipt.bytes,
      name: receipt.name,
      text: `${receipt.name} ${texts.paymentReceipt}`,
    });
  };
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
  close: () => void;
}): ReactNode {
  const { invoice } = props;
  const texts = useAppLocalizations();
  const sending = useService(billSendingCubitToken);
  const clients = useBlocState(useService(clientsCubitToken));
  const presenter = useModalPresenter();
  const askToUpdate = useAskToUpdateClientEmail();
  const guard = useBusinessDetailsGuard();
  const [savedClient] = useState(() => clients.clients.find((c) => c.id === invoice.client.id));
  const [recipient, setRecipient] = useState(() =>
    initialReceiptRecipient(invoice.client.email, savedClient),
  );
  const [subject, setSubject] = useState(texts.paymentReceipt);
  const recipientField = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  // Set again on mount: a development double mount runs the clean-up once before the page is used.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  usePageEvents('payment_receipt_custom_mail_page', 'payment_receipt_custom_mail_close');
  useClosesOnSuccess('emailPaymentReceipt', props.close);

  const send = useCallback(async () => {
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
      focusWhenUncovered(recipientField.current);
      return;
    }
    if (savedClient !== undefined && savedClient.email !== recipient) {
      const answer = await askToUpdate(savedClient, recipient);
      if (answer === undefined) return;
    }
    if (!shown.current) return;
    await guard(() => {
      void sending.send({
        kind: 'emailPaymentReceipt',
        invoice,
        toEmail: recipient,
        subject: subject === '' ? texts.paymentReceipt : subject,
        paidDate: format(receiptPaidDate(invoice), 'PP', { locale: dateLocale(texts.localeName) }),
      });
    });
  }, [recipient, subject, savedClient, askToUpdate, guard, sending, invoice, texts, presenter]);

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

/**
 * The receipt of a paid invoice: it starts rendering at once, the user chooses e-mail or PDF, and
 * the chosen page opens full screen. The preview is released when that page closes.
 */
export function useStartPaymentReceipt(): (invoice: Invoice) => Promise<void> {
  const presenter = useModalPresenter();
  const texts = useAppLocalizations();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (invoice) => {
      const preview = new PreviewPaymentReceiptPdfCubit(async (i) => {
        const [{ renderPaymentReceipt }, { bundledDocumentFonts }] = await Promise.all([
          import('../../documents/payment-receipt-document'),
          import('../../documents/document-font-urls'),
        ]);
        return renderPaymentReceipt(i, texts.localeName, bundledDocumentFonts);
      });
      void preview.generate(invoice);
      try {
        const medium = await showResponsiveBottomSheet<ShareMedium>(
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
        );
        if (medium === undefined || !mounted.current) return;
        await showResponsiveBottomSheet<void>(
          presenter,
          (close) =>
            medium === 'pdf' ? (
              <PaymentReceiptPdfPage preview={preview} close={() => close()} />
            ) : (
              <PaymentReceiptMailPage preview={preview} invoice={invoice} close={() => close()} />
            ),
          'fullScreen',
        );
      } finally {
        await preview.close();
      }
    },
    [presenter, texts],
  );
}
