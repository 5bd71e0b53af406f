// What other features use of bills/; everything else stays inside.
export { relativeTimeText } from './details/trash-actions';
export type { AppInactiveReminderGroup } from './lists/app-inactivity-reminder-trigger';
export { billsCubitToken } from './lists/bills-cubit';
export { BillsState } from './lists/bills-state';
