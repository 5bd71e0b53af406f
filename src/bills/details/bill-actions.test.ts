/*
 * Checks what can be done to a bill from its details: the rows offered, the copies and conversions
 * made, and the changes written to storage. The first two groups mostly call pure functions with
 * hand-built bills, fake numbering and fake downloads. The last group runs the same kind of bills
 * through an in-process backend, so a test stores a bill, performs the action, then reads the
 * document and the recorded analytics back. Amounts build on a single line of 100, which makes the
 * expected balances easy to work out. Log output is a module-wide setting shared by the tests, so
 * a test that changes it has to put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import { localBillsRepository } from '../testing/local-bills-repository';
import { keepImage, StorageAttachmentFiles } from '../data/attachment-files';
import { AttachedFile, StoredImage } from '../../model/attachments';
import { blankInvoice, Estimate, Invoice, type Bill, type InvoiceChanges } from '../../model/bill';
import { BillItem } from '../../model/bill-item';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus } from '../../model/bill-status';
import { BusinessUser } from '../../model/business/business-user';
import { Currency, defaultCurrency } from '../../model/currency';
import { BillPayment, Deposit, Discount } from '../../model/money-parts';
import { openLocalBackend } from '../../backend/local/index';
import { setLogSink } from '../../platform/log';
import { clientSignaturePath } from '../save/client-signature';
import {
  applyStoredChange,
  changeEstimateStatus,
  chosenStatus,
  creatorName,
  deleteBill,
  downloadAttachmentCopies,
  duplicateOf,
  invoiceFromEstimate,
  moreMenuRows,
  NOT_PAID_DATE,
  printJobName,
  statusLook,
  toggleInvoicePaid,
} from './bill-actions';
import { billToRestore } from './trash-actions';

// Silences logging for the whole file; the test that inspects log lines swaps in its own sink and
// restores this one.
setLogSink(() => undefined);
/**
 * The id has to stay 'biz-1', because the document paths used by the backend tests spell it out.
 */
const business = new BillBusiness({ id: 'biz-1', name: 'Lark Gardens' });
/**
 * The id comes from the price, so two lines of the same price in one bill would share an id. With
 * quantity 1, no tax and no discount, the price is also the line's total.
 */
const line = (price: number) =>
  new BillItem({
    id: `l${price}`,
    name: 'Work',
    description: '',
    price,
    quantity: 1,
    taxable: false,
    taxRate: 0,
    discount: Discount.none,
  });
/**
 * Months count from zero, so this is 1 March 2025.
 */
const payment = (amount: number) =>
  new BillPayment({ amount, method: 'cash', dateTime: new Date(2025, 2, 1), details: '' });
/**
 * Overrides are spread last and win over the defaults. They pass through copyWith, so a signature
 * is given here as a function, unlike in the estimate helper.
 */
const invoice = (fields: InvoiceChanges = {}) =>
  blankInvoice().copyWith({
    id: 'inv-1',
    name: 'INV0001',
    business,
    client: new BillClient({ name: 'Ann' }),
    items: [line(100)],
    taxType: 'none',
    createdAt: new Date(2025, 0, 5),
    ...fields,
  });
/**
 * Reuses the invoice's fields, so an estimate also totals 100. It calls the constructor directly,
 * so overrides are plain values.
 */
const estimate = (fields: Partial<ConstructorParameters<typeof Estimate>[0]> = {}) =>
  new Estimate({
    ...invoice().fields,
    id: 'est-1',
    name: 'EST0001',
    status: 'pending',
    estimateNaming: 'estimate',
    ...fields,
  });
const euro = new Currency({ name: 'Euro', abbreviation: 'EUR', symbol: '€', format: 'afterPrice' });

/**
 * Each call opens its own backend, so no test sees another's documents. The user is created first
 * because the business document needs the uid as its ownerId.
 */
async function world() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const user = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz-1').set({ ownerId: user.uid });
  const recording = await recordingAnalytics();
  const repository = localBillsRepository(
    recording.analytics,
    backend,
    new StorageAttachmentFiles(backend.files, recording.analytics, async () => new Blob(['x']), keepImage),
  );
  // Writes the bill's own JSON straight to the server store, bypassing the repository under test;
  // createdBy is spread last and so replaces whatever the bill carried.
  const store = async (bill: Bill) => {
    const collection = bill.billType === 'invoice' ? 'invoices' : 'estimates';
    await backend.serverStore
      .doc(`businesses/biz-1/${collection}/${bill.id}`)
      .set({ ...bill.toJson(), createdBy: user.uid });
  };
  const doc = async (path: string) =>
    (await backend.serverStore.doc(`businesses/biz-1/${path}`).get()).data();
  // A recorded call is an array of method, event name and properties; this keeps the properties,
  // in call order.
  const tracked = (name: string) =>
    recording.mixpanel.calls.filter((c) => c[0] === 'track' && c[1] === name).map((c) => c[2]);
  return {
    backend,
    writes: { analytics: recording.analytics, bills: repository, files: backend.files },
    store,
    doc,
    tracked,
  };
}

describe('the more menu', () => {
  // The rows every bill has, after the ones of its kind.
  const everyBill = ['convertToPdf', 'downloadAsImage', 'print', 'clientSignature', 'duplicate', 'delete'];
  // The last column is whether the receipt row is disabled. Without payments the balance equals
  // the total (100 and 100), so there is nothing to receipt; a payment of 40 leaves 60 against 100
  // and enables it. A total of -50 disables it even though a payment exists.
  it.each<[string, Bill, string[], boolean | undefined]>([
    ['an invoice in the business currency', invoice(), ['paymentReceipt', ...everyBill], true],
    [
      'an invoice in another currency',
      invoice({ currency: euro }),
      ['currency', 'paymentReceipt', ...everyBill],
      true,
    ],
    [
      'an invoice with a payment',
      invoice({ paymentRecords: [payment(40)] }),
      ['paymentReceipt', ...everyBill],
      false,
    ],
    [
      'an invoice with a negative total',
      invoice({ items: [line(-50)], paymentRecords: [payment(10)] }),
      ['paymentReceipt', ...everyBill],
      true,
    ],
    ['an estimate', estimate(), ['convertToInvoice', ...everyBill], undefined],
  ])('%s', (_label, bill, rows, receiptDisabled) => {
    const menu = moreMenuRows(bill, defaultCurrency);
    // One row for the kind of bill plus the six shared ones; the currency row is extra and so is
    // left out of the count.
    expect(menu.map((r) => r.row).filter((r) => r !== 'currency').length).toBe(7);
    expect(menu.map((r) => r.row)).toEqual(rows);
    // An estimate has no receipt row, so find gives undefined, which is the value its case
    // expects.
    expect(menu.find((r) => r.row === 'paymentReceipt')?.disabled).toBe(receiptDisabled);
  });
});

describe('small rules of the details', () => {
  it('prints "INV/2025:01" as the job "INV-202501"', () => {
    expect(printJobName('INV/2025:01')).toBe('INV-202501');
  });

  const at = (day: number) => new Date(2025, 0, day);
  const sent = new BillSentStatus({ dateTime: at(1), method: 'email' });
  const opened = new BillOpenedStatus({ dateTime: at(3) });
  const paid = new BillPaidStatus({ dateTime: at(2), method: 'stripe' });
  // The payment on day 2 wins over the opening on day 3 in either list order, while without a
  // payment the newest date decides.
  it.each([
    [[], 'notSent'],
    [[sent], 'sent'],
    [[opened, sent], 'opened'],
    [[opened, paid], 'paid'],
    [[paid, opened], 'paid'],
  ] as const)('statuses %# show %s', (statuses, look) => {
    expect(statusLook(chosenStatus(statuses))).toBe(look);
  });

  const member = (id: string, name: string | undefined, deleted = false) =>
    new BusinessUser({ id, name, role: 'manager', ...(deleted ? { deletedAt: at(1) } : {}) });
  const team = [member('owner', 'Olga'), member('u2', 'Uwe'), member('gone', 'Gina', true)];
  // The expected values undefined and null differ in meaning: undefined leaves the line empty,
  // null stands for a member who is gone. toBe tells them apart, so a falsy check would not do
  // here.
  it.each([
    ['one member', { createdBy: 'owner' }, [member('owner', 'Olga')], false, undefined],
    ['an employee looking', { createdBy: 'u2' }, team, true, undefined],
    ['the creator', { createdBy: 'u2' }, team, false, 'Uwe'],
    ['no creator: the owner', { createdBy: undefined }, team, false, 'Olga'],
    ['a removed member', { createdBy: 'gone' }, team, false, null],
    ['an unknown member', { createdBy: 'stranger' }, team, false, null],
    // A new business's owner has no name in its member record until it types one.
    [
      'an owner without a name',
      { createdBy: 'owner' },
      [member('owner', undefined), ...team.slice(1)],
      false,
      undefined,
    ],
  ])('creator line with %s', (_label, bill, members, employee, expected) => {
    expect(creatorName(bill, 'owner', members, employee)).toBe(expected);
  });

  it('restoring keeps a free number, takes the next for a reused one, and keeps it where repeats are allowed', async () => {
    // The first flag allows repeated numbers, the second makes the lookup find another bill
    // holding this number.
    const numbering = (allowed: boolean, taken: boolean) => ({
      duplicateNumbersAllowed: () => allowed,
      findBillIdByName: async () => (taken ? 'other' : null),
      nextBillName: async () => 'INV0009',
    });
    expect((await billToRestore(invoice(), numbering(false, false))).name).toBe('INV0001');
    expect((await billToRestore(invoice(), numbering(false, true))).name).toBe('INV0009');
    expect((await billToRestore(invoice(), numbering(true, true))).name).toBe('INV0001');
  });

  it('a duplicate of a paid invoice is an unpaid copy with the next number and the same issue date', () => {
    const source = invoice({
      paid: true,
      paidDate: at(9),
      paymentRecords: [payment(100)],
      // Given as a function because duplicateOf clears the field the same way, with a function
      // returning undefined.
      clientSignature: () => new StoredImage({ url: 'u' }),
    });
    const copy = duplicateOf(source, 'INV0002', [], at(20)) as Invoice;
    expect(copy).toBeInstanceOf(Invoice);
    // The source was settled by a payment of 100; the copy drops that record, so its balance is
    // back at the full 100.
    expect([copy.id, copy.name, copy.paid, copy.paymentRecords.length, copy.balanceDue]).toEqual([
      '',
      'INV0002',
      false,
      0,
      100,
    ]);
    expect(copy.paidDate).toEqual(NOT_PAID_DATE);
    expect(copy.createdAt).toEqual(source.createdAt);
    expect(copy.clientSignature).toBeUndefined();
  });

  it('a converted estimate takes only its paid deposit as a payment and is due on receipt', () => {
    // The deposit counts as paid because it has a payment record. Its 30 becomes the invoice's
    // only payment, leaving 100 - 30 = 70.
    const deposit = new Deposit({ type: 'fixed', amount: 30, paymentRecord: payment(30), dueDate: at(7) });
    const converted = invoiceFromEstimate(estimate({ deposit }), 'INV0005', [], at(20));
    expect(converted.paymentRecords).toEqual([payment(30)]);
    expect([converted.dueDateType, converted.paid, converted.name, converted.balanceDue]).toEqual([
      'onReceipt',
      false,
      'INV0005',
      70,
    ]);
    expect(invoiceFromEstimate(estimate(), 'INV0006', [], at(20)).paymentRecords).toEqual([]);
  });

  it('attachment copies skip a file that does not download and never reuse a stored id', async () => {
    // The title repeats the id, so a copy can still be traced to its source after it gets a fresh
    // id.
    const file = (id: string) =>
      new AttachedFile({ id, title: id, description: '', url: `https://files/${id}`, type: 'pdf' });
    const names: string[] = [];
    // The refused file has a non-empty body, so it is the 404 status that has to keep it out.
    const copies = await downloadAttachmentCopies(
      [file('missing'), file('there')],
      async (url) =>
        url.endsWith('missing')
          ? { status: 404, statusText: 'Not Found', body: new Blob(['%PDF']) }
          : { status: 200, statusText: 'OK', body: new Blob(['%PDF']) },
      (_body, name) => {
        names.push(name);
        return `blob:copy/${name}`;
      },
    );
    expect(copies).toHaveLength(1);
    expect(copies[0]!.title).toBe('there');
    expect(copies[0]!.id).not.toBe('there');
    // A single name also shows that no local file was made for the refused download.
    expect(names).toEqual([`${copies[0]!.id}.pdf`]);
  });

  // The 500 case has an empty body too, yet the status is the reported reason, because it is
  // checked before the size.
  it.each([
    ['an empty answer', 200, 'OK', '', 'Failed to download AttachedFile a1: file bytes are empty'],
    ['a refusal', 404, 'Not Found', '%PDF', 'Failed to download AttachedFile a1: 404 Not Found'],
    [
      'a server error',
      500,
      'Internal Server Error',
      '',
      'Failed to download AttachedFile a1: 500 Internal Server Error',
    ],
  ])('an attachment left out for %s says why in the log', async (_, status, statusText, body, line) => {
    const lines: string[] = [];
    // Setting a sink returns the previous one; the finally block puts it back even when an
    // expectation fails, so later tests stay quiet.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const file = new AttachedFile({
        id: 'a1',
        title: 'a',
        description: '',
        url: 'https://files/a1',
        type: 'image',
      });
      const copies = await downloadAttachmentCopies([file], async () => ({
        status,
        statusText,
        body: new Blob([body]),
      }));
      expect(copies).toEqual([]);
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).toContain(line);
  });
});

describe('changes of the stored bill through the embedded backend', () => {
  it('the paid toggle writes paid, balance and date; unpaying writes the not-paid date and the remaining balance', async () => {
    const w = await world();
    const open = invoice({ paymentRecords: [payment(30)] });
    await w.store(open);
    const paidOne = await toggleInvoicePaid({ ...w.writes, now: () => new Date(2025, 3, 2, 9, 30) }, open);
    // Being paid brings the balance to 0 although only 30 of 100 is on record.
    expect(await w.doc('invoices/inv-1')).toMatchObject({ paid: true, balanceDue: 0 });
    // Takes the returned invoice, not the first one: the toggle flips the flag of the bill it is
    // given, so passing the old one would mark it paid again. The balance returns to 100 - 30 =
    // 70.
    const unpaid = await toggleInvoicePaid(w.writes, paidOne);
    const doc = await w.doc('invoices/inv-1');
    expect(doc).toMatchObject({ paid: false, balanceDue: 70 });
    expect(new Date(String(doc?.['paidDate']))).toEqual(NOT_PAID_DATE);
    expect(unpaid.balanceDue).toBe(70);
    expect(w.tracked('bill_details_paid_button')).toEqual([{ paid: true }, { paid: false }]);
  });

  it.each([
    ['pending', false],
    ['declined', false],
    ['accepted', true],
  ] as const)('setting a signed estimate %s keeps the signature: %s', async (status, kept) => {
    const w = await world();
    const signed = estimate({
      status: 'accepted',
      clientSignature: new StoredImage({ url: 'https://files/sig' }),
    });
    await w.store(signed);
    // Puts a file at the signature's path, so that removing the signature has something to delete.
    await w.backend.serverFiles.upload(clientSignaturePath('biz-1', 'est-1'), new Uint8Array([1]), {
      contentType: 'image/png',
    });
    const changed = await changeEstimateStatus(w.writes, signed, status);
    const doc = await w.doc('estimates/est-1');
    expect(doc?.['status']).toBe(status);
    expect(changed.clientSignature !== undefined).toBe(kept);
    // A missing field and a stored null both count as no signature.
    expect((doc?.['clientSignature'] ?? null) !== null).toBe(kept);
  });

  it('moving to the trash sets deletedAt, logs the delete and forgets the kept document', async () => {
    const w = await world();
    const bill = new Invoice({ ...invoice().fields, recurringInvoiceId: 'rec-1' });
    await w.store(bill);
    const forgetPdf = vi.fn();
    await deleteBill({ ...w.writes, forgetPdf }, bill);
    expect((await w.doc('invoices/inv-1'))?.['deletedAt']).toEqual(expect.any(String));
    expect(w.tracked('invoice_delete')).toEqual([
      { invoiceId: 'inv-1', invoiceNumber: 'INV0001', isRecurring: true },
    ]);
    // deleteBill forgets the document after the write has succeeded, so a failed write would leave
    // it kept.
    expect(forgetPdf).toHaveBeenCalledWith('inv-1');
  });

  it('a write that fails puts the stored bill back on the screen and reports it', async () => {
    const w = await world();
    const bill = invoice();
    await w.store(bill);
    // Signing out after the bill is stored is what makes the next write fail.
    await w.backend.auth.signOut();
    const shown: Bill[] = [];
    const details = { state: { bill }, setBill: (b: Bill) => void shown.push(b) };
    const failures: unknown[] = [];
    await applyStoredChange(
      details,
      () => toggleInvoicePaid(w.writes, bill),
      (e) => failures.push(e),
    );
    // One entry means the changed bill was never shown: the change rejects before setBill gets it,
    // and only the restoring call runs.
    expect(shown).toEqual([bill]);
    expect(failures).toHaveLength(1);
    expect((await w.doc('invoices/inv-1'))?.['paid']).toBe(false);
  });
});
