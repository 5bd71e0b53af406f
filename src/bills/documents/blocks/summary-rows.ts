/*
 * Works out the sums printed under a bill's items and splits them into a list and one emphasised
 * row. summaryRows collects the rows in printing order; finalSummaryRow picks the emphasised one,
 * and summaryListRows leaves out of the list what has moved there. Both look at showBalanceDue, so
 * a change to that condition in one has to be made in the other. Everything is computed afresh
 * from the bill and nothing is stored.
 */
import { Estimate, Invoice, type Bill } from '#/model/bill';
import { roundToDecimals } from '#/model/totals';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import { balanceDueTitle, totalTitle } from './document-labels';

/**
 * The amount is a plain number in the bill's currency; formatting is left to whoever draws the
 * row.
 */
export interface SummaryRow {
  readonly amount: number;
  readonly label: string;
}

/**
 * The rate is consulted only when one tax applies to the total. Under per-line taxing a rate of 0
 * on the bill does not hide the row.
 */
export function showsTaxRows(bill: Bill): boolean {
  if (bill.taxType === 'none') return false;
  if (bill.taxType === 'total' && bill.tax.rate === 0) return false;
  return bill.templateConfig.summarySettings.showTaxDetails;
}

export const showsSecondTaxRow = (bill: Bill): boolean => showsTaxRows(bill) && bill.secondTax !== undefined;

const round = (bill: Bill, x: number) => roundToDecimals(bill.currency.decimalDigits, x);

export function summaryRows(bill: Bill, texts: PdfLocalizations): SummaryRow[] {
  const s = bill.templateConfig.summarySettings;
  const rows: SummaryRow[] = [];
  if (s.showSubtotal) rows.push({ amount: bill.subtotal, label: texts.subtotal });
  // No setting hides a discount, and its sign is dropped because the label already says that it is
  // a deduction.
  if (bill.discountAmount !== 0) rows.push({ amount: Math.abs(bill.discountAmount), label: texts.discount });
  if (showsTaxRows(bill))
    rows.push({ amount: round(bill, bill.firstTaxAmount), label: bill.tax.label || texts.tax });
  if (showsSecondTaxRow(bill)) {
    rows.push({ amount: round(bill, bill.secondTaxAmount), label: bill.secondTax?.label || texts.tax });
  }
  if (bill.withholding.enabled) {
    rows.push({
      amount: Math.abs(bill.withholdingAmount),
      label: bill.withholding.label ?? texts.withholding,
    });
  }
  if (s.showSurcharges) {
    for (const surcharge of bill.surcharges) {
      if (surcharge.enabled) rows.push(bill.surchargeAmount(surcharge, texts.surcharge));
    }
  }
  const deposit = bill instanceof Estimate ? bill.deposit : undefined;
  // Without a deposit nothing can be paid on an estimate, so its list ends before total and paid,
  // and finalSummaryRow supplies the total.
  if (bill instanceof Estimate && deposit === undefined) return rows;
  const total = round(bill, bill.total);
  if (s.showTotal) rows.push({ amount: total, label: texts.total });
  if (s.showPaid) {
    // Both sides rounded, or a total just over its cents leaves "-0.00" paid.
    const open =
      bill instanceof Invoice
        ? round(bill, bill.balanceDue)
        : round(bill, (bill as Estimate).totalAfterDeposit);
    // Paid is derived from what is still open: a total of 110 with 99 left after the deposit gives
    // 11.
    rows.push({ amount: total - open, label: texts.paidStatus(bill.billType) });
  }
  return rows;
}

export function lastSummaryRow(bill: Bill, texts: PdfLocalizations): SummaryRow | undefined {
  return summaryRows(bill, texts).at(-1);
}

/** The emphasised row under the list: balance due, total, or the list's last row. */
export function finalSummaryRow(bill: Bill, texts: PdfLocalizations): SummaryRow | undefined {
  // The last row is undefined only when the list is empty, and then nothing is emphasised.
  if (!bill.templateConfig.summarySettings.showBalanceDue) return lastSummaryRow(bill, texts);
  if (bill instanceof Invoice)
    return { amount: round(bill, bill.balanceDue), label: balanceDueTitle(bill, texts) };
  const estimate = bill as Estimate;
  if (estimate.deposit === undefined) return { amount: estimate.total, label: totalTitle(bill, texts) };
  return { amount: estimate.totalAfterDeposit, label: balanceDueTitle(bill, texts) };
}

/** The rows the list shows: without its last one when that one is drawn as the emphasised row. */
export function summaryListRows(bill: Bill, texts: PdfLocalizations): SummaryRow[] {
  const rows = summaryRows(bill, texts);
  const dropLast =
    !bill.templateConfig.summarySettings.showBalanceDue && finalSummaryRow(bill, texts) !== undefined;
  return dropLast ? rows.slice(0, -1) : rows;
}

/** A long payment text moves the signatures up beside the pay block. */
export function hasLongPaymentInfo(bill: Bill): boolean {
  // Line breaks count as characters, and a trailing one adds a line. Up to 4 lines and 150
  // characters a text still counts as short.
  const info = bill.paymentInstructions.paymentInfo;
  return info.split('\n').length >= 5 || info.length >= 151;
}
