/*
 * Finds a period's invoices in a background task. Only numbers cross over: the sort days and
 * bounds go out as milliseconds, and the positions that come back are looked up in the caller's
 * own list.
 */
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { defineBackgroundTask, runInBackground } from '../../platform/worker';
import { positionsInPeriod } from './export-period';

interface InvoicesInPeriod {
  /** Each invoice's sort day: a worker's copy keeps no record classes, so positions come back. */
  readonly days: readonly number[];
  readonly start?: number;
  readonly end?: number;
}

export const filterInvoicesByPeriodTask = defineBackgroundTask(
  'invoices-in-period',
  (input: InvoicesInPeriod) => positionsInPeriod(input.days, input.start, input.end),
);

/** `filterInvoicesByPeriod` off the page's thread. */
export async function invoicesInPeriod(
  invoices: readonly Invoice[],
  period: { start?: Date; end?: Date },
  sorting: PreferredSortingDate,
): Promise<Invoice[]> {
  // An open period keeps everything, so no task is started; the caller still gets a new array.
  if (period.start === undefined && period.end === undefined) return [...invoices];
  const positions = await runInBackground(filterInvoicesByPeriodTask, {
    days: invoices.map((i) => i.sortDay(sorting).getTime()),
    start: period.start?.getTime(),
    end: period.end?.getTime(),
  });
  // The positions follow `days`, which was built in list order, so these are the caller's own
  // `Invoice` objects, still in that order.
  return positions.map((i) => invoices[i]!);
}
