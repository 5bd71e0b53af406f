/*
 * Turns the state changes of the bill sending cubit into what the user sees: a loader while a
 * blocking request runs, then a success or error toast. The effect keeps the last state it saw and
 * compares each new one with it, so only a change of request or result has an effect. The function
 * the subscription returns is the effect's cleanup, which ends listening on unmount or when a
 * dependency changes.
 */
import { useEffect } from 'react';
import { hideLoader, loaderManagerToken, showLoader } from '../../design_system/feedback/loader-manager';
import { useToastHost } from '../../design_system/feedback/toast-host';
import { useAppLocalizations } from '../../l10n/app-localizations-provider';
import { useService } from '../../platform/services/react';
import { billSendingCubitToken } from './bill-sending-cubit';
import { MailException, showsBlockingLoader, type BillSendingState } from './bill-sending-state';

export const BILL_DETAILS_LOADER = 'bill_details';

/** The details screen's loader and toasts for the sends started from it. */
export function useSendingMessages(): void {
  const sending = useService(billSendingCubitToken);
  const loaders = useService(loaderManagerToken);
  const toasts = useToastHost();
  const texts = useAppLocalizations();
  useEffect(() => {
    // A result already present when the effect runs counts as seen, so mounting the screen again
    // brings no old toast.
    let previous: BillSendingState = sending.state;
    return sending.subscribe((state) => {
      const before = previous;
      previous = state;
      // Compares by reference: a change to other fields alone passes silently, while a new result
      // object is reported even if its content equals the last.
      if (state.request === before.request && state.result === before.result) return;
      const request = state.request;
      if (!request) return;
      if (showsBlockingLoader(request)) {
        // A request without a result is still running; a result of either kind takes the loader
        // down before its toast is shown.
        if (state.result === undefined) showLoader(loaders, BILL_DETAILS_LOADER);
        else hideLoader(loaders, BILL_DETAILS_LOADER);
      }
      const result = state.result;
      if (result?.kind === 'success') {
        // Other request kinds succeed without a toast.
        if (request.kind === 'email') {
          const invoice = request.bill.billType === 'invoice';
          toasts.show(invoice ? texts.invoiceSentSuccessfully : texts.estimateSentSuccessfully, {
            type: 'success',
          });
        } else if (request.kind === 'emailPaymentReceipt') {
          toasts.show(texts.paymentReceiptSentSuccessfully, { type: 'success' });
        }
      } else if (result?.kind === 'failure') {
        const error = result.error;
        const text =
          error instanceof MailException && error.reason === 'notEnoughTime'
            ? texts.tooManyEmailsIn
            : error instanceof MailException && error.reason === 'tooManyErrors'
              ? texts.failedToSendEmail
              : texts.somethingWentWrongPleaseTryAgain;
        toasts.show(text, { type: 'error' });
      }
    });
  }, [sending, loaders, toasts, texts]);
}
