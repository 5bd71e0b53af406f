import { FunctionsError, type DocumentStore } from '../../src/platform/backend/ports';
import { billTypeOf, checkoutOrder, payInvoiceOnline, type FoundBill } from '../../src/server/payments';
import { refusal, type HttpAnswer } from './stripe';

// A document's PayPal pay link: PayPal's own checkout for the business's PayPal address, for what is
// due on the invoice or the estimate's deposit; and PayPal's notification of the payment, verified with PayPal before use.

export const PAYPAL_CHECKOUT = 'https://www.paypal.com/cgi-bin/webscr';

// PayPal refuses decimals for these, whatever the invoice shows. https://developer.paypal.com/api/rest/reference/currency-codes/
const PAYPAL_WHOLE = new Set(['HUF', 'JPY', 'TWD']);

/** The amount as PayPal takes it; refused where PayPal cannot take it exactly. */
function paypalAmount(amountMinor: number, digits: number, currency: string): string {
  const major = amountMinor / 10 ** digits;
  if (!PAYPAL_WHOLE.has(currency)) return major.toFixed(digits);
  if (amountMinor % 10 ** digits !== 0) {
    throw new FunctionsError('failed-precondition', 'PayPal takes only whole amounts in this currency.');
  }
  return String(major);
}

export async function payLinkByPayPal(
  query: { globalId?: unknown },
  deps: {
    findBill(globalId: string): Promise<FoundBill | undefined>;
    store: DocumentStore;
    /** Where PayPal sends its notification of the payment: the PayPal notification function. */
    notifyUrl: string;
  },
): Promise<HttpAnswer> {
  let found: FoundBill | undefined;
  try {
    const globalId = typeof query.globalId === 'string' ? query.globalId : '';
    found = globalId === '' ? undefined : await deps.findBill(globalId);
    if (!found) return { status: 404, body: 'This payment link does not lead to an invoice.' };
    const order = await checkoutOrder(deps.store, globalId, 'paypal', 0, found);
    const checkout = new URL(PAYPAL_CHECKOUT);
    checkout.searchParams.set('cmd', '_xclick');
    checkout.searchParams.set('business', order.payee);
    checkout.searchParams.set('item_name', order.itemName);
    checkout.searchParams.set('amount', paypalAmount(order.amountMinor, order.digits, order.currency));
    checkout.searchParams.set('currency_code', order.currency);
    checkout.searchParams.set('custom', globalId);
    checkout.searchParams.set('notify_url', deps.notifyUrl);
    checkout.searchParams.set('no_shipping', '1');
    return { status: 303, body: '', location: checkout.toString() };
  } catch (error) {
    return refusal(error, found && billTypeOf(found.doc));
  }
}

/** PayPal's address that confirms a notification it sent (answering "VERIFIED"). */
export const PAYPAL_VERIFY = 'https://ipnpb.paypal.com/cgi-bin/webscr';

/** Asks PayPal whether it sent this notification, by posting it back word for word. */
export async function verifyWithPayPal(rawBody: string, address = PAYPAL_VERIFY): Promise<boolean> {
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `cmd=_notify-validate&${rawBody}`,
  });
  return response.ok && (await response.text()).trim() === 'VERIFIED';
}

/**
 * PayPal's notification of a payment: used only after PayPal confirms it sent it, for a completed
 * payment to the business's own PayPal address of what is due, recorded once per transaction.
 */
export async function paypalWebhook(
  rawBody: string,
  deps: {
    store: DocumentStore;
    verify(rawBody: string): Promise<boolean>;
    findBill(globalId: string): Promise<FoundBill | undefined>;
    now(): Date;
  },
): Promise<HttpAnswer> {
  let verified = false;
  try {
    verified = await deps.verify(rawBody);
  } catch {
    verified = false;
  }
  // Answered 400 so that PayPal sends it again; an unverified notice changes nothing.
  if (!verified) return { status: 400, body: 'The notification could not be verified.' };
  const form = new URLSearchParams(rawBody);
  const globalId = form.get('custom') ?? '';
  const txn = form.get('txn_id') ?? '';
  if (form.get('payment_status') !== 'Completed' || globalId === '' || txn === '') {
    return { status: 200, body: 'Nothing to record.' };
  }
  try {
    const found = await deps.findBill(globalId);
    if (!found) return { status: 200, body: 'Not recorded: no such invoice.' };
    // The order the payment was for, to check what PayPal took against it.
    const order = await checkoutOrder(deps.store, globalId, 'paypal', 0, found, true);
    // PayPal names the receiving account's primary address and, as business, the address paid; the
    // business may have given either.
    const payee = order.payee.trim().toLowerCase();
    const paid =
      payee !== '' &&
      [form.get('receiver_email'), form.get('business')].some(
        (address) => address !== null && address.trim().toLowerCase() === payee,
      );
    if (!paid || form.get('mc_currency') !== order.currency) {
      return { status: 200, body: 'Not recorded: the payment went elsewhere.' };
    }
    const gross = Number(form.get('mc_gross'));
    const result = await payInvoiceOnline(
      deps.store,
      {
        globalId,
        method: 'paypal',
        tipMinor: 0,
        confirmation: {
          eventId: `paypal_${txn}`,
          amountMinor: Math.round(gross * 10 ** order.digits),
          currency: order.currency,
          digits: order.digits,
        },
      },
      deps.now(),
      found,
    );
    return { status: 200, body: result.replayed ? 'Already recorded.' : 'Recorded.' };
  } catch (error) {
    if (error instanceof FunctionsError) return { status: 200, body: `Not recorded: ${error.message}` };
    return { status: 500, body: 'The notification could not be recorded.' };
  }
}
