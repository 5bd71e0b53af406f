/*
 * Deletes a client of a business on request, unless something still refers to it. The handler
 * works from the cheapest refusal to the costliest: the caller's permission, the client's
 * existence, its creator, and last the queries for bills and recurring invoices. The first three
 * throw a FunctionsError, while the last answers with codes, so a user can be told every reason at
 * once. Loading the module registers the handler.
 */
import type { CheckedRequest } from './api';
import { hasScopeAll } from '../model/business/permissions';
import { FunctionsError, type DocumentStore } from '../platform/backend/ports';
import { requireBusinessPermission } from './business';
import { registerLocalFunction, type LocalFunctionContext } from './registry';

interface BillRef {
  readonly createdBy: unknown;
  readonly trashed: boolean;
}

/**
 * Trashed bills are returned as well, because they too hold a client back and the codes tell them
 * from live ones.
 */
async function billsOfClient(
  store: DocumentStore,
  businessId: string,
  collection: 'invoices' | 'estimates',
  clientId: string,
): Promise<BillRef[]> {
  const found = await store
    .collection(`businesses/${businessId}/${collection}`)
    .where('client.id', '==', clientId)
    .get();
  // The loose comparison takes null and undefined alike, so a bill without a deletedAt counts as
  // live.
  return found.docs.map((d) => ({ createdBy: d.get('createdBy'), trashed: d.get('deletedAt') != null }));
}

/**
 * Why a client may not go yet: its bills, live or trashed, and its recurring invoices that still
 * run, told apart by whether the caller made them. Bills of other clients and businesses never count.
 */
export async function clientDeletionRefusals(
  store: DocumentStore,
  businessId: string,
  clientId: string,
  uid: string,
): Promise<string[]> {
  const invoices = await billsOfClient(store, businessId, 'invoices', clientId);
  const estimates = await billsOfClient(store, businessId, 'estimates', clientId);
  // Any status other than 'canceled' blocks the deletion, 'paused' included.
  const recurring = (
    await store
      .collection(`businesses/${businessId}/recurring_invoices`)
      .where('template.client.id', '==', clientId)
      .get()
  ).docs.filter((d) => d.get('status') !== 'canceled');
  const mine = (b: { createdBy: unknown }) => b.createdBy === uid;
  // Invoices and estimates are merged here, since the codes for other members' bills do not name
  // the kind.
  const others = [...invoices, ...estimates].filter((b) => !mine(b));
  // Codes follow the order of the add calls. A live invoice and a trashed estimate, both the
  // caller's, give userHasActiveInvoices, then userHasDeletedEstimates.
  const errors: string[] = [];
  const add = (code: string, when: boolean) => {
    if (when) errors.push(code);
  };
  add(
    'userHasActiveInvoices',
    invoices.some((b) => mine(b) && !b.trashed),
  );
  add(
    'userHasActiveEstimates',
    estimates.some((b) => mine(b) && !b.trashed),
  );
  add(
    'userHasDeletedInvoices',
    invoices.some((b) => mine(b) && b.trashed),
  );
  add(
    'userHasDeletedEstimates',
    estimates.some((b) => mine(b) && b.trashed),
  );
  add(
    'anotherUserOnBusinessHasActiveBills',
    others.some((b) => !b.trashed),
  );
  add(
    'anotherUserOnBusinessHasDeletedBills',
    others.some((b) => b.trashed),
  );
  add(
    'userHasActiveRecurringInvoices',
    recurring.some((d) => d.get('createdBy') === uid),
  );
  add(
    'anotherUserOnBusinessHasRecurringInvoicesWithThatClient',
    recurring.some((d) => d.get('createdBy') !== uid),
  );
  return errors;
}

/** Deletes a client that no bill and no running recurring invoice of its business needs any more. */
async function deleteClient(
  data: CheckedRequest<'clients-deleteClient'>,
  ctx: LocalFunctionContext,
): Promise<{ success: boolean; errors: string[] }> {
  const { businessId, clientId } = data;
  // Comes before the client is read, so a caller without the permission does not learn whether the
  // id exists.
  const { uid, role } = await requireBusinessPermission(ctx, businessId, 'clients', 'delete');
  const ref = ctx.store.doc(`businesses/${businessId}/clients/${clientId}`);
  const client = await ref.get();
  if (!client.exists) throw new FunctionsError('not-found', 'The client does not exist.');
  // A role whose scope is not all clients may delete just those it created: an employee is refused
  // on a colleague's client.
  if (!hasScopeAll(role, 'clients', 'delete') && client.get('createdBy') !== uid) {
    throw new FunctionsError('permission-denied', 'You may delete only the clients you created.');
  }
  const errors = await clientDeletionRefusals(ctx.store, businessId, clientId, uid);
  if (errors.length > 0) return { success: false, errors };
  await ref.delete();
  return { success: true, errors: [] };
}

registerLocalFunction('clients-deleteClient', deleteClient);
