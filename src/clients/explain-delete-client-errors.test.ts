/*
 * Checks which explanation a refused client deletion leads to for a given role, and how the
 * server's answer is read into a result. The explanation table feeds error codes and a role
 * through `explain`, which flattens the outcome into one string, and compares it with a string
 * built from the same English texts. The parsing tests cover missing, null and unknown values
 * first, then the shapes that must throw.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import type { UserRole } from '../model/business/permissions';
import { DeleteClientResult, type DeleteClientErrorCode } from './delete-client-result';
import { explainDeleteClientErrors } from './explain-delete-client-errors';

const en = lookupAppLocalizations('en');
/**
 * Flattens the explanation so a table row can compare it with `toBe`: a trash result reads `trash:
 * title / text`, an info result `info: text`, and an error is the bare word because it carries no
 * text.
 */
const explain = (errors: DeleteClientErrorCode[], role: UserRole) => {
  const e = explainDeleteClientErrors(new DeleteClientResult(false, errors), role, en);
  return e.kind === 'error' ? 'error' : `${e.kind}: ${e.kind === 'trash' ? `${e.title} / ` : ''}${e.text}`;
};

/**
 * These two helpers spell the same format as `explain`; change the separators in one place and the
 * table fails unless the other follows.
 */
const info = (text: string) => `info: ${text}`;
const trash = (title: string, text: string) => `trash: ${title} / ${text}`;

describe('explainDeleteClientErrors', () => {
  // Each row holds the codes, the role and the expected string. Rows with two codes list the
  // losing one first where they can, so the first row passes only if the rules, not the order of
  // the list, decide.
  it.each<[DeleteClientErrorCode[], UserRole, string]>([
    // Rule order: active invoices come before deleted estimates.
    [
      ['userHasDeletedEstimates', 'userHasActiveInvoices'],
      'owner',
      info(en.thisClientIsAssociatedWithInvoices),
    ],
    [['userHasActiveEstimates'], 'employee', info(en.thisClientIsAssociatedWithEstimates)],
    [
      ['anotherUserOnBusinessHasActiveBills', 'userHasActiveRecurringInvoices'],
      'manager',
      info(en.thisClientIsAssociatedWithRecurringInvoice),
    ],
    [['anotherUserOnBusinessHasActiveBills'], 'manager', info(en.thisClientHasActiveBillsDeleteThem)],
    [['anotherUserOnBusinessHasActiveBills'], 'employee', info(en.thisClientHasActiveBillsDeleteThem)],
    [['anotherUserOnBusinessHasActiveBills'], 'accountant', info(en.thisClientHasActiveBillsContactOwner)],
    [
      ['anotherUserOnBusinessHasDeletedBills'],
      'manager',
      trash(en.clientHasTrashedBills, en.thisClientHasTrashedBillsDeleteThem),
    ],
    [
      ['anotherUserOnBusinessHasDeletedBills'],
      'owner',
      trash(en.clientHasTrashedBills, en.thisClientHasTrashedBillsDeleteThem),
    ],
    [['anotherUserOnBusinessHasDeletedBills'], 'employee', info(en.thisClientHasTrashedBillsContactOwner)],
    [
      ['anotherUserOnBusinessHasRecurringInvoicesWithThatClient'],
      'manager',
      info(en.thisClientHasRecurringInvoicesCancelThem),
    ],
    [
      ['anotherUserOnBusinessHasRecurringInvoicesWithThatClient'],
      'accountant',
      info(en.thisClientHasRecurringInvoicesContactOwner),
    ],
    [
      ['userHasDeletedInvoices', 'userHasDeletedEstimates'],
      'manager',
      trash(en.clientHasInvoicesInTrash, en.toDeleteThisClient),
    ],
    [['userHasDeletedEstimates'], 'owner', trash(en.clientHasEstimatesIn, en.toDeleteThisClientFirst)],
    [
      ['userHasDeletedInvoices', 'userHasDeletedEstimates'],
      'employee',
      info(en.clientHasInvoicesInTrashAskAdmin),
    ],
    [['userHasDeletedEstimates'], 'accountant', info(en.clientHasInvoicesInTrashAskAdmin)],
    [['unknown'], 'owner', 'error'],
    [[], 'manager', 'error'],
  ])('%j for the %s', (errors, role, shown) => expect(explain(errors, role)).toBe(shown));

  // The table compares text keys with themselves, so it would not notice a changed wording; this
  // test pins the actual English words.
  it('words the rules as the app texts do', () => {
    expect(en.clientHasInvoicesInTrashAskAdmin).toBe(
      'Client has invoices in trash. Please ask an administrator to permanently delete those bills first.',
    );
    expect(en.thisClientHasActiveBillsContactOwner).toContain('Contact the bill owner or an administrator');
  });
});

describe('DeleteClientResult.fromJson', () => {
  // A missing or null `success` counts as false and null `errors` as an empty list, while a code
  // the app doesn't know becomes `unknown` instead of failing.
  it.each([
    ['success without errors', { success: true }, true, []],
    ['no "success"', { errors: ['userHasActiveInvoices'] }, false, ['userHasActiveInvoices']],
    ['an unknown code', { errors: ['somethingNew'] }, false, ['unknown']],
    ['nulls', { success: null, errors: null }, false, []],
  ])('%s', (_, json, success, errors) => {
    const r = DeleteClientResult.fromJson(json);
    expect([r.success, r.errors]).toEqual([success, errors]);
  });

  // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
  // would fail the test before the matcher ran.
  it.each([
    ['errors that are not a list', { errors: 'userHasActiveInvoices' }],
    ['a code that is not a text', { errors: [3] }],
    ['"success" of another type', { success: 'yes' }],
  ])('refuses %s', (_, json) => expect(() => DeleteClientResult.fromJson(json)).toThrow());
});
