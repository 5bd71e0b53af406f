import type { AttachedFile, PaymentInstructions } from '../../model/attachments';
import type { Bill } from '../../model/bill';
import type { BillExtraAddressType, TaxType } from '../../model/bill-enums';
import type { BillBusiness } from '../../model/bill-parties';
import type { Currency } from '../../model/currency';
import { deepEquals } from '../../model/equality';
import type { Surcharge, Tax, Withholding } from '../../model/money-parts';

/** What a bill copies from its business's settings (a business without settings gives the defaults). */
export interface BillSettingsSource {
  taxType: TaxType;
  tax: Tax;
  secondTax?: Tax | undefined;
  paymentInstructions: PaymentInstructions;
  currency: Currency;
  withholding: Withholding;
  surcharges: readonly Surcharge[];
  extraAddressType?: BillExtraAddressType | undefined;
}

/** The current business as a bill sees it: its profile copy and its settings. */
export interface BillBusinessSource {
  billBusiness: BillBusiness;
  settings: BillSettingsSource;
}

/** The bill brought up to date with its business; the same bill when nothing differs. */
export function refreshBillBusiness<B extends Bill>(business: BillBusinessSource, bill: B): B {
  let result = bill;
  const fresh = business.billBusiness;
  if (!fresh.equals(result.business)) {
    const dropRemovedLogo =
      fresh.logoUrlNoBackground === '' && result.templateConfig.logoBackgroundStatus === 'removed';
    result = result.copyWith({
      business: fresh,
      ...(dropRemovedLogo
        ? { templateConfig: result.templateConfig.copyWith({ logoBackgroundStatus: 'regular' }) }
        : {}),
    });
  }
  const s = business.settings;
  if (
    result.taxType !== s.taxType ||
    !deepEquals(result.tax, s.tax) ||
    !deepEquals(result.secondTax, s.secondTax)
  ) {
    result = result.copyWith({ taxType: s.taxType, tax: s.tax, secondTax: () => s.secondTax });
  }
  if (!deepEquals(result.paymentInstructions, s.paymentInstructions)) {
    result = result.copyWith({ paymentInstructions: s.paymentInstructions });
  }
  if (!deepEquals(result.currency, s.currency)) result = result.copyWith({ currency: s.currency });
  if (!deepEquals(result.withholding, s.withholding))
    result = result.copyWith({ withholding: s.withholding });
  if (!deepEquals(result.surcharges, s.surcharges)) result = result.copyWith({ surcharges: s.surcharges });
  if (result.extraAddressType !== s.extraAddressType) {
    const type = s.extraAddressType;
    result = result.copyWith({
      extraAddressType: () => type,
      extraAddress: () => (type === undefined ? undefined : result.extraAddress),
    });
  }
  return result;
}

/** A number with a digit, a client and at least one line. */
export function isBillComplete(bill: Bill): boolean {
  return bill.name !== '' && /[0-9]/.test(bill.name) && !bill.client.isEmpty && bill.items.length > 0;
}

/** What the save check reads of the editor's state. */
export interface BillEditState {
  initialBill: Bill;
  bill: Bill;
  attachedFiles: readonly AttachedFile[];
}

export function billHasChanges(state: BillEditState): boolean {
  return (
    (state.bill.id === '' && isBillComplete(state.bill)) ||
    !state.bill.equals(state.initialBill) ||
    !deepEquals(state.bill.attachedFiles, state.attachedFiles)
  );
}

/** Complete, and changed or being restored from the trash. */
export function canSaveBill(state: BillEditState): boolean {
  return isBillComplete(state.bill) && (billHasChanges(state) || state.bill.deletedAt !== undefined);
}
