import { Estimate, Invoice } from '../../model/bill';
import { decodeStoredBill } from '../../model/stored-bill';
import { isSafeId } from '../../model/store-paths';
import { depositAmount } from '../../model/totals';
import { billTypeOf, findBillByGlobalId, payInvoiceOnline } from '../../server/payments';
import type { ProviderPageHandler } from './provider-pages';

/** The onboarding form's outcome, recorded on the provider's side of the account. */
export const recordStripeOnboarding: ProviderPageHandler = async (request, store) => {
  const accountId = request['accountId'];
  if (!isSafeId(accountId)) throw new Error('Unknown account');
  const account = store.doc(`stripe_accounts/${accountId}`);
  if (!(await account.get()).exists) throw new Error('Unknown account');
  await account.update({
    detailsSubmitted: request['detailsSubmitted'] === true,
    payoutsEnabled: request['payoutsEnabled'] === true,
  });
  return { stored: true };
};

/** The checkout page's payment of an invoice's balance or an estimate's deposit, with the tip typed there. */
export const payCheckout: ProviderPageHandler = async (request, store) => {
  const method = request['method'] === 'paypal' ? 'paypal' : 'stripe';
  const globalId = request['globalId'];
  const tipMinor = request['tipMinor'];
  return payInvoiceOnline(
    store,
    {
      globalId: typeof globalId === 'string' ? globalId : '',
      method,
      tipMinor: typeof tipMinor === 'number' ? tipMinor : Number.NaN,
    },
    new Date(),
  );
};

/** What the checkout page shows before paying: the amount due and whether tips are taken. */
export const describeCheckout: ProviderPageHandler = async (request, store) => {
  const globalId = request['globalId'];
  if (!isSafeId(globalId)) throw new Error('The link is not valid.');
  const { business, doc } = await findBillByGlobalId(store, globalId);
  const kind = billTypeOf(doc);
  // A link of a trashed bill or a deleted business shows nothing of it, as paying it takes nothing.
  if (business.get('deletedAt') != null) throw new Error('The business was deleted.');
  if (doc.get('deletedAt') != null) throw new Error(`The ${kind} was deleted.`);
  const config = (business.get('config') ?? {}) as Record<string, unknown>;
  const bill = decodeStoredBill({ ...doc.data(), id: doc.id }, kind);
  const digits = bill.currency.decimalDigits;
  const money = (amount: number) => `${amount.toFixed(digits)} ${bill.currency.abbreviation}`;
  const common = {
    kind,
    name: bill.name,
    currency: bill.currency.abbreviation,
    decimalDigits: digits,
    businessName: (business.get('details') as Record<string, unknown> | undefined)?.['name'] ?? '',
    tipsEnabled: config['tipsEnabled'] === true,
  };
  if (bill instanceof Invoice) {
    return { ...common, due: money(bill.balanceDue), paid: doc.get('paid') === true };
  }
  const deposit = bill instanceof Estimate ? bill.deposit : undefined;
  if (deposit === undefined) throw new Error('The estimate asks for no deposit.');
  return {
    ...common,
    due: money(depositAmount(deposit, bill.total)),
    paid: deposit.paymentRecord !== undefined,
  };
};
