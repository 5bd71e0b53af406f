import type { DocumentSnapshot, DocumentStore } from '../../src/platform/backend/ports';
import { checkoutOrder } from '../../src/server/payments';
import { refusal, type HttpAnswer } from './stripe';

// A document's PayPal pay link: PayPal's own checkout for the business's PayPal address, for what is
// due on the invoice. PayPal tells the business of the payment; the invoice is not marked paid here.

export const PAYPAL_CHECKOUT = 'https://www.paypal.com/cgi-bin/webscr';

export async function payLinkByPayPal(
  query: { globalId?: unknown },
  deps: {
    findInvoice(globalId: string): Promise<{ business: DocumentSnapshot; doc: DocumentSnapshot } | undefined>;
    store: DocumentStore;
  },
): Promise<HttpAnswer> {
  try {
    const globalId = typeof query.globalId === 'string' ? query.globalId : '';
    const found = globalId === '' ? undefined : await deps.findInvoice(globalId);
    if (!found) return { status: 404, body: 'This payment link does not lead to an invoice.' };
    const order = await checkoutOrder(deps.store, globalId, 'paypal', 0, found);
    const checkout = new URL(PAYPAL_CHECKOUT);
    checkout.searchParams.set('cmd', '_xclick');
    checkout.searchParams.set('business', order.payee);
    checkout.searchParams.set('item_name', order.invoiceName);
    checkout.searchParams.set('amount', (order.amountMinor / 10 ** order.digits).toFixed(order.digits));
    checkout.searchParams.set('currency_code', order.currency);
    checkout.searchParams.set('custom', globalId);
    checkout.searchParams.set('no_shipping', '1');
    return { status: 303, body: '', location: checkout.toString() };
  } catch (error) {
    return refusal(error);
  }
}
