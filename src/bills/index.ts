// What other features use of bills/; everything else stays inside.
export { relativeTimeText } from './details/trash-actions';
export type { AppInactiveReminderGroup } from './lists/app-inactivity-reminder-trigger';
export { billsCubitToken } from './lists/bills-cubit';
export { BillsState } from './lists/bills-state';
export { fetchLocalFile, FILE_TRANSFER_TIMEOUT_MS } from './data/attachment-files';
export type { ImageCompressor, LocalFileReader } from './data/attachment-files';
export { billsRepositoryToken } from './data/bills-repository';
export type { BillsRepository } from './data/bills-repository';
export { AttachmentImage } from './editor/attachments/attachment-image';
export { memberDisplayName } from './editor/member-name';
export type { BillDetailsCubit } from './lists/bill-details-cubit';
export type { StateSource } from './lists/bills-cubit';
export { HomeTabTopBar } from './lists/home-tab-top-bar';
export { logBillEdited, logBillEditSucceeded } from './save/bill-edit-events';
