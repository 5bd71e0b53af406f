import { Invoice } from '../model/bill';
import { BillPaidStatus } from '../model/bill-status';
import { writeDate } from '../model/json';
import { BillPayment } from '../model/money-parts';
import { decodeStoredBill } from '../model/stored-bill';
import { isSafeId } from '../model/store-paths';
import {
  FunctionsError,
  type DocumentSnapshot,
  type DocumentStore,
  type Transaction,
} from '../platform/backend/ports';

// Online payment of an invoice, as the payment provider reports it to the backend. The embedded
// backend runs it for its simulated checkout page; the app never calls it.

export type OnlineMethod = 'stripe' | 'paypal';

export interface OnlinePayment {
  readonly globalId: string;
  readonly method: OnlineMethod;
  /** The tip in the currency's minor units. */
  readonly tipMinor: number;
  /**
   * A provider's confirmation: its event id, recorded once (a replay changes nothing), and the
   * amount it took, which must be what is due and the tip, in the invoice's currency. The provider
   * counts the amount in its own minor units: `digits` decimals of the currency (ISO 4217).
   */
  readonly confirmation?: {
    readonly eventId: string;
    readonly amountMinor: number;
    readonly currency: string;
    readonly digits: number;
  };
}

export interface OnlinePaymentResult {
  readonly billId: string;
  readonly businessId: string;
  readonly paidMinor: number;
  readonly tipMinor: number;
  /** The confirmation had been recorded before; nothing changed. */
  readonly replayed?: boolean;
}

/** The provider confirmations already recorded, by event id; only the backend reads them. */
const PAYMENT_EVENTS = 'payment_events';

const minor = (amount: number, digits: number) => Math.round(amount * 10 ** digits);
const major = (units: number, digits: number) => units / 10 ** digits;

/** A deleted business takes no more money through its links. */
function refuseDeletedBusiness(business: DocumentSnapshot): void {
  if (business.get('deletedAt') != null) {
    throw new FunctionsError('failed-precondition', 'The business was deleted.');
  }
}

/**
 * What is still due on a stored invoice; refused when it is gone, trashed, paid or no whole amount.
 * Money a provider took already is recorded on an invoice trashed or paid since, which can be
 * restored or refunded.
 */
function payableInvoice(
  snapshot: DocumentSnapshot,
  taken: boolean,
): { invoice: Invoice; dueMinor: number; digits: number } {
  if (!snapshot.exists) throw new FunctionsError('not-found', 'There is no invoice behind this link.');
  const invoice = decodeStoredBill({ ...snapshot.data(), id: snapshot.id }, 'invoice');
  if (!(invoice instanceof Invoice)) throw new FunctionsError('internal', 'Not an invoice.');
  if (invoice.deletedAt !== undefined && !taken) {
    throw new FunctionsError('failed-precondition', 'The invoice was deleted.');
  }
  const digits = invoice.currency.decimalDigits;
  const recorded = invoice.paymentRecords.reduce((sum, p) => sum + minor(p.amount, digits), 0);
  const dueMinor = minor(invoice.total, digits) - recorded;
  if (!Number.isSafeInteger(dueMinor)) {
    throw new FunctionsError('failed-precondition', 'The invoice has no amount that can be paid.');
  }
  if ((invoice.paid || dueMinor <= 0) && !taken)
    throw new FunctionsError('failed-precondition', 'The invoice is already paid.');
  return { invoice, dueMinor, digits };
}

/** What a provider took, in the invoice's minor units; NaN when it is no amount of the invoice's currency. */
function confirmedMinor(
  taken: { amountMinor: number; currency: string; digits: number },
  invoice: Invoice,
  digits: number,
): number {
  if (taken.currency.toUpperCase() !== invoice.currency.abbreviation.toUpperCase()) return Number.NaN;
  const shift = digits - taken.digits;
  // Exact in both directions, or no match: a fraction of a minor unit is no amount that was due.
  return shift >= 0 ? taken.amountMinor * 10 ** shift : taken.amountMinor / 10 ** -shift;
}

export interface CheckoutOrder {
  businessId: string;
  /** Who takes the money: the card account's id, or the business's PayPal address. */
  payee: string;
  invoiceName: string;
  /** ISO 4217, upper case, and its decimal digits. */
  currency: string;
  digits: number;
  amountMinor: number;
  tipMinor: number;
}

/**
 * What a pay link asks the provider to take: the invoice behind the public id, what is due on it
 * and the tip where the business takes tips, for the business's account with that provider.
 */
export async function checkoutOrder(
  store: DocumentStore,
  globalId: string,
  method: OnlineMethod,
  tipMinor: number,
  found?: { business: DocumentSnapshot; doc: DocumentSnapshot },
  /** The provider took the money already: a business deleted, a method switched off or the invoice trashed since refuse nothing. */
  taken = false,
): Promise<CheckoutOrder> {
  if (!isSafeId(globalId)) throw new FunctionsError('invalid-argument', 'The link is not valid.');
  if (!Number.isSafeInteger(tipMinor) || tipMinor < 0) {
    throw new FunctionsError('invalid-argument', 'The tip must be a whole, non-negative amount.');
  }
  const { business, doc } = found ?? (await findInvoiceByGlobalId(store, globalId));
  if (!taken) refuseDeletedBusiness(business);
  const config = (business.get('config') ?? {}) as Record<string, unknown>;
  await requireMethod(store, business.id, config, method, taken);
  const { invoice, dueMinor, digits } = payableInvoice(doc, taken);
  const methods = (config['paymentMethods'] ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return {
    businessId: business.id,
    payee: String(method === 'stripe' ? methods['stripe']?.['accountId'] : methods['paypal']?.['email']),
    invoiceName: invoice.name,
    currency: invoice.currency.abbreviation.toUpperCase(),
    digits,
    amountMinor: dueMinor,
    tipMinor: config['tipsEnabled'] === true ? tipMinor : 0,
  };
}

/** The invoice behind a payment link and its business; fails when no business holds it. */
export async function findInvoiceByGlobalId(store: DocumentStore, globalId: string) {
  const businesses = await store.collection('businesses').get();
  for (const business of businesses.docs) {
    const found = await store
      .collection(`businesses/${business.id}/invoices`)
      .where('globalId', '==', globalId)
      .limit(1)
      .get();
    const doc = found.docs[0];
    if (doc !== undefined) return { business, doc };
  }
  throw new FunctionsError('not-found', 'There is no invoice behind this link.');
}

/**
 * Whether the business can take this method: the provider's own record of the account decides for
 * cards. Money the provider took already is the business's though it switched the method off since.
 */
async function requireMethod(
  store: DocumentStore,
  businessId: string,
  config: Record<string, unknown>,
  method: OnlineMethod,
  taken: boolean,
): Promise<void> {
  const methods = (config['paymentMethods'] ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const switchedOn = (key: OnlineMethod) => taken || methods[key]?.['enabled'] === true;
  if (method === 'paypal') {
    const paypal = methods['paypal'];
    if (switchedOn('paypal') && typeof paypal?.['email'] === 'string') return;
    throw new FunctionsError('failed-precondition', 'The business does not take PayPal payments.');
  }
  if (!switchedOn('stripe')) {
    throw new FunctionsError('failed-precondition', 'The business does not take card payments.');
  }
  const accountId = methods['stripe']?.['accountId'];
  const account = isSafeId(accountId) ? await store.doc(`stripe_accounts/${accountId}`).get() : undefined;
  const ready =
    account?.exists === true &&
    account.get('businessId') === businessId &&
    account.get('detailsSubmitted') !== false &&
    account.get('payoutsEnabled') !== false;
  if (!ready) throw new FunctionsError('failed-precondition', 'The business does not take card payments.');
}

/**
 * Pays what is still due on the invoice, with an optional tip: one payment record that brings the
 * records to the total exactly (in whole minor units), the paid flag and date, the paid-online status
 * and the owner's "invoicePaid" notification. A provider's confirmation records what it took, which
 * differs from what is due when the invoice was edited or paid otherwise since its checkout; the
 * invoice is marked paid only when that covers what is due.
 */
export async function payInvoiceOnline(
  store: DocumentStore,
  payment: OnlinePayment,
  now: Date,
  found?: { business: DocumentSnapshot; doc: DocumentSnapshot },
): Promise<OnlinePaymentResult> {
  if (!isSafeId(payment.globalId)) throw new FunctionsError('invalid-argument', 'The link is not valid.');
  if (!Number.isSafeInteger(payment.tipMinor) || payment.tipMinor < 0) {
    throw new FunctionsError('invalid-argument', 'The tip must be a whole, non-negative amount.');
  }
  const { business, doc } = found ?? (await findInvoiceByGlobalId(store, payment.globalId));
  // What a provider confirms it took is recorded still; only a payment not yet taken is refused.
  if (payment.confirmation === undefined) refuseDeletedBusiness(business);
  const config = (business.get('config') ?? {}) as Record<string, unknown>;
  await requireMethod(store, business.id, config, payment.method, payment.confirmation !== undefined);
  // A confirmed tip was taken at checkout, when tips were on; turning them off since changes nothing.
  const tipMinor =
    payment.confirmation !== undefined || config['tipsEnabled'] === true ? payment.tipMinor : 0;
  const ref = store.doc(`businesses/${business.id}/invoices/${doc.id}`);
  // Read and paid in one transaction: of two checkouts at once, the second finds the invoice paid.
  const confirmation = payment.confirmation;
  if (confirmation !== undefined && !isSafeId(confirmation.eventId)) {
    throw new FunctionsError('invalid-argument', 'The confirmation has no usable id.');
  }
  const eventRef = confirmation && store.doc(`${PAYMENT_EVENTS}/${confirmation.eventId}`);
  return store.runTransaction(async (tx) => {
    if (eventRef && (await tx.get(eventRef)).exists) {
      return { billId: doc.id, businessId: business.id, paidMinor: 0, tipMinor: 0, replayed: true };
    }
    const { invoice, dueMinor, digits } = payableInvoice(await tx.get(ref), confirmation !== undefined);
    const paidMinor = confirmation ? confirmedMinor(confirmation, invoice, digits) - tipMinor : dueMinor;
    if (!Number.isSafeInteger(paidMinor) || paidMinor <= 0) {
      throw new FunctionsError('failed-precondition', 'The provider took no amount of this invoice.');
    }
    if (eventRef) tx.set(eventRef, { globalId: payment.globalId, billId: doc.id, at: writeDate(now) });
    return record(tx, { invoice, dueMinor, paidMinor, digits });
  });

  function record(
    tx: Transaction,
    {
      invoice,
      dueMinor,
      paidMinor,
      digits,
    }: { invoice: Invoice; dueMinor: number; paidMinor: number; digits: number },
  ): OnlinePaymentResult {
    const record = new BillPayment({
      amount: major(paidMinor, digits),
      method: payment.method,
      dateTime: now,
      details: '',
      tipAmount: major(tipMinor, digits),
    });
    const nowPaid = !invoice.paid && paidMinor >= dueMinor;
    tx.update(ref, {
      paymentRecords: [...invoice.paymentRecords, record].map((p) => p.toJson()),
      ...(nowPaid ? { paid: true, paidDate: writeDate(now) } : {}),
    });
    tx.set(
      ref.collection('statuses').doc(),
      new BillPaidStatus({
        dateTime: now,
        method: payment.method,
        tipAmount: major(tipMinor, digits),
      }).toJson(),
    );
    const ownerId = business.get('ownerId');
    if (isSafeId(ownerId)) {
      const notification = store.collection(`users/${ownerId}/notifications`).doc();
      const tip =
        tipMinor > 0
          ? `${major(tipMinor, digits).toFixed(digits)} ${invoice.currency.abbreviation}`
          : undefined;
      tx.set(notification, {
        id: notification.id,
        title: invoice.name,
        content: '',
        createdAt: writeDate(now),
        type: 'invoicePaid',
        data: {
          billId: doc.id,
          billName: invoice.name,
          clientName: invoice.client.name,
          ...(tip === undefined ? {} : { tipAmountWithCurrency: tip }),
        },
      });
    }
    return { billId: doc.id, businessId: business.id, paidMinor, tipMinor };
  }
}
