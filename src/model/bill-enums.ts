/** Enumerations of the bill, stored by value name. */

export const BillTypeValues = ['invoice', 'estimate'] as const;
export type BillType = (typeof BillTypeValues)[number];

export const TaxTypeValues = ['item', 'total', 'none'] as const;
/** How taxes apply: per line (`item`), on taxable lines at the bill's rate (`total`), or not at all. */
export type TaxType = (typeof TaxTypeValues)[number];

export const EstimateStatusValues = ['pending', 'accepted', 'declined'] as const;
export type EstimateStatus = (typeof EstimateStatusValues)[number];

export const EstimateNamingValues = ['estimate', 'quotation'] as const;
export type EstimateNaming = (typeof EstimateNamingValues)[number];

export const DueDateTypeValues = [
  'none',
  'onReceipt',
  'specificDate',
  'nextDay',
  'sevenDays',
  'fourteenDays',
  'thirtyDays',
] as const;
export type DueDateType = (typeof DueDateTypeValues)[number];

export const DueDateDurationValues = [
  'none',
  'setCustom',
  'setDueOnReceipt',
  'setNextDay',
  'set7Days',
  'set14Days',
  'set30Days',
] as const;
/** The choices of the editor's due-date menu; each stands for the due-date type at its position. */
export type DueDateDuration = (typeof DueDateDurationValues)[number];

// By name, not by position: the two lists order "custom" and "on receipt" differently.
const DUE_DATE_TYPE_OF: Readonly<Record<DueDateDuration, DueDateType>> = {
  none: 'none',
  setCustom: 'specificDate',
  setDueOnReceipt: 'onReceipt',
  setNextDay: 'nextDay',
  set7Days: 'sevenDays',
  set14Days: 'fourteenDays',
  set30Days: 'thirtyDays',
};

export function dueDateTypeOf(duration: DueDateDuration): DueDateType {
  return DUE_DATE_TYPE_OF[duration];
}

export const BillExtraAddressTypeValues = ['shipping', 'jobSite'] as const;
export type BillExtraAddressType = (typeof BillExtraAddressTypeValues)[number];

export const PreferredSortingDateValues = ['byDueDate', 'byCreationDate'] as const;
export type PreferredSortingDate = (typeof PreferredSortingDateValues)[number];

export const InvoiceNumberingSystemValues = ['v1', 'v4'] as const;
export type InvoiceNumberingSystem = (typeof InvoiceNumberingSystemValues)[number];

export const TaxCalculationTypeValues = ['first', 'second', 'all'] as const;
/** Which taxes a tax sum covers. */
export type TaxCalculationType = (typeof TaxCalculationTypeValues)[number];
