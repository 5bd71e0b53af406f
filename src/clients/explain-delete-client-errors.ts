/*
 * Turns the error codes of a refused deletion into one message for the user. The codes are tested
 * in a fixed order and the first match returns, so a result with several codes still gives a
 * single explanation. The role then picks the wording: do it yourself, or ask somebody who can.
 * Only the `trash` kind carries a title besides its text.
 */
import type { AppLocalizations } from '../l10n/app-localizations';
import { hasScopeAll, permissionScope, type UserRole } from '../model/business/permissions';
import type { DeleteClientResult } from './delete-client-result';

/** What the user is shown for a refused deletion. */
export type DeleteClientExplanation =
  | { readonly kind: 'info'; readonly text: string }
  | { readonly kind: 'trash'; readonly title: string; readonly text: string }
  | { readonly kind: 'error' };

/** The owner, or a role that may delete every bill of the business. */
export function canDeleteAllBills(role: UserRole): boolean {
  return role === 'owner' || hasScopeAll(role, 'bills', 'delete');
}

/** The first reason that applies, worded for what the member's role lets it do about it. */
export function explainDeleteClientErrors(
  result: DeleteClientResult,
  role: UserRole,
  texts: AppLocalizations,
): DeleteClientExplanation {
  const info = (text: string): DeleteClientExplanation => ({ kind: 'info', text });
  // Order matters from here on: active bills are reported before trashed ones, whatever order the
  // result lists its codes in.
  if (result.has('userHasActiveInvoices')) return info(texts.thisClientIsAssociatedWithInvoices);
  if (result.has('userHasActiveEstimates')) return info(texts.thisClientIsAssociatedWithEstimates);
  if (result.has('userHasActiveRecurringInvoices')) {
    return info(texts.thisClientIsAssociatedWithRecurringInvoice);
  }
  if (result.has('anotherUserOnBusinessHasActiveBills')) {
    // Any delete scope is enough here, whereas the trashed bills below need the scope over all
    // bills. That is why an employee is told to delete active bills but to contact the owner about
    // trashed ones.
    return info(
      permissionScope(role, 'bills', 'delete')
        ? texts.thisClientHasActiveBillsDeleteThem
        : texts.thisClientHasActiveBillsContactOwner,
    );
  }
  if (result.has('anotherUserOnBusinessHasDeletedBills')) {
    return canDeleteAllBills(role)
      ? { kind: 'trash', title: texts.clientHasTrashedBills, text: texts.thisClientHasTrashedBillsDeleteThem }
      : info(texts.thisClientHasTrashedBillsContactOwner);
  }
  if (result.has('anotherUserOnBusinessHasRecurringInvoicesWithThatClient')) {
    return info(
      permissionScope(role, 'recurringInvoices', 'delete')
        ? texts.thisClientHasRecurringInvoicesCancelThem
        : texts.thisClientHasRecurringInvoicesContactOwner,
    );
  }
  if (result.hasDeletedBills) {
    if (role !== 'owner' && role !== 'manager') return info(texts.clientHasInvoicesInTrashAskAdmin);
    // With both invoices and estimates in the trash, the invoice wording wins.
    return result.has('userHasDeletedInvoices')
      ? { kind: 'trash', title: texts.clientHasInvoicesInTrash, text: texts.toDeleteThisClient }
      : { kind: 'trash', title: texts.clientHasEstimatesIn, text: texts.toDeleteThisClientFirst };
  }
  // Reached with an empty error list or with `unknown` alone.
  return { kind: 'error' };
}
