import type { AnalyticsService } from '../../analytics/analytics-service';
import type { Client } from '../../clients';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { BillSendingCubit } from './bill-sending-cubit';
import { showsBlockingLoader, type SendBillRequest, type SendResult } from './bill-sending-state';
import { sendOutcomeToast, type SendOutcomeTexts } from './send-texts';

/** The loader of a mail the backend sends, over the screen the send started from. */
export const BILL_DETAILS_LOADER = 'bill_details';

/** Whether a new address is kept on the saved client: true to keep it, false for "Not now". */
export type UpdateClientEmailSheet = SheetSpec<{ readonly client: Client }, boolean>;

/**
 * Sends through the app's sending holder, under the screen's loader for a mail the backend sends,
 * and tells the answer in a toast while the screen is shown; undefined when a send was still running.
 */
export async function sendAndTell(
  deps: {
    readonly effects: Pick<ScreenEffects, 'withLoader' | 'toast'>;
    readonly texts: SendOutcomeTexts;
    readonly sending: Pick<BillSendingCubit, 'send'>;
  },
  request: SendBillRequest,
  isShown: () => boolean,
): Promise<SendResult | undefined> {
  const { effects, sending } = deps;
  const send = () => sending.send(request);
  const result = showsBlockingLoader(request)
    ? await effects.withLoader(BILL_DETAILS_LOADER, send)
    : await send();
  const toast = result === undefined ? undefined : sendOutcomeToast(request, result, deps.texts);
  if (toast !== undefined && isShown()) effects.toast(toast.text, toast.kind);
  return result;
}

/**
 * Offers to keep a new address on the saved client: true when it was stored, false for "Not now",
 * undefined when the question was dismissed.
 */
export async function askToUpdateClientEmail(
  deps: {
    readonly effects: Pick<ScreenEffects<{ updateClientEmail: UpdateClientEmailSheet }>, 'sheet'>;
    readonly analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
    readonly updateClientEmail: (client: Client, email: string) => Promise<unknown>;
  },
  client: Client,
  email: string,
): Promise<boolean | undefined> {
  const { analytics, effects } = deps;
  analytics.logEventWithoutProperties('update_client_email_bottomsheet');
  const keep = await effects.sheet('updateClientEmail', { client });
  if (keep === false) analytics.logEventWithoutProperties('update_client_email_not_now');
  if (keep === true) await deps.updateClientEmail(client, email);
  return keep;
}
