import type { Invoice } from '../../model/bill';

// Apart from the receipt's document: the pages that show these load without the PDF writer.

const isDay = (date: Date | undefined): date is Date => date instanceof Date && !Number.isNaN(date.getTime());

/**
 * The day of the receipt: the later of the paid date and the latest payment; the latest payment when
 * the paid date is missing, and today when both are.
 */
export function receiptPaidDate(invoice: Invoice, now: () => Date = () => new Date()): Date {
  let date: Date | undefined = isDay(invoice.paidDate) ? invoice.paidDate : undefined;
  for (const p of invoice.paymentRecords) {
    if (isDay(p.dateTime) && (date === undefined || p.dateTime.getTime() > date.getTime())) date = p.dateTime;
  }
  return date ?? now();
}

export const receiptTips = (invoice: Invoice): number =>
  invoice.paymentRecords.reduce((sum, p) => sum + p.tipAmount, 0);

export const receiptTotalPaid = (invoice: Invoice): number => invoice.total - invoice.balanceDue;
