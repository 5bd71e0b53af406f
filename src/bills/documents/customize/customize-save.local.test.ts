/*
 * Runs the customisation cubit against the embedded local backend, from the setters through save
 * to the stored document. A shared setup creates two users, a business and one stored bill, and
 * hands out functions to build the cubit, switch user and read the result. The cases cover a
 * normal save, one refused for lack of rights, and payments that arrive while the page is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BillFunctionsService } from '#/data/bill-functions-service';
import { BillsRepository } from '../../data/bills-repository';
import { FirebaseFunctionsService } from '#/data/functions-client';
import { recordingAnalytics } from '#/analytics/testing/fakes';
import type { AttachmentFiles } from '../../data/attachment-files';
import type { Bill } from '#/model/bill';
import type { JsonMap } from '#/model/json';
import { Deposit } from '#/model/money-parts';
import { openLocalBackend } from '#/backend/local/index';
import { setLogSink, type LogSink } from '#/platform/log';
import { sampleBusiness, sampleEstimate, sampleInvoice } from '../document-fixtures';
import { BillCustomizeCubit } from './bill-customize-cubit';
import { plainPayment } from '#/model/testing/bill-payments';

const invoice = sampleInvoice({ id: 'inv-1', business: sampleBusiness.copyWith({ id: 'biz' }) });

/**
 * Leaves the owner signed in, so a test that needs the employee must call signInAs before saving.
 */
async function setUp(bill: Bill = invoice) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  // The employee is created first and signed out again, because creating an account also signs it
  // in and the owner has to come last.
  const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
  await backend.auth.signOut();
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid, details: { name: 'Olga' } });
  await backend.serverStore.doc(`businesses/biz/business_users/${employee.uid}`).set({ role: 'employee' });
  const ref = backend.serverStore.doc(`businesses/biz/${bill.billType}s/${bill.id}`);
  // Seeded through serverStore, while the cubit's own writes go through the client store and the
  // functions client.
  await ref.set({ ...bill.toJson(), createdBy: owner.uid });
  const { analytics } = await recordingAnalytics();
  const client = new FirebaseFunctionsService(
    { packageInfo: { version: '1.0.0', buildNumber: '1' } },
    analytics,
    async () => undefined,
    backend,
  );
  // The customisation never adds or removes files.
  const noFiles = {} as AttachmentFiles;
  const bills = new BillsRepository(analytics, backend.store, new BillFunctionsService(client), noFiles);
  // A factory, so that a test chooses when the cubit takes its copy of the bill relative to
  // sign-in and other writes.
  const cubit = () =>
    new BillCustomizeCubit(bill, {
      bills,
      business: {
        updateBusinessFields: (id, fields) => backend.store.doc(`businesses/${id}`).update(fields),
        uploadBusinessLogo: () => Promise.resolve(undefined),
      },
      analytics,
      duplicateNumbersAllowed: () => true,
      openedFromBillEditor: false,
    });
  const signInAs = async (email: string) => {
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword(email, 'correct-horse');
  };
  const stored = async () => (await ref.get()).data()!;
  // Counts by function name in the backend's call log, which shows that two edits lead to a single
  // update call.
  const updateCalls = () => backend.functions.callLog().filter((c) => c.name === 'bills-updateBill').length;
  return { backend, cubit, signInAs, ref, stored, updateCalls };
}

describe('leaving the customisation through the embedded backend', () => {
  let restore: LogSink;
  // Log output is silenced during a test; setLogSink returns the previous sink, which is put back
  // afterwards.
  beforeEach(() => (restore = setLogSink(() => undefined)));
  afterEach(() => setLogSink(restore));

  it('stores the changed bill with one bills-updateBill and its look on the business', async () => {
    const { backend, cubit, stored, updateCalls } = await setUp();
    const c = cubit();
    c.setTemplate('template5');
    c.setFontSize('big');
    await c.save();
    // The look on the business is a separate write, so the test waits for it before reading that
    // document.
    await c.whenWritesSettled();
    expect(c.state.status).toBe('success');
    expect(updateCalls()).toBe(1);
    const doc = await stored();
    expect((doc['templateConfig'] as Record<string, unknown>)['id']).toBe('template5');
    expect((doc['business'] as Record<string, unknown>)['id']).toBe('biz');
    expect(doc['businessSignature']).toBeNull();
    const business = (await backend.serverStore.doc('businesses/biz').get()).data()!;
    // Only the two settings that were changed appear here, not the whole template configuration.
    expect(business['config']).toEqual({ templateConfig: { id: 'template5', fontSize: 'big' } });
    // The name was seeded in setUp and must survive, as the update touches other fields.
    expect((business['details'] as Record<string, unknown>)['name']).toBe('Olga');
  });

  it('an employee cannot store another member’s bill: the save fails and the page stays', async () => {
    const { cubit, signInAs, stored } = await setUp();
    await signInAs('emma@example.com');
    const c = cubit();
    c.setTemplate('template5');
    await c.save();
    expect(c.state.status).toBe('failure');
    // Read back from the server side, so the check is about what was stored and not about the
    // cubit's own copy.
    expect((((await stored())['templateConfig'] as Record<string, unknown>) ?? {})['id']).not.toBe(
      'template5',
    );
  });

  // Months count from zero in Date.UTC, so 2 is March: noon on 9 March 2025.
  const online = plainPayment(820, 'stripe', new Date(Date.UTC(2025, 2, 9, 12)));
  const request = new Deposit({ type: 'fixed', amount: 200, dueDate: new Date(Date.UTC(2025, 2, 20)) });

  // The columns are the title, the bill, the fields written behind the cubit's back, and the
  // fields that must still be there after the save.
  it.each<[string, Bill, JsonMap, JsonMap]>([
    [
      'an invoice keeps a payment taken online while the page was open, and stays paid',
      invoice,
      { paymentRecords: [online.toJson()], paid: true, paidDate: '2025-03-09T12:00:00.000' },
      { paymentRecords: [online.toJson()], paid: true, balanceDue: 0 },
    ],
    [
      "an estimate keeps its deposit's payment taken online while the page was open",
      sampleEstimate({ id: 'est-1', business: invoice.business, deposit: () => request }),
      { deposit: request.copyWith({ paymentRecord: online }).toJson() },
      { deposit: request.copyWith({ paymentRecord: online }).toJson() },
    ],
  ])('%s', async (_, bill, paidMeanwhile, kept) => {
    const { cubit, ref, stored } = await setUp(bill);
    const c = cubit();
    // Written after the cubit was built, so its copy of the bill knows nothing of the payment and
    // a plain overwrite would lose it.
    await ref.update(paidMeanwhile);
    c.setTemplate('template5');
    await c.save();
    expect(c.state.status).toBe('success');
    const doc = await stored();
    expect((doc['templateConfig'] as Record<string, unknown>)['id']).toBe('template5');
    // Matches only the listed fields, so the changed template and other parts of the document
    // don't matter here.
    expect(doc).toMatchObject(kept);
  });
});
