/*
 * Shows the rendered payment receipt and lets the user send it, as a PDF through the share sheet
 * or as an e-mail. Both pages share one frame and one preview block, and log one event on opening
 * and another on closing. A send goes out through the shared sending holder and is not awaited
 * here. The outcome comes back as that holder's state, which a hook watches to close the page. The
 * share page needs the rendered bytes, while the mail page passes the invoice itself and does not
 * depend on the preview having finished.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { ArrowLeft, Envelope, ShareNetwork } from '@phosphor-icons/react';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { PdfDocumentView } from '../../bills/documents/bill-pdf-preview';
import { billSendingCubitToken } from '../../bills/send/bill-sending-cubit';
import type { SendBillRequest } from '../../bills/send/bill-sending-state';
import { clientsCubitToken } from '../../clients/clients-cubit';
import { AppButton } from '../../design_system/components/buttons';
import { AppTopBar } from '../../design_system/layout/app-top-bar';
import { MessageSheet } from '../../design_system/sheets/sheet-bodies';
import { useCloseSheet } from '../../design_system/sheets/sheet-close';
import { useShowResponsiveBottomSheet } from '../../design_system/sheets/show-sheet';
import { useAppColors } from '../../design_system/theme/app-theme';
import { toCss } from '../../design_system/theme/color';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import type { Invoice } from '../../model/bill';
import { isValidEmail } from '../../model/validators';
import { useService } from '../../platform/services/react';
import { useAfterFirstFrame } from '../../platform/state/after-first-frame';
import { useBlocState } from '../../platform/state/react';
import { useBusinessDetailsGuard } from '../../settings/use-business-details-guard';
import { receiptPaidDate } from '../../bills/documents/payment-receipt-document';
import type { PreviewPaymentReceiptPdfCubit } from './preview-payment-receipt-pdf-cubit';
import { receiptRecipient, recipientInput } from './payment-receipt-recipient';

/** The receipt as it will leave: a spinner while it renders, nothing when rendering failed. */
function ReceiptPreviewBlock(props: { preview: PreviewPaymentReceiptPdfCubit }): ReactNode {
  // Subscribes to the holder, so the block redraws when the render settles and the state moves
  // from loading to a receipt or to none.
  const state = useBlocState(props.preview);
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  // A failed render ends as not loading and without a receipt. The block then disappears while the
  // rest of the page stays usable.
  if (state.receipt === undefined) return null;
  return (
    <Box data-testid="receipt-preview" sx={{ pointerEvents: 'none', px: 2 }}>
      <PdfDocumentView bytes={state.receipt.pdf} />
    </Box>
  );
}

/** Closes the page once the sending holder reports a success of this page's own request kind. */
function useCloseOnSuccess(kind: SendBillRequest['kind']): void {
  const sending = useService(billSendingCubitToken);
  const state = useBlocState(sending);
  const close = useCloseSheet();
  useEffect(() => {
    // The sending holder is shared, so its state can belong to another kind of request. Without
    // the kind check, a successful e-mail would also close a page that waits for a share. Results
    // other than success leave the page open, so the user can try again.
    if (state.request?.kind === kind && state.result?.kind === 'success') close?.(undefined);
  }, [state, kind, close]);
}

/**
 * The opening event waits for the first frame, and the closing event is sent from the effect's
 * cleanup. That cleanup also runs when a dependency changes, so callers pass constant event names;
 * a name that changed between renders would log a close while the page is still open.
 */
function useLogOnOpenAndClose(open: string, closed: string): void {
  const analytics = useService(analyticsServiceToken);
  useAfterFirstFrame(() => analytics.logEventWithoutProperties(open));
  useEffect(() => () => analytics.logEventWithoutProperties(closed), [analytics, closed]);
}

function Frame(props: { title: string; children: ReactNode; button: ReactNode }): ReactNode {
  const colors = useAppColors();
  const close = useCloseSheet();
  const texts = useAppLocalizations();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: toCss(colors.background),
      }}
      onClick={(e) => {
        // Clicks bubble up here from the whole page. One that lands outside an input takes the
        // focus away from the current field, which also hides an on-screen keyboard. Clicks on an
        // input are left out, or the field would lose its focus as soon as it was tapped.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <AppTopBar
        title={props.title}
        leading={
          <IconButton aria-label={texts.goBack} onClick={() => close?.(undefined)}>
            <ArrowLeft size={22} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, py: 1 }}>
        {props.children}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>{props.button}</Box>
    </Box>
  );
}

/** The receipt to the share sheet. */
export function PaymentReceiptPdfPage(props: { preview: PreviewPaymentReceiptPdfCubit }): ReactNode {
  const texts = useAppLocalizations();
  const sending = useService(billSendingCubitToken);
  useCloseOnSuccess('sharePaymentReceiptPdf');
  useLogOnOpenAndClose('payment_receipt_pdf_page', 'payment_receipt_pdf_close');
  const share = () => {
    // The state is read at the moment of the click, without a subscription. The button is not
    // disabled while the receipt renders, so a click before the bytes exist, or after rendering
    // failed, does nothing.
    const receipt = props.preview.state.receipt;
    if (receipt === undefined) return;
    // The accompanying text joins the invoice number and the localized title: number INV-0001 with
    // the title "Payment receipt" gives "INV-0001 Payment receipt".
    void sending.send({
      kind: 'sharePaymentReceiptPdf',
      pdf: receipt.pdf,
      name: receipt.name,
      text: `${receipt.name} ${texts.paymentReceipt}`,
    });
  };
  return (
    <Frame
      title={texts.paymentReceipt}
      button={<AppButton icon={<ShareNetwork />} label={texts.sendPdf} onClick={share} />}
    >
      <ReceiptPreviewBlock preview={props.preview} />
    </Frame>
  );
}

/** The receipt e-mailed by the backend to the client, or to the address typed. */
export function PaymentReceiptMailPage(props: {
  preview: PreviewPaymentReceiptPdfCubit;
  /**
   * A function instead of a value: it is called once for the first recipient and again on sending,
   * so the mail carries the invoice as it is at that later moment.
   */
  invoice: () => Invoice;
}): ReactNode {
  const texts = useAppLocalizations();
  const sending = useService(billSendingCubitToken);
  const clients = useService(clientsCubitToken);
  const show = useShowResponsiveBottomSheet();
  const guard = useBusinessDetailsGuard();
  // The initializer runs on the first render only. Later changes to the saved clients therefore do
  // not overwrite what the user has typed.
  const [recipient, setRecipient] = useState(() =>
    receiptRecipient(props.invoice().client, clients.state.clients),
  );
  const [subject, setSubject] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useCloseOnSuccess('emailPaymentReceipt');
  useLogOnOpenAndClose('payment_receipt_custom_mail_page', 'payment_receipt_custom_mail_close');
  // The subject starts empty and gets its localized default after the first frame. From then on
  // the field belongs to the user.
  useAfterFirstFrame(() => setSubject(texts.paymentReceipt));
  const send = async () => {
    // The address is checked before the business-details guard, so a mistyped recipient is
    // reported first and nothing is sent.
    if (!isValidEmail(recipient)) {
      await show<boolean>(
        () => (
          <MessageSheet
            icon={<Envelope />}
            title={texts.emailNotValid}
            text={texts.pleaseEnterValidEmailAddress}
            primaryText={texts.okay}
          />
        ),
        'confirmationOrInformation',
      );
      // Runs after the message sheet has been awaited, so the cursor returns to the recipient
      // field once the message is gone.
      field.current?.focus();
      return;
    }
    // The request is built inside the callback, so the invoice and its paid date are read when the
    // guard runs it and not when the button is pressed.
    await guard(() => {
      const invoice = props.invoice();
      // Formats with the app's locale, which can differ from the browser's. In American English a
      // payment of 5 March 2024 reads "Mar 5, 2024".
      const paidDate = new Intl.DateTimeFormat(texts.localeName, {
        year: 'numeric',
        month: 'short',
        day: 'numeric',
      }).format(receiptPaidDate(invoice));
      // Only a completely empty subject falls back to the default title; one made of spaces is
      // sent as typed.
      void sending.send({
        kind: 'emailPaymentReceipt',
        invoice,
        toEmail: recipient,
        subject: subject === '' ? texts.paymentReceipt : subject,
        paidDate,
      });
    });
  };
  return (
    <Frame
      title={texts.paymentReceipt}
      button={
        <AppButton icon={<Envelope weight="bold" />} label={texts.sendEmail} onClick={() => void send()} />
      }
    >
      <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{texts.toLabel}</Typography>
        <TextField
          inputRef={field}
          value={recipient}
          type="email"
          placeholder={texts.pleaseEnterValidEmail}
          autoFocus={recipient === ''}
          onChange={(e) => setRecipient(recipientInput(e.target.value))}
          slotProps={{
            htmlInput: {
              'aria-label': texts.toLabel,
              inputMode: 'email',
              'data-testid': 'receipt-recipient',
            },
          }}
        />
        <Typography sx={{ fontWeight: 700 }}>{texts.subject}</Typography>
        <TextField
          value={subject}
          onChange={(e) => setSubject(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': texts.subject, 'data-testid': 'receipt-subject' } }}
        />
      </Box>
      <ReceiptPreviewBlock preview={props.preview} />
    </Frame>
  );
}
