import type { PreferredSortingDate } from '../../model/bill-enums';
import { defineBackgroundTask } from '../../platform/worker';
import type { BillRow } from './bill-rows';
import { sumByMonth, type MonthSums } from './month-totals';

export interface MonthSumsMessage {
  rows: BillRow[];
  sorting: PreferredSortingDate;
}

export const monthSumsTask = defineBackgroundTask(
  'bill-month-sums',
  ({ rows, sorting }: MonthSumsMessage): MonthSums[] => sumByMonth(rows, sorting),
);
