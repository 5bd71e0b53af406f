import type { BillBusinessSource } from '../data/bill-refresh';
import type { Bill } from '../../model/bill';
import { BillBusiness } from '../../model/bill-parties';
import type { Business } from '../../model/business/business';
import { deepEquals } from '../../model/equality';

/** The business's profile as a bill carries it; one rule with new bills and the document. */
export const billBusinessOf = (business: Business): BillBusiness => BillBusiness.fromBusiness(business);

export function billBusinessSource(business: Business): BillBusinessSource {
  const s = business.settingsOrDefault;
  return {
    billBusiness: billBusinessOf(business),
    settings: {
      taxType: s.taxType,
      tax: s.tax,
      secondTax: s.secondTax,
      paymentInstructions: s.paymentInstructions,
      currency: s.currency,
      withholding: s.withholding,
      surcharges: s.surcharges ?? [],
      extraAddressType: s.extraAddressType,
    },
  };
}

/** Whether a saved bill no longer matches its business's profile and settings. */
export function businessRefreshDue(bill: Bill, source: BillBusinessSource): boolean {
  const s = source.settings;
  const surcharges = s.surcharges;
  return (
    !bill.business.equals(source.billBusiness) ||
    bill.taxType !== s.taxType ||
    !deepEquals(bill.tax, s.tax) ||
    !deepEquals(bill.secondTax, s.secondTax) ||
    !deepEquals(bill.paymentInstructions, s.paymentInstructions) ||
    !deepEquals(bill.currency, s.currency) ||
    !deepEquals(bill.withholding, s.withholding) ||
    // A surcharge switched off on the bill is no reason to ask.
    (bill.surcharges ?? []).some((b) => b.enabled && !surcharges.some((x) => deepEquals(x, b))) ||
    bill.extraAddressType !== s.extraAddressType
  );
}
