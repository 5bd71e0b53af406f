/*
 * Sums bills by month in a background worker: the rows arrive packed, are unpacked here and go to
 * the same `sumByMonth` that serves short lists.
 */
import type { PreferredSortingDate } from '../../model/bill-enums';
import { defineBackgroundTask } from '../../platform/worker';
import { unpackBillRows, type PackedBillRows } from './bill-rows';
import { sumByMonth, type MonthSums } from './month-totals';

export interface MonthSumsMessage {
  rows: PackedBillRows;
  sorting: PreferredSortingDate;
  leading: string;
}

export const monthSumsTask = defineBackgroundTask(
  'bill-month-sums',
  ({ rows, sorting, leading }: MonthSumsMessage): MonthSums[] =>
    sumByMonth(unpackBillRows(rows), sorting, leading),
);
