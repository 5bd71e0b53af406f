/*
 * Checks the decisions on roles, documents, queries and files against one small business held in
 * memory. The `stored` table answers the evaluator's lookups by path through `facts`, and also
 * gives most updates their `before`. Cases reduce a decision to its `allowed` flag and compare
 * that. The table is shared by the cases, so they spread its records into new objects instead of
 * changing them; the deleted business gets a table and facts of its own.
 */
import { describe, expect, it } from 'vitest';
import { isDeepStrictEqual } from 'node:util';
import { decideAccess, decideQuery, roleInBusiness, type AccessRequest } from './access-evaluator';

// A business b1 owned by "boss" with an employee "emp" and a removed manager "gone".
const stored: Record<string, Record<string, unknown>> = {
  'businesses/b1': { ownerId: 'boss', systemConfig: { totalBillsSent: 4, totalInvoices: 9 } },
  'businesses/b1/business_users/emp': { role: 'employee', deletedAt: null },
  'businesses/b1/business_users/gone': { role: 'manager', deletedAt: { seconds: 1 } },
  'businesses/b1/business_users/fake': { role: 'owner', deletedAt: null },
  'businesses/b1/invoices/mine': { createdBy: 'emp', notes: '' },
  'businesses/b1/invoices/theirs': { createdBy: 'boss', notes: '' },
  'businesses/b1/items/mine': { createdBy: 'emp', name: 'Bolt', price: 1, totalInvoices: 0, totalSold: 0 },
  'businesses/b1/items/theirs': { createdBy: 'boss', name: 'Nut', price: 1, totalInvoices: 0, totalSold: 0 },
};
/**
 * `same` compares by content, so a rebuilt object with equal fields counts as equal: `sent(4)`
 * below would equal the stored business.
 */
const facts = { document: (path: string) => stored[path], same: isDeepStrictEqual };

const allowed = (request: AccessRequest) => decideAccess(request, facts).allowed;
/**
 * Takes `before` from the table, so it fits just the updates that start from a stored record; a
 * case with another starting point calls `allowed` itself.
 */
const update = (uid: string, path: string, after: Record<string, unknown>) =>
  allowed({ uid, operation: 'update', target: 'document', path, before: stored[path], after });
const create = (uid: string, path: string, after: Record<string, unknown>) =>
  allowed({ uid, operation: 'create', target: 'document', path, after });

describe('roles from the stored business', () => {
  it.each([
    ['boss', 'owner'],
    ['emp', 'employee'],
    ['gone', undefined],
    // A member document cannot make its holder the owner; only the business's ownerId does.
    ['fake', undefined],
    ['nobody', undefined],
  ])('%s is %s', (uid, role) => {
    // "boss" and "nobody" have no member document, so the second argument is undefined for both:
    // the owner's role comes from `ownerId` alone.
    expect(roleInBusiness(stored['businesses/b1'], stored[`businesses/b1/business_users/${uid}`], uid)).toBe(
      role,
    );
  });
});

describe('a deleted business', () => {
  // The same business once deleted: neither its owner nor its members keep any role in it.
  const deleted: Record<string, Record<string, unknown>> = Object.fromEntries(
    Object.entries(stored).map(([path, data]) => [path.replace('b1', 'b2'), data]),
  );
  // Replaces the copied entry with a new object. The copy shares its records with `stored`, so
  // setting `deletedAt` on the shared one would delete b1 for the other cases as well.
  deleted['businesses/b2'] = { ...stored['businesses/b1'], deletedAt: { seconds: 3 } };
  const deletedFacts = { document: (path: string) => deleted[path], same: isDeepStrictEqual };
  const decide = (request: AccessRequest) => decideAccess(request, deletedFacts).allowed;

  it.each(['boss', 'emp'])('%s has no role, reads nothing and writes nothing', (uid) => {
    expect(
      roleInBusiness(deleted['businesses/b2'], deleted[`businesses/b2/business_users/${uid}`], uid),
    ).toBe(undefined);
    // Created by "emp", whose reads of the same invoice in b1 are allowed, so for that user the
    // refusal below comes from the deletion.
    const invoice = 'businesses/b2/invoices/mine';
    expect(decide({ uid, operation: 'read', target: 'document', path: 'businesses/b2' })).toBe(false);
    expect(
      decide({ uid, operation: 'read', target: 'document', path: invoice, before: deleted[invoice] }),
    ).toBe(false);
    const notes = { ...deleted[invoice], notes: 'changed' };
    expect(
      decide({
        uid,
        operation: 'update',
        target: 'document',
        path: invoice,
        before: deleted[invoice],
        after: notes,
      }),
    ).toBe(false);
    // Names the caller as creator and has zero totals, the form in which "emp" may create a client
    // in b1.
    const client = { createdBy: uid, totalPaid: 0, totalDue: 0, totalInvoices: 0 };
    expect(
      decide({
        uid,
        operation: 'create',
        target: 'document',
        path: 'businesses/b2/clients/c',
        after: client,
      }),
    ).toBe(false);
    // Filtered by the caller's own id, the very query that "emp" is granted in b1; here the filter
    // does not help.
    expect(
      decideQuery(
        { uid, collection: 'businesses/b2/invoices', equalities: new Map([['createdBy', uid]]) },
        deletedFacts,
      ).allowed,
    ).toBe(false);
    expect(
      decide({
        uid,
        operation: 'read',
        target: 'file',
        path: 'businesses/b2/logos/l.png',
        stored: { size: 1, contentType: 'image/png' },
      }),
    ).toBe(false);
  });
});

describe('field rules', () => {
  const business = stored['businesses/b1']!;
  // Changes just the sent count, stored as 4: `sent(5)` is one step up, `sent(6)` two and
  // `sent(3)` one down. The invoice count stays at 9, so it cannot be the cause of a refusal.
  const sent = (n: number) => ({ ...business, systemConfig: { totalBillsSent: n, totalInvoices: 9 } });

  // Most refusals are tried as the owner, the strongest role, to show that the rule binds every
  // role. The settings are tried both ways: the same `config` is refused to the employee and
  // granted to the owner.
  it.each([
    ['the employee counts a sent bill', 'emp', sent(5), true],
    ['nobody counts two at once', 'boss', sent(6), false],
    ['nobody counts down', 'boss', sent(3), false],
    ['the employee changes no settings', 'emp', { ...sent(5), config: { x: 1 } }, false],
    ['the owner changes settings', 'boss', { ...business, config: { x: 1 } }, true],
    [
      'nobody changes the bill counters',
      'boss',
      { ...business, systemConfig: { totalBillsSent: 4, totalInvoices: 10 } },
      false,
    ],
    ['nobody changes the owner', 'boss', { ...business, ownerId: 'emp' }, false],
  ])('%s', (_, uid, after, expected) => {
    expect(update(uid, 'businesses/b1', after)).toBe(expected);
  });

  // A unit typed on a line or an item is offered to the whole business, whoever typed it.
  it.each([
    ['the employee remembers a unit label', 'emp', { savedCustomUnitTypes: ['box', 'kg'] }, true],
    ['the employee changes no other setting with it', 'emp', { savedCustomUnitTypes: ['kg'], x: 2 }, false],
    ['a removed member remembers no unit', 'gone', { savedCustomUnitTypes: ['kg'] }, false],
    ['a stranger remembers no unit', 'nobody', { savedCustomUnitTypes: ['kg'] }, false],
  ])('%s', (_, uid, config, expected) => {
    // The stored business has no `config`, so this case brings its own `before`; `facts` still
    // returns the stored one.
    const before = { ...business, config: { savedCustomUnitTypes: ['box'], x: 1 } };
    // Merged one level deep: the list of units is replaced as a whole, while `x` stays 1 unless
    // the case names it. Only the second case moves it, to 2, and that refuses an otherwise
    // allowed change.
    const after = { ...before, config: { ...before.config, ...config } };
    expect(
      allowed({ uid, operation: 'update', target: 'document', path: 'businesses/b1', before, after }),
    ).toBe(expected);
  });

  it.each([
    ['the employee names itself', 'emp', { name: 'Em' }, true],
    ['the owner renames the employee', 'boss', { name: 'Em' }, true],
    ['the owner makes the employee a manager', 'boss', { role: 'manager' }, true],
    ['the owner never makes anyone owner', 'boss', { role: 'owner' }, false],
    ['the employee does not promote itself', 'emp', { role: 'manager' }, false],
    ['nobody sets the removal', 'boss', { deletedAt: { seconds: 2 } }, false],
    ['a removed member edits nobody', 'gone', { name: 'X' }, false],
  ])('%s', (_, uid, change, expected) => {
    const path = 'businesses/b1/business_users/emp';
    // The change is laid over the employee's stored document, so each case differs from it in one
    // field. "gone" is refused although its own document still says manager.
    expect(update(uid, path, { ...stored[path], ...change })).toBe(expected);
  });

  // The creator and the totals are checked on the new record itself, as a create has no `before`.
  // A missing creator is refused just like a wrong one.
  it.each([
    [
      'with the caller as creator and zero totals',
      { createdBy: 'emp', totalPaid: 0, totalDue: 0, totalInvoices: 0 },
      true,
    ],
    ['with another creator', { createdBy: 'boss', totalPaid: 0, totalDue: 0, totalInvoices: 0 }, false],
    ['without a creator', { totalPaid: 0, totalDue: 0, totalInvoices: 0 }, false],
    ['with totals', { createdBy: 'emp', totalPaid: 50, totalDue: 0, totalInvoices: 1 }, false],
  ])('a client created %s: %s', (_, after, expected) => {
    expect(create('emp', 'businesses/b1/clients/c1', after)).toBe(expected);
  });

  it('keeps the creator of a record for good', () => {
    const path = 'businesses/b1/invoices/mine';
    expect(update('emp', path, { createdBy: 'emp', notes: 'x' })).toBe(true);
    // Only the creator differs from the stored invoice, and even the owner may not take the record
    // over.
    expect(update('boss', path, { createdBy: 'boss', notes: '' })).toBe(false);
  });
});

describe('scopes', () => {
  // The statuses have no entry in the table, so their `before` is undefined and the answer follows
  // the creator of the invoice above them. A collection without a rule, like "elsewhere", is
  // refused even to a member.
  it.each([
    ['emp', 'businesses/b1/invoices/mine', true],
    ['emp', 'businesses/b1/invoices/theirs', false],
    ['boss', 'businesses/b1/invoices/mine', true],
    ['emp', 'businesses/b1/invoices/mine/statuses/s1', true],
    ['emp', 'businesses/b1/invoices/theirs/statuses/s1', false],
    ['emp', 'businesses/b1/elsewhere/x', false],
  ])('%s reads %s: %s', (uid, path, expected) => {
    expect(allowed({ uid, operation: 'read', target: 'document', path, before: stored[path] })).toBe(
      expected,
    );
  });

  // A query is decided from its filters, before any record is read. An employee must therefore ask
  // for its own invoices by `createdBy`; without that filter the list could hold another member's.
  // The owner needs no filter.
  it.each([
    ['emp', new Map(), false],
    ['emp', new Map([['createdBy', 'emp']]), true],
    ['emp', new Map([['createdBy', 'boss']]), false],
    ['boss', new Map(), true],
  ])('%s lists the invoices with %o: %s', (uid, equalities, expected) => {
    expect(decideQuery({ uid, collection: 'businesses/b1/invoices', equalities }, facts).allowed).toBe(
      expected,
    );
  });

  // The item form dims another member's item for an employee; a write that gets past it is refused here.
  it.each([
    ['emp', 'mine', true],
    ['emp', 'theirs', false],
    ['boss', 'mine', true],
  ])('%s reads, changes and deletes the item %s: %s', (uid, itemId, expected) => {
    const path = `businesses/b1/items/${itemId}`;
    const before = stored[path]!;
    // Keeps the creator, price and totals, so the answer depends on who renames the item and not
    // on what else changed.
    const renamed = { ...before, name: 'Renamed' };
    // Read, change and delete in this order. Reading is true in every case, since an employee sees
    // the items of others, unlike their invoices; `expected` covers the other two.
    expect([
      allowed({ uid, operation: 'read', target: 'document', path, before }),
      update(uid, path, renamed),
      allowed({ uid, operation: 'delete', target: 'document', path, before }),
    ]).toEqual([true, expected, expected]);
  });

  it('files of a bill follow the bill', () => {
    // The file itself has no entry in the table: the invoice named in its path decides. The
    // uploads are alike in size and type, so "emp" is refused on "theirs" because of that
    // invoice's creator.
    const file = (billId: string) => `businesses/b1/invoices/${billId}/attachedImages/f1`;
    const upload = (uid: string, billId: string) =>
      allowed({
        uid,
        operation: 'create',
        target: 'file',
        path: file(billId),
        upload: { size: 10, contentType: 'image/png' },
      });
    expect([upload('emp', 'mine'), upload('emp', 'theirs'), upload('boss', 'theirs')]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('limits of written files', () => {
  // Counted in units of 1024 × 1024 bytes, so the limit is inclusive at 25 × 1,048,576 =
  // 26,214,400 bytes.
  const MB = 1_048_576;
  // The declared content type counts, not the file's extension: "a.m4a" sent as plain text or
  // without a type is refused, while a type with a codecs parameter passes. The last case is valid
  // in size and type, so the folder's user id alone refuses it.
  it.each([
    ['a recording in one’s own folder', 'emp', 'transcription-audios/emp/a.m4a', 3 * MB, 'audio/mp4', true],
    [
      'a recording of a browser without AAC',
      'emp',
      'transcription-audios/emp/a.webm',
      MB,
      'audio/webm;codecs=opus',
      true,
    ],
    ['a recording of exactly 25 MB', 'emp', 'transcription-audios/emp/a.m4a', 25 * MB, 'audio/mp4', true],
    ['a recording of 26 MB', 'emp', 'transcription-audios/emp/a.m4a', 26 * MB, 'audio/mp4', false],
    ['a text posing as a recording', 'emp', 'transcription-audios/emp/a.m4a', 10, 'text/plain', false],
    ['a file without a type', 'emp', 'transcription-audios/emp/a.m4a', 10, null, false],
    [
      'a recording in another user’s folder',
      'emp',
      'transcription-audios/boss/a.m4a',
      10,
      'audio/mp4',
      false,
    ],
  ])('%s', (_, uid, path, size, contentType, expected) => {
    // These paths lie outside any business, so no role enters into the decision: the caller's id
    // is matched with the folder.
    expect(allowed({ uid, operation: 'create', target: 'file', path, upload: { size, contentType } })).toBe(
      expected,
    );
  });
});
