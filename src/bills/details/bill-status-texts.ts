/*
 * Turns one status object into a line of text by checking its class, then filling a localised
 * sentence with the bill kind and a channel or payment method. The caller supplies the texts and
 * the currency, so nothing here depends on React or on a locale.
 */
import type { Bill } from '../../model/bill';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus, type BillStatus } from '../../model/bill-status';
import type { Currency } from '../../model/currency';
import { formatMoney } from '../../model/money-texts';

export interface BillStatusTexts {
  sentByKind(billKind: string, channel: string): string;
  openedByKind(billKind: string, channel: string): string;
  paidByKind(billKind: string, method: string): string;
  paidByWithTip(billKind: string, method: string, tipAmount: string): string;
  readonly textChannel: string;
  readonly linkLabel: string;
  readonly webChannel: string;
}

/**
 * Brand names stay the same in every language, so they are kept here and not in the texts.
 */
const PAYMENT_METHOD_NAMES = { stripe: 'Stripe', paypal: 'PayPal' } as const;

/** The history line of one event of a bill. */
export function billStatusText(
  status: BillStatus,
  billKind: Bill['billType'],
  currency: Currency,
  texts: BillStatusTexts,
): string {
  if (status instanceof BillSentStatus) {
    const channel = {
      pdf: 'PDF',
      email: 'Email',
      text: texts.textChannel,
      link: texts.linkLabel,
    }[status.method];
    return texts.sentByKind(billKind, channel);
  }
  if (status instanceof BillPaidStatus) {
    const method = PAYMENT_METHOD_NAMES[status.method];
    // A tip of exactly 0 drops the tip wording; any other amount is formatted in the given
    // currency first.
    return status.tipAmount === 0
      ? texts.paidByKind(billKind, method)
      : texts.paidByWithTip(billKind, method, formatMoney(currency, status.tipAmount));
  }
  if (status instanceof BillOpenedStatus) return texts.openedByKind(billKind, texts.webChannel);
  // A status of none of the three classes gives an empty line rather than an error.
  return '';
}
