/*
 * Runs BillFunctionsService through the real functions client against a local backend that is not
 * persisted, so a call covers the payload, the access check, the storage and the reading of the
 * answer. The first group works mainly as the owner of one business and checks what the bill
 * functions store, return or refuse. The second builds a whole team and compares outcomes per
 * role, then sends malformed values and more bills than one batch takes. Calls run as whoever is
 * signed in through the backend's auth, while serverStore reads and writes documents directly,
 * whoever that is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogLines } from '../platform/testing/log-capture';
import { blankInvoice, Estimate, Invoice } from '../model/bill';
import { BillBusiness } from '../model/bill-parties';
import { currencyByAbbreviation } from '../model/currency';
import { DuplicatedBillNameException } from '../model/exceptions';
import { FunctionsError } from '../platform/backend/ports';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { BillFunctionsService, readBillAnswer } from './bill-functions-service';
import { FirebaseFunctionsService } from './functions-client';

const business = new BillBusiness({ id: 'biz-1', name: 'Lark Gardens' });

function invoice(id: string, name: string): Invoice {
  return blankInvoice().copyWith({ id, name, business, notes: 'Thanks' });
}

function estimate(id: string, name: string): Estimate {
  const f = invoice(id, name).fields;
  return new Estimate({
    ...f,
    status: 'pending',
    estimateNaming: 'quotation',
    requestClientAcceptance: false,
  });
}

interface World {
  backend: LocalBackend;
  bills: BillFunctionsService;
  uid: string;
}

async function world(): Promise<World> {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  // Creating the account also signs it in, so the calls that follow run as the owner. The business
  // document below needs this uid as its ownerId.
  const user = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz-1').set({
    ownerId: user.uid,
    config: { estimateNaming: 'quotation' },
    systemConfig: { totalInvoices: 0, invoiceNumberingSystem: 'v4' },
  });
  const client = new FirebaseFunctionsService(
    { packageInfo: { version: '1.4.0', buildNumber: '140' } },
    { logServerUnauthenticatedError: () => undefined },
    async () => undefined,
    backend,
  );
  return { backend, bills: new BillFunctionsService(client), uid: user.uid };
}

/**
 * Reduces a call to one text: "ok", the functions error code, or the text of anything else, so an
 * unexpected failure shows up in the comparison instead of passing as a refusal.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof FunctionsError ? e.code : String(e)),
  );

describe('bill functions on the local backend', () => {
  let w: World;
  captureLogLines();
  beforeEach(async () => {
    w = await world();
  });

  it('creates a bill with the server fields and shows the payload in the call log', async () => {
    const stored = await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    expect(stored).toBeInstanceOf(Invoice);
    expect(stored.id).toBe('inv-1');
    expect(stored.createdBy).toBe(w.uid);
    expect(stored.globalId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(stored.systemCreatedAt).toBeInstanceOf(Date);

    const doc = w.backend.serverStore
      .allDocuments()
      .find(([path]) => path === 'businesses/biz-1/invoices/inv-1');
    expect(doc?.[1]).toMatchObject({ name: 'INV0001', createdBy: w.uid, globalId: stored.globalId });
    const biz = await w.backend.serverStore.doc('businesses/biz-1').get();
    expect(biz.get('systemConfig.totalInvoices')).toBe(1);

    const call = w.backend.functions.callLog().at(-1)!;
    expect(call.name).toBe('bills-createBill');
    // Comparing arrays also fixes the order. createBill supplies the first four keys; the last
    // four are added on the way to the backend, and the log shows the token redacted.
    expect(Object.keys(call.data as object)).toEqual([
      'businessId',
      'billData',
      'billType',
      'allowDuplicatedNames',
      'appVersion',
      'appBuildNumber',
      'authToken',
      'customUserId',
    ]);
    expect(call.data).toMatchObject({
      businessId: 'biz-1',
      billType: 'invoice',
      allowDuplicatedNames: false,
      authToken: '<redacted>',
      customUserId: w.uid,
    });
  });

  it('refuses a taken number unless duplicates are allowed; a number in the trash is free', async () => {
    await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    const error = await w.bills.createBill(false, invoice('inv-2', 'INV0001')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DuplicatedBillNameException);
    expect(String(error)).toBe('Bill name INV0001 is duplicated');
    await expect(w.bills.createBill(true, invoice('inv-2', 'INV0001'))).resolves.toMatchObject({
      id: 'inv-2',
    });

    // Two bills now carry INV0001, so both must go to the trash before the number is free again.
    await w.backend.serverStore
      .doc('businesses/biz-1/invoices/inv-1')
      .update({ deletedAt: '2025-01-01T00:00:00.000Z' });
    await w.backend.serverStore
      .doc('businesses/biz-1/invoices/inv-2')
      .update({ deletedAt: '2025-01-01T00:00:00.000Z' });
    await expect(w.bills.createBill(false, invoice('inv-3', 'INV0001'))).resolves.toMatchObject({
      id: 'inv-3',
    });
  });

  it('answers a repeated create with the bill already stored', async () => {
    const first = await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    // The number is already taken, but by the bill with this very id, which must not count as a
    // duplicate.
    const again = await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    expect(again.globalId).toBe(first.globalId);
    expect(
      w.backend.serverStore.allDocuments().filter(([p]) => p.startsWith('businesses/biz-1/invoices/')),
    ).toHaveLength(1);
  });

  it('updates a bill without a business id in the payload and keeps the server fields', async () => {
    const created = await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    const edited = created.copyWith({ notes: 'Paid in cash' });
    // Builds a bill whose server fields were changed by the caller; the update has to keep the
    // stored values for them and still take the new note.
    const forged = Invoice.fromJson({ ...edited.toJson(), createdBy: 'intruder', globalId: 'mine' });
    const updated = await w.bills.updateBill(false, forged, 'invoice');
    expect(updated.notes).toBe('Paid in cash');
    expect(updated.createdBy).toBe(w.uid);
    expect(updated.globalId).toBe(created.globalId);
    expect(updated.systemCreatedAt).toEqual(created.systemCreatedAt);
    const call = w.backend.functions.callLog().at(-1)!;
    // The update names no business beside the bill, so the backend has to find it in billData.
    expect(call.data).not.toHaveProperty('businessId');
    expect(call.data).toMatchObject({ billType: 'invoice', allowDuplicatedNames: false });
  });

  it('refuses renaming onto a taken number and updating a bill that does not exist', async () => {
    await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    const second = await w.bills.createBill(false, invoice('inv-2', 'INV0002'));
    await expect(
      w.bills.updateBill(false, second.copyWith({ name: 'INV0001' }), 'invoice'),
    ).rejects.toBeInstanceOf(DuplicatedBillNameException);
    expect(await codeOf(w.bills.updateBill(false, invoice('ghost', 'INV0009'), 'invoice'))).toBe('not-found');
  });

  it.each([
    ['a signed-out caller', async (x: World) => x.backend.auth.signOut(), 'unauthenticated'],
    [
      'a user of another business',
      async (x: World) => {
        await x.backend.auth.signOut();
        await x.backend.auth.createUserWithEmailAndPassword('stranger@example.com', 'correct-horse');
      },
      'permission-denied',
    ],
  ])('refuses %s', async (_label, arrange, code) => {
    // world leaves the owner signed in, so each case has to end that session first.
    await arrange(w);
    expect(await codeOf(w.bills.createBill(false, invoice('inv-1', 'INV0001')))).toBe(code);
    expect(w.backend.serverStore.allDocuments().some(([p]) => p.includes('/invoices/'))).toBe(false);
  });

  it('serves a current team member and refuses a removed one', async () => {
    await w.backend.auth.signOut();
    const member = await w.backend.auth.createUserWithEmailAndPassword('member@example.com', 'correct-horse');
    const doc = w.backend.serverStore.doc(`businesses/biz-1/business_users/${member.uid}`);
    // Membership is a document keyed by the user's uid. A null deletedAt marks a current member,
    // and the date set below ends the access.
    await doc.set({ id: member.uid, role: 'employee', deletedAt: null });
    await expect(w.bills.getNextBillName('invoice', 'biz-1')).resolves.toBe('INV0001');
    await doc.update({ deletedAt: '2025-02-01T00:00:00.000Z' });
    expect(await codeOf(w.bills.getNextBillName('invoice', 'biz-1'))).toBe('permission-denied');
  });

  // The business id serves as one path segment, as in businesses/biz-1, so a value that adds
  // segments, points upwards or is empty is refused. The code is invalid-argument, not
  // permission-denied, although the owner is signed in.
  it.each(['biz-1/invoices/inv-1', '..', ''])('refuses the business id %j as a path', async (businessId) => {
    expect(await codeOf(w.bills.getNextBillName('invoice', businessId))).toBe('invalid-argument');
  });

  it('names the next bill by the same rules, per kind and naming', async () => {
    await w.bills.createBill(false, invoice('inv-1', 'A-099'));
    await w.bills.createBill(false, invoice('inv-2', 'A-100'));
    // The newest bill is A-100, so the next is A-101.
    await expect(w.bills.getNextBillName('invoice', 'biz-1')).resolves.toBe('A-101');
    // Estimates are numbered apart from invoices: two invoices exist, yet the first quotation
    // starts at 1. The QUOT prefix goes with the quotation naming set in world.
    await expect(w.bills.getNextBillName('estimate', 'biz-1')).resolves.toBe('QUOT0001');
    await w.bills.createBill(false, estimate('est-1', 'QUOT0001'));
    await expect(w.bills.getNextBillName('estimate', 'biz-1')).resolves.toBe('QUOT0002');
  });

  it('finds the bill that carries a number', async () => {
    await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    await expect(w.bills.getBillIdByName('INV0001', 'invoice', 'biz-1')).resolves.toBe('inv-1');
    await expect(w.bills.getBillIdByName('INV0001', 'estimate', 'biz-1')).resolves.toBeNull();
  });

  it('deletes a trashed bill for good with its status events', async () => {
    const stored = await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    // The event is stored beneath the bill's path, so the prefix check further down would find it
    // if it outlived the bill.
    await w.backend.serverStore
      .doc('businesses/biz-1/invoices/inv-1/statuses/s1')
      .set({ method: 'pdf', value: 'sent' });
    await w.backend.serverStore
      .doc('businesses/biz-1/invoices/inv-1')
      .update({ deletedAt: new Date().toISOString() });
    await expect(w.bills.hardDeleteBill(stored)).resolves.toBe(true);
    expect(
      w.backend.serverStore.allDocuments().some(([p]) => p.startsWith('businesses/biz-1/invoices/')),
    ).toBe(false);
    await expect(w.bills.hardDeleteBill(stored)).resolves.toBe(false);
  });

  it('changes currency and document language of every bill of the business', async () => {
    await w.bills.createBill(false, invoice('inv-1', 'INV0001'));
    await w.bills.createBill(false, estimate('est-1', 'QUOT0001'));
    // A bill of a second business shows that the change stops at biz-1; it has to stay in USD.
    await w.backend.serverStore
      .doc('businesses/biz-2/invoices/other')
      .set({ name: 'X', currency: { abbreviation: 'USD' } });
    await w.bills.updateCurrencyToAllBills('biz-1', currencyByAbbreviation('EUR')!);
    await w.bills.updateLanguageCodeToAllBills('biz-1', 'de');
    for (const path of ['businesses/biz-1/invoices/inv-1', 'businesses/biz-1/estimates/est-1']) {
      const doc = await w.backend.serverStore.doc(path).get();
      expect(doc.get('currency.abbreviation')).toBe('EUR');
      expect(doc.get('templateConfig.languageCode')).toBe('de');
    }
    expect(
      (await w.backend.serverStore.doc('businesses/biz-2/invoices/other').get()).get('currency.abbreviation'),
    ).toBe('USD');
  });
});

// Each case builds whole teams on a fresh backend: seconds on a busy machine.
describe('bill functions by role', { timeout: 30_000 }, () => {
  const ROLES = ['owner', 'manager', 'employee', 'accountant'] as const;
  type Role = (typeof ROLES)[number];
  captureLogLines();

  /** The business of the owner with one member per role, the owner's bill and the employee's bill. */
  async function team(): Promise<World & { signIn(role: Role): Promise<string> }> {
    const w = await world();
    const uids: Record<string, string> = { owner: w.uid };
    for (const role of ['manager', 'employee', 'accountant'] as const) {
      await w.backend.auth.signOut();
      const user = await w.backend.auth.createUserWithEmailAndPassword(
        `${role}@example.com`,
        'correct-horse',
      );
      uids[role] = user.uid;
      // Roles are given by writing the membership document directly. The owner needs none, being
      // named in the business itself.
      await w.backend.serverStore
        .doc(`businesses/biz-1/business_users/${user.uid}`)
        .set({ role, deletedAt: null });
    }
    const signIn = async (role: Role) => {
      await w.backend.auth.signInWithEmailAndPassword(`${role}@example.com`, 'correct-horse');
      return uids[role]!;
    };
    // Who is signed in here decides each bill's createdBy, which the role table depends on: an
    // employee may change the employee's bill but not the owner's.
    await signIn('owner');
    await w.bills.createBill(false, invoice('inv-owner', 'INV0001'));
    await w.bills.createBill(false, invoice('trashed-owner', 'INV0003'));
    await signIn('employee');
    await w.bills.createBill(false, invoice('inv-employee', 'INV0002'));
    await w.bills.createBill(false, invoice('trashed-employee', 'INV0004'));
    // Both are trashed directly in the store, which leaves one live bill per creator for the
    // update cases and one trashed bill per creator for the delete cases.
    for (const id of ['trashed-owner', 'trashed-employee']) {
      await w.backend.serverStore
        .doc(`businesses/biz-1/invoices/${id}`)
        .update({ deletedAt: new Date().toISOString() });
    }
    return { ...w, signIn };
  }

  const Y = 'ok';
  const D = 'permission-denied';
  // Reads the bill straight from the store, past the caller's rights, so a role that may not touch
  // a bill can still build the request for it. Matching the end of the path finds the bill itself
  // and not documents nested beneath it.
  const stored = (x: World, id: string) =>
    readBillAnswer(
      x.backend.serverStore.allDocuments().find(([p]) => p.endsWith(`/invoices/${id}`))![1],
      'invoice',
    ) as Invoice;

  // Each list gives the outcomes in the order of ROLES: owner, manager, employee, accountant. For
  // example, [Y, Y, D, D] on the owner's bill means the employee and the accountant are turned
  // away.
  it.each<[string, (x: World) => Promise<unknown>, readonly string[]]>([
    ['create a bill', (x) => x.bills.createBill(false, invoice('inv-new', 'INV0100')), [Y, Y, Y, D]],
    [
      "update the owner's bill",
      (x) => x.bills.updateBill(false, stored(x, 'inv-owner').copyWith({ notes: 'x' }), 'invoice'),
      [Y, Y, D, D],
    ],
    [
      "update the employee's bill",
      (x) => x.bills.updateBill(false, stored(x, 'inv-employee').copyWith({ notes: 'x' }), 'invoice'),
      [Y, Y, Y, D],
    ],
    [
      "delete the owner's trashed bill",
      (x) => x.bills.hardDeleteBill(stored(x, 'trashed-owner')),
      [Y, Y, D, D],
    ],
    [
      "delete the employee's trashed bill",
      (x) => x.bills.hardDeleteBill(stored(x, 'trashed-employee')),
      [Y, Y, Y, D],
    ],
    ['ask for the next number', (x) => x.bills.getNextBillName('invoice', 'biz-1'), [Y, Y, Y, D]],
    ['look a number up', (x) => x.bills.getBillIdByName('INV0001', 'invoice', 'biz-1'), [Y, Y, Y, Y]],
    [
      'change the currency of every bill',
      (x) => x.bills.updateCurrencyToAllBills('biz-1', currencyByAbbreviation('EUR')!),
      [Y, Y, D, D],
    ],
    [
      'change the language of every bill',
      (x) => x.bills.updateLanguageCodeToAllBills('biz-1', 'de'),
      [Y, Y, D, D],
    ],
  ])('%s', async (_, call, expected) => {
    const answers: string[] = [];
    for (const role of ROLES) {
      // A new team per role keeps one role's successful change from reaching the next; after a
      // hard delete, say, the following role would find no bill to delete.
      const x = await team();
      await x.signIn(role);
      // Taken after signing in and before the call, so an unchanged store shows that a refused
      // call wrote nothing.
      const before = x.backend.serverStore.allDocuments();
      const answer = await codeOf(call(x));
      answers.push(answer);
      if (answer !== 'ok') expect(x.backend.serverStore.allDocuments()).toEqual(before);
    }
    expect(answers).toEqual(expected);
  });

  it('repeats a create as an update for its creator; another member gets already-exists and nothing of the bill', async () => {
    const x = await team();
    await x.signIn('employee');
    // The id exists and the caller created it, so the create is applied as an update: the note
    // changes and the globalId stays.
    const again = await x.bills.createBill(
      false,
      invoice('inv-employee', 'INV0002').copyWith({ notes: 'again' }),
    );
    expect(again.notes).toBe('again');
    expect(again.globalId).toBe(stored(x, 'inv-employee').globalId);

    await x.signIn('manager');
    const before = x.backend.serverStore.allDocuments();
    // Called without the service, which would turn already-exists into a
    // DuplicatedBillNameException. INV0009 is unused and duplicates are allowed, so the refusal
    // comes from the id, which the owner's bill holds.
    const call = x.backend.functions.call('bills-createBill', {
      businessId: 'biz-1',
      billType: 'invoice',
      billData: invoice('inv-owner', 'INV0009').toJson(),
      allowDuplicatedNames: true,
    });
    await expect(call).rejects.toMatchObject({ code: 'already-exists' });
    // The log must show no result either, so nothing of the owner's bill travels back with the
    // error.
    expect(x.backend.functions.callLog().at(-1)?.result).toBeNull();
    expect(x.backend.serverStore.allDocuments()).toEqual(before);
  });

  // The second value is a full EUR record spoiled in one field, so finding the expected keys is
  // not enough to accept a currency.
  it.each([{}, { ...currencyByAbbreviation('EUR')!.toJson(), decimalDigits: 1e9 }, 'EUR', null])(
    'refuses the currency %j and leaves every bill readable',
    async (currency) => {
      const x = await team();
      await x.signIn('owner');
      // updateCurrencyToAllBills takes a Currency and serialises it, so these malformed values are
      // sent by calling the function directly.
      const call = x.backend.functions.call('bills-updateCurrencyToAllBills', {
        businessId: 'biz-1',
        currency,
      });
      await expect(call).rejects.toMatchObject({ code: 'invalid-argument' });
      for (const id of ['inv-owner', 'inv-employee']) {
        expect(stored(x, id).currency.abbreviation).toBe('USD');
      }
    },
  );

  // nl is well formed and still refused, so the shape of a code alone does not get it accepted; 7
  // covers a value that is no text.
  it.each(['', 'xx', 'EN', 'en-US', 'nl', 7])(
    'refuses the language %j and keeps every bill',
    async (code) => {
      const x = await team();
      await x.signIn('owner');
      const before = x.backend.serverStore.allDocuments();
      const call = x.backend.functions.call('bills-updateLanguageCodeToAllBills', {
        businessId: 'biz-1',
        languageCode: code,
      });
      await expect(call).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(x.backend.serverStore.allDocuments()).toEqual(before);
    },
  );

  it('changes the currency of more bills than one batch holds (499 estimates and 4 invoices)', async () => {
    const x = await team();
    const batch = x.backend.serverStore.batch();
    // The raw document of the owner's invoice serves as the template, so the estimates start with
    // its currency; only the id is replaced.
    const template = x.backend.serverStore.allDocuments().find(([p]) => p.endsWith('/inv-owner'))![1];
    for (let i = 0; i < 499; i++) {
      batch.set(x.backend.serverStore.doc(`businesses/biz-1/estimates/e${i}`), { ...template, id: `e${i}` });
    }
    await batch.commit();
    await x.signIn('manager');
    await x.bills.updateCurrencyToAllBills('biz-1', currencyByAbbreviation('EUR')!);
    // The pattern keeps documents directly below invoices or estimates, trashed ones included, and
    // leaves out anything nested deeper.
    const currencies = x.backend.serverStore
      .allDocuments()
      .filter(([p]) => /\/(invoices|estimates)\/[^/]+$/.test(p))
      .map(([, d]) => (d['currency'] as { abbreviation: string }).abbreviation);
    expect(new Set(currencies)).toEqual(new Set(['EUR']));
    // 499 estimates plus the four invoices of team make 503. The set above would not notice a
    // missing bill.
    expect(currencies).toHaveLength(503);
  });
});

describe('readBillAnswer', () => {
  // Both values are stopped before the JSON round trip, where undefined could not be parsed and
  // would give a different error.
  it.each([null, undefined])('refuses an empty answer (%s)', (data) => {
    expect(() => readBillAnswer(data, 'invoice')).toThrow('response-data-is-null');
  });

  it('reads the answer as the kind that was sent', () => {
    const json = estimate('est-1', 'QUOT0001').toJson();
    expect(readBillAnswer(json, 'estimate')).toBeInstanceOf(Estimate);
  });
});
