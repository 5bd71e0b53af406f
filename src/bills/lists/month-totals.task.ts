import type { PreferredSortingDate } from '../../model/bill-enums';
import { defineBackgroundTask } from '../../platform/worker';
import type { BillRow } from './bill-rows';
import { sumByMonth, type MonthSums } from './month-totals';

export interface MonthSumsMessage {
  rows: BillRow[];
  sorting: PreferredSortingDate;
  leading: string;
}

export const monthSumsTask = defineBackgroundTask(
  'bill-month-sums',
  ({ rows, sorting, leading }: MonthSumsMessage): MonthSums[] => sumByMonth(rows, sorting, leading),
);
