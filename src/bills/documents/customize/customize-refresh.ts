import type { BillBusinessSource } from '../../data/bill-refresh';
import type { Bill } from '#/model/bill';
import { deepEquals } from '#/model/equality';

/** The bill onboarding shows; it is never brought up to date with the business. */
export const SAMPLE_BILL_ID = 'onboarding_landscaping_sample_bill';

export const RefreshAreaValues = [
  'businessDetails',
  'taxes',
  'paymentInstructions',
  'currency',
  'withholding',
  'surcharges',
  'extraAddressType',
] as const;
export type RefreshArea = (typeof RefreshAreaValues)[number];

/** The parts of a bill that no longer match its business, in the order they are listed to the user. */
export function refreshAreas(bill: Bill, source: BillBusinessSource): RefreshArea[] {
  const s = source.settings;
  const differs: Record<RefreshArea, boolean> = {
    businessDetails: !bill.business.equals(source.billBusiness),
    taxes:
      bill.taxType !== s.taxType || !deepEquals(bill.tax, s.tax) || !deepEquals(bill.secondTax, s.secondTax),
    paymentInstructions: !deepEquals(bill.paymentInstructions, s.paymentInstructions),
    currency: !deepEquals(bill.currency, s.currency),
    withholding: !deepEquals(bill.withholding, s.withholding),
    // Only a surcharge the bill uses and the business lacks; the reverse is no reason to ask.
    surcharges: (bill.surcharges ?? []).some((b) => b.enabled && !s.surcharges.some((x) => deepEquals(x, b))),
    extraAddressType: bill.extraAddressType !== s.extraAddressType,
  };
  return RefreshAreaValues.filter((area) => differs[area]);
}

/** Whether the page offers the refresh when it opens. */
export function refreshOffered(bill: Bill, askToUpdateSettings: boolean): boolean {
  return askToUpdateSettings && bill.id !== '' && bill.id !== SAMPLE_BILL_ID;
}

/** The bill with the business's values for each area that differed; the others stay as they are. */
export function refreshedBill<B extends Bill>(
  bill: B,
  source: BillBusinessSource,
  areas: readonly RefreshArea[],
): B {
  const s = source.settings;
  const has = (a: RefreshArea) => areas.includes(a);
  let result = bill;
  if (has('businessDetails')) {
    const fresh = source.billBusiness;
    const dropRemoved =
      fresh.logoUrlNoBackground === '' && result.templateConfig.logoBackgroundStatus === 'removed';
    result = result.copyWith({
      business: fresh,
      ...(dropRemoved
        ? { templateConfig: result.templateConfig.copyWith({ logoBackgroundStatus: 'regular' }) }
        : {}),
    });
  }
  if (has('taxes'))
    result = result.copyWith({ taxType: s.taxType, tax: s.tax, secondTax: () => s.secondTax });
  if (has('paymentInstructions')) result = result.copyWith({ paymentInstructions: s.paymentInstructions });
  if (has('currency')) result = result.copyWith({ currency: s.currency });
  if (has('withholding')) result = result.copyWith({ withholding: s.withholding });
  if (has('surcharges')) result = result.copyWith({ surcharges: s.surcharges });
  if (has('extraAddressType')) {
    const type = s.extraAddressType;
    const address = result.extraAddress;
    result = result.copyWith({
      extraAddressType: () => type,
      extraAddress: () => (type === undefined ? undefined : address),
    });
  }
  return result;
}
