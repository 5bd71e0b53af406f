// What other features use of clients/; everything else stays inside.
export { Client } from './client';
export { useOpenClientEditor } from './client-edit-opener';
export { ClientEmailPrompt } from './client-email-prompt';
export { updateClientEmailFromReceipt } from './client-email-update';
export { matchClients } from './client-matches';
export { ClientPicker } from './client-picker';
export { ClientsCubit, clientsCubitToken } from './clients-cubit';
export { clientsRepositoryToken } from './clients-repository';
export { statementContent, statementTexts } from './statement/statement-content';
export type { StatementContent } from './statement/statement-content';
export { statementInvoices, statementSummaries } from './statement/statement-period';
export type { StatementRun, StatementWriter } from './statement/statement-writer';
