import type { JsonMap } from '../../model/json';
import type { PaymentInstructions } from '../../model/attachments';
import type { CrudBillDeps } from './crud-bill-cubit';

export interface BillDefaultsStore {
  /** Writes the fields on the business; not waited for. */
  saveBillDefault(businessId: string, fields: JsonMap, what: string): unknown;
}

/** The selected business, read when a choice is kept. */
export interface SelectedBusiness {
  readonly id: string;
  readonly paymentInstructions: PaymentInstructions;
}

type DefaultSavers = Required<
  Pick<CrudBillDeps, 'savePayPalDefault' | 'saveStripeDefault' | 'saveImagesInSinglePageDefault'>
>;

/**
 * Keeps the editor's payment and images choices as the business defaults. A bill without a business
 * of its own keeps them on the selected one; the payment choices change only their own switch of the
 * selected business's instructions.
 */
export function billDefaultSavers(store: BillDefaultsStore, selected: () => SelectedBusiness): DefaultSavers {
  const save = (billBusinessId: string, fields: JsonMap, what: string): void =>
    void store.saveBillDefault(billBusinessId || selected().id, fields, what);
  const instructions = (change: Partial<Pick<PaymentInstructions, 'paypalEnabled' | 'stripeEnabled'>>) => ({
    'config.paymentInstructions': selected().paymentInstructions.copyWith(change).toJson(),
  });
  return {
    savePayPalDefault: (billBusinessId, paypalEnabled) =>
      save(billBusinessId, instructions({ paypalEnabled }), 'PayPal'),
    saveStripeDefault: (billBusinessId, stripeEnabled) =>
      save(billBusinessId, instructions({ stripeEnabled }), 'card-payment'),
    saveImagesInSinglePageDefault: (billBusinessId, imagesInSinglePage) =>
      save(
        billBusinessId,
        { 'config.templateConfig.imagesInSinglePage': imagesInSinglePage },
        'images-per-page',
      ),
  };
}
