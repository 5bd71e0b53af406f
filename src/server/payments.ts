import { Estimate, Invoice, type Bill } from '../model/bill';
import type { BillType } from '../model/bill-enums';
import { BillPaidStatus } from '../model/bill-status';
import { writeDate } from '../model/json';
import { BillPayment, type Deposit } from '../model/money-parts';
import { decodeStoredBill } from '../model/stored-bill';
import { isSafeId } from '../model/store-paths';
import { depositAmount } from '../model/totals';
import {
  FunctionsError,
  type DocumentSnapshot,
  type DocumentStore,
  type Transaction,
} from '../platform/backend/ports';

// Online payment of an invoice, or of an estimate's deposit, as the payment provider reports it to
// the backend. The embedded backend runs it for its simulated checkout page; the app never calls it.

export type OnlineMethod = 'stripe' | 'paypal';

export interface OnlinePayment {
  readonly globalId: string;
  readonly method: OnlineMethod;
  /** The tip in the currency's minor units. */
  readonly tipMinor: number;
  /**
   * A provider's confirmation: its event id, recorded once (a replay changes nothing), and the
   * amount it took, which must be what is due and the tip, in the bill's currency. The provider
   * counts the amount in its own minor units: `digits` decimals of the currency (ISO 4217). For
   * cards, the caller has checked that the account it names is the business's.
   */
  readonly confirmation?: {
    readonly eventId: string;
    /**
     * The provider's id of the payment itself (a card checkout session), which more than one event
     * may report: its money is recorded once, whichever event comes first.
     */
    readonly paymentId?: string;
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

/** A bill behind a public id and its business, as a look-up found them. */
export interface FoundBill {
  readonly business: DocumentSnapshot;
  readonly doc: DocumentSnapshot;
}

/** The provider confirmations already recorded, by event id and payment id; only the backend reads them. */
const PAYMENT_EVENTS = 'payment_events';

/**
 * The collection of each kind of bill a pay link may name, in the order they are looked up. The cloud
 * finds them by "globalId" across all businesses, which needs a collection-group index of each.
 */
export const PAYABLE_COLLECTIONS = [
  ['invoices', 'invoice'],
  ['estimates', 'estimate'],
] as const;

const minor = (amount: number, digits: number) => Math.round(amount * 10 ** digits);
const major = (units: number, digits: number) => units / 10 ** digits;

/** Whether a found bill is an invoice or an estimate, from where it is stored. */
export function billTypeOf(doc: DocumentSnapshot): BillType {
  const collection = doc.path.split('/').at(-2);
  return PAYABLE_COLLECTIONS.find(([name]) => name === collection)?.[1] ?? 'invoice';
}

/** A deleted business takes no more money through its links. */
function refuseDeletedBusiness(business: DocumentSnapshot): void {
  if (business.get('deletedAt') != null) {
    throw new FunctionsError('failed-precondition', 'The business was deleted.');
  }
}

/** What a link pays: an invoice's balance, or an estimate's deposit. */
type Payable =
  | { kind: 'invoice'; bill: Invoice; dueMinor: number; digits: number }
  | { kind: 'estimate'; bill: Estimate; deposit: Deposit; dueMinor: number; digits: number };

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

/**
 * The deposit a stored estimate asks for; refused when it is gone, trashed, asks none, is paid or
 * no whole amount. As for invoices, money a provider took already is recorded though the estimate
 * was trashed or its deposit paid since.
 */
function payableDeposit(
  snapshot: DocumentSnapshot,
  taken: boolean,
): { estimate: Estimate; deposit: Deposit; dueMinor: number; digits: number } {
  if (!snapshot.exists) throw new FunctionsError('not-found', 'There is no estimate behind this link.');
  const estimate = decodeStoredBill({ ...snapshot.data(), id: snapshot.id }, 'estimate');
  if (!(estimate instanceof Estimate)) throw new FunctionsError('internal', 'Not an estimate.');
  if (estimate.deletedAt !== undefined && !taken) {
    throw new FunctionsError('failed-precondition', 'The estimate was deleted.');
  }
  const deposit = estimate.deposit;
  if (deposit === undefined) {
    throw new FunctionsError('failed-precondition', 'The estimate asks for no deposit.');
  }
  const digits = estimate.currency.decimalDigits;
  const dueMinor = minor(depositAmount(deposit, estimate.total), digits);
  if (!Number.isSafeInteger(dueMinor) || (dueMinor <= 0 && !taken)) {
    throw new FunctionsError('failed-precondition', 'The deposit has no amount that can be paid.');
  }
  if (deposit.paymentRecord !== undefined && !taken) {
    throw new FunctionsError('failed-precondition', 'The deposit is already paid.');
  }
  return { estimate, deposit, dueMinor, digits };
}

function payable(kind: BillType, snapshot: DocumentSnapshot, taken: boolean): Payable {
  if (kind === 'invoice') {
    const { invoice, dueMinor, digits } = payableInvoice(snapshot, taken);
    return { kind, bill: invoice, dueMinor, digits };
  }
  const { estimate, deposit, dueMinor, digits } = payableDeposit(snapshot, taken);
  return { kind, bill: estimate, deposit, dueMinor, digits };
}

/** What a provider took, in the bill's minor units; NaN when it is no amount of the bill's currency. */
function confirmedMinor(
  taken: { amountMinor: number; currency: string; digits: number },
  bill: Bill,
  digits: number,
): number {
  if (taken.currency.toUpperCase() !== bill.currency.abbreviation.toUpperCase()) return Number.NaN;
  const shift = digits - taken.digits;
  // Exact in both directions, or no match: a fraction of a minor unit is no amount that was due.
  return shift >= 0 ? taken.amountMinor * 10 ** shift : taken.amountMinor / 10 ** -shift;
}

export interface CheckoutOrder {
  businessId: string;
  /** Who takes the money: the card account's id, or the business's PayPal address. */
  payee: string;
  /** What the payer is shown they pay for: the invoice's number, or the deposit of an estimate. */
  itemName: string;
  /** ISO 4217, upper case, and its decimal digits. */
  currency: string;
  digits: number;
  amountMinor: number;
  tipMinor: number;
}

/**
 * What a pay link asks the provider to take: the invoice behind the public id and what is due on
 * it, or the estimate and its deposit; with the tip where the business takes tips, for the
 * business's account with that provider.
 */
export async function checkoutOrder(
  store: DocumentStore,
  globalId: string,
  method: OnlineMethod,
  tipMinor: number,
  found?: FoundBill,
  /** The provider took the money already: a business deleted, a method switched off or the bill trashed since refuse nothing. */
  taken = false,
): Promise<CheckoutOrder> {
  if (!isSafeId(globalId)) throw new FunctionsError('invalid-argument', 'The link is not valid.');
  if (!Number.isSafeInteger(tipMinor) || tipMinor < 0) {
    throw new FunctionsError('invalid-argument', 'The tip must be a whole, non-negative amount.');
  }
  const { business, doc } = found ?? (await findBillByGlobalId(store, globalId));
  if (!taken) refuseDeletedBusiness(business);
  const config = (business.get('config') ?? {}) as Record<string, unknown>;
  await requireMethod(store, business.id, config, method, taken);
  const { kind, bill, dueMinor, digits } = payable(billTypeOf(doc), doc, taken);
  const methods = (config['paymentMethods'] ?? {}) as Record<string, Record<string, unknown> | undefined>;
  return {
    businessId: business.id,
    payee: String(method === 'stripe' ? methods['stripe']?.['accountId'] : methods['paypal']?.['email']),
    itemName: kind === 'invoice' ? bill.name : `Deposit for estimate ${bill.name}`,
    currency: bill.currency.abbreviation.toUpperCase(),
    digits,
    amountMinor: dueMinor,
    tipMinor: config['tipsEnabled'] === true ? tipMinor : 0,
  };
}

/**
 * The bill behind a payment link and its business: an invoice, or else an estimate; fails when no
 * business holds one.
 */
export async function findBillByGlobalId(store: DocumentStore, globalId: string): Promise<FoundBill> {
  const businesses = await store.collection('businesses').get();
  for (const business of businesses.docs) {
    for (const [collection] of PAYABLE_COLLECTIONS) {
      const found = await store
        .collection(`businesses/${business.id}/${collection}`)
        .where('globalId', '==', globalId)
        .limit(1)
        .get();
      const doc = found.docs[0];
      if (doc !== undefined) return { business, doc };
    }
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
  // Money taken went to the account the confirmation names, which the caller found is the business's;
  // the business may have forgotten that account since.
  if (taken) return;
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
 *
 * An estimate's link pays its deposit the same way: the payment becomes the deposit's payment
 * record, with the paid-online status and the owner's "estimatePaid" notification.
 */
export async function payInvoiceOnline(
  store: DocumentStore,
  payment: OnlinePayment,
  now: Date,
  found?: FoundBill,
): Promise<OnlinePaymentResult> {
  if (!isSafeId(payment.globalId)) throw new FunctionsError('invalid-argument', 'The link is not valid.');
  if (!Number.isSafeInteger(payment.tipMinor) || payment.tipMinor < 0) {
    throw new FunctionsError('invalid-argument', 'The tip must be a whole, non-negative amount.');
  }
  const { business, doc } = found ?? (await findBillByGlobalId(store, payment.globalId));
  // What a provider confirms it took is recorded still; only a payment not yet taken is refused.
  if (payment.confirmation === undefined) refuseDeletedBusiness(business);
  const config = (business.get('config') ?? {}) as Record<string, unknown>;
  await requireMethod(store, business.id, config, payment.method, payment.confirmation !== undefined);
  // A confirmed tip was taken at checkout, when tips were on; turning them off since changes nothing.
  const tipMinor =
    payment.confirmation !== undefined || config['tipsEnabled'] === true ? payment.tipMinor : 0;
  const kind = billTypeOf(doc);
  const ref = store.doc(
    `businesses/${business.id}/${kind === 'invoice' ? 'invoices' : 'estimates'}/${doc.id}`,
  );
  // Read and paid in one transaction: of two checkouts at once, the second finds the bill paid.
  const confirmation = payment.confirmation;
  const keys =
    confirmation === undefined
      ? []
      : [confirmation.eventId, ...(confirmation.paymentId === undefined ? [] : [confirmation.paymentId])];
  if (!keys.every((key) => isSafeId(key))) {
    throw new FunctionsError('invalid-argument', 'The confirmation has no usable id.');
  }
  const recordedRefs = [...new Set(keys)].map((key) => store.doc(`${PAYMENT_EVENTS}/${key}`));
  return store.runTransaction(async (tx) => {
    for (const recorded of recordedRefs) {
      if ((await tx.get(recorded)).exists) {
        return { billId: doc.id, businessId: business.id, paidMinor: 0, tipMinor: 0, replayed: true };
      }
    }
    const due = payable(kind, await tx.get(ref), confirmation !== undefined);
    const paidMinor = confirmation
      ? confirmedMinor(confirmation, due.bill, due.digits) - tipMinor
      : due.dueMinor;
    if (!Number.isSafeInteger(paidMinor) || paidMinor <= 0) {
      throw new FunctionsError('failed-precondition', `The provider took no amount of this ${kind}.`);
    }
    for (const recorded of recordedRefs) {
      tx.set(recorded, { globalId: payment.globalId, billId: doc.id, at: writeDate(now) });
    }
    return record(tx, due, paidMinor);
  });

  function record(tx: Transaction, due: Payable, paidMinor: number): OnlinePaymentResult {
    const { bill, digits } = due;
    const paymentRecord = (amountMinor: number, tip: number) =>
      new BillPayment({
        amount: major(amountMinor, digits),
        method: payment.method,
        dateTime: now,
        details: '',
        tipAmount: major(tip, digits),
      });
    if (due.kind === 'invoice') {
      const invoice = due.bill;
      const nowPaid = !invoice.paid && paidMinor >= due.dueMinor;
      const paymentRecords = [...invoice.paymentRecords, paymentRecord(paidMinor, tipMinor)];
      const next = invoice.copyWith({ paymentRecords, ...(nowPaid ? { paid: true, paidDate: now } : {}) });
      tx.update(ref, {
        paymentRecords: paymentRecords.map((p) => p.toJson()),
        // Stored for the readers outside the app: the clients' totals follow it.
        balanceDue: next.balanceDue,
        ...(nowPaid ? { paid: true, paidDate: writeDate(now) } : {}),
      });
    } else {
      // A deposit holds one payment: money taken again (two checkouts at once) adds to it.
      const before = due.deposit.paymentRecord;
      const amountMinor = paidMinor + (before ? minor(before.amount, digits) : 0);
      const tip = tipMinor + (before ? minor(before.tipAmount, digits) : 0);
      tx.update(ref, {
        deposit: due.deposit.copyWith({ paymentRecord: paymentRecord(amountMinor, tip) }).toJson(),
      });
    }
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
        tipMinor > 0 ? `${major(tipMinor, digits).toFixed(digits)} ${bill.currency.abbreviation}` : undefined;
      tx.set(notification, {
        id: notification.id,
        title: bill.name,
        content: '',
        createdAt: writeDate(now),
        type: due.kind === 'invoice' ? 'invoicePaid' : 'estimatePaid',
        data: {
          billId: doc.id,
          billName: bill.name,
          clientName: bill.client.name,
          ...(tip === undefined ? {} : { tipAmountWithCurrency: tip }),
        },
      });
    }
    return { billId: doc.id, businessId: business.id, paidMinor, tipMinor };
  }
}
