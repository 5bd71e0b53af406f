/*
 * Checks the totals stored on clients and saved items at two levels. The first group opens a local
 * backend, writes invoices through the bill functions or straight to the store, and polls the
 * client and item documents until they hold the expected numbers. The second group calls
 * touchedByWrite with plain before and after documents and checks which ids it names. In the long
 * scenario the steps share one backend and run in order, so each expected result builds on the
 * writes before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankInvoice, type Invoice } from '../model/bill';
import { BillItem } from '../model/bill-item';
import { BillBusiness, BillClient } from '../model/bill-parties';
import { BillPayment, Discount } from '../model/money-parts';
import { openLocalBackend, type LocalBackend } from '../backend/local/index';
import { touchedByWrite } from './bill-totals';

// The clients' and items' totals as the app reads them, after each kind of invoice write the app
// makes: through the bill functions, and the direct writes of the trash.

const line = (id: string, quantity: number, price: number) =>
  new BillItem({
    id,
    name: id,
    description: '',
    price,
    taxable: false,
    taxRate: 0,
    quantity,
    discount: Discount.none,
  });
/**
 * The date is fixed because the totals do not depend on it; the amount counts, by lowering the
 * invoice's balance due.
 */
const payment = (amount: number) =>
  new BillPayment({ amount, method: 'cash', dateTime: new Date('2026-03-01T10:00:00Z'), details: '' });

/**
 * One backend with one business, two clients and two saved items, plus helpers to build an invoice
 * for it and to read the totals back.
 */
interface World {
  backend: LocalBackend;
  businessId: string;
  invoice(id: string, client: string, lines: BillItem[], payments?: BillPayment[]): Invoice;
  totals(): Promise<Record<string, Record<string, unknown>>>;
}

async function world(): Promise<World> {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
  const businessId = await backend.functions.call<string>('business-createNewBusiness', {
    businessDetails: { name: 'Acme' },
    businessLogoBase64: null,
  });
  const zeroClient = { name: 'x', totalPaid: 0, totalDue: 0, totalInvoices: 0 };
  // The clients and items must be stored up front, since a recount updates totals on documents
  // that exist and creates none.
  for (const id of ['c1', 'c2'])
    await backend.serverStore.doc(`businesses/${businessId}/clients/${id}`).set(zeroClient);
  for (const id of ['i1', 'i2']) {
    await backend.serverStore
      .doc(`businesses/${businessId}/items/${id}`)
      .set({ name: id, totalInvoices: 0, totalSold: 0 });
  }
  return {
    backend,
    businessId,
    // The id doubles as the name, and client and line ids must match the seeded documents for
    // their totals to move.
    invoice: (id, client, lines, payments = []) =>
      blankInvoice().copyWith({
        id,
        name: id,
        business: new BillBusiness({ id: businessId, name: 'Acme' }),
        client: new BillClient({ id: client, name: client }),
        items: lines,
        paymentRecords: payments,
      }) as Invoice,
    totals: async () => {
      // Keeps just the fields whose names start with "total", so the seeded name does not get into
      // the comparison. The non-null assertion holds because world() stored all four documents.
      const read = async (path: string) => {
        const data = (await backend.serverStore.doc(`businesses/${businessId}/${path}`).get()).data()!;
        return Object.fromEntries(Object.entries(data).filter(([k]) => k.startsWith('total')));
      };
      return {
        c1: await read('clients/c1'),
        c2: await read('clients/c2'),
        i1: await read('items/i1'),
        i2: await read('items/i2'),
      };
    },
  };
}

/**
 * Sends the whole invoice as JSON, so an update replaces lines and payments with what this invoice
 * holds. The create flag picks the function.
 */
const save = (w: World, invoice: Invoice, create = false) =>
  w.backend.functions.call(create ? 'bills-createBill' : 'bills-updateBill', {
    businessId: w.businessId,
    billType: 'invoice',
    billData: invoice.toJson(),
    allowDuplicatedNames: true,
  });
/**
 * Writes the field directly instead of calling a bill function, as the app does for the trash: a
 * date string trashes the invoice and null restores it.
 */
const trash = (w: World, id: string, deletedAt: string | null) =>
  w.backend.store.doc(`businesses/${w.businessId}/invoices/${id}`).update({ deletedAt });

/**
 * The arguments run paid, due, invoices, whereas item below takes the invoice count first.
 */
const client = (paid: number, due: number, invoices: number) => ({
  totalPaid: paid,
  totalDue: due,
  totalInvoices: invoices,
});
const item = (invoices: number, sold: number) => ({ totalInvoices: invoices, totalSold: sold });

describe('totals kept on clients and items', () => {
  it('follow creation, payments, the trash, restoring, deleting and a changed client or lines', async () => {
    const w = await world();
    // The total is 2×50 + 1×30 + 1×50 = 180. Item i1 stands on two lines on purpose: its sold
    // count is 2 + 1 = 3, but the invoice counts once for it.
    const a = w.invoice('A', 'c1', [line('i1', 2, 50), line('i2', 1, 30), line('i1', 1, 50)]);
    // Each entry holds a label, a write and the totals expected afterwards. The writes are
    // functions so that they run one by one in the loop, not while the table is built. With B's 20
    // added, a payment of 80 leaves c1 owing 100 + 20 = 120, and the full 180 leaves just B's 20.
    const steps: Array<[string, () => Promise<unknown>, Record<string, Record<string, unknown>>]> = [
      [
        'created',
        () => save(w, a, true),
        { c1: client(0, 180, 1), c2: client(0, 0, 0), i1: item(1, 3), i2: item(1, 1) },
      ],
      [
        'a second invoice',
        () => save(w, w.invoice('B', 'c1', [line('i1', 1, 20)]), true),
        { c1: client(0, 200, 2), c2: client(0, 0, 0), i1: item(2, 4), i2: item(1, 1) },
      ],
      [
        'part payment',
        () => save(w, a.copyWith({ paymentRecords: [payment(80)] }) as Invoice),
        { c1: client(80, 120, 2), c2: client(0, 0, 0), i1: item(2, 4), i2: item(1, 1) },
      ],
      [
        'full payment',
        () => save(w, a.copyWith({ paymentRecords: [payment(80), payment(100)] }) as Invoice),
        { c1: client(180, 20, 2), c2: client(0, 0, 0), i1: item(2, 4), i2: item(1, 1) },
      ],
      [
        'trashed',
        () => trash(w, 'A', '2026-03-02T00:00:00.000Z'),
        { c1: client(0, 20, 1), c2: client(0, 0, 0), i1: item(1, 1), i2: item(0, 0) },
      ],
      [
        'restored',
        () => trash(w, 'A', null),
        { c1: client(180, 20, 2), c2: client(0, 0, 0), i1: item(2, 4), i2: item(1, 1) },
      ],
      [
        'moved to another client with other lines',
        () =>
          save(
            w,
            a.copyWith({
              client: new BillClient({ id: 'c2', name: 'c2' }),
              items: [line('i2', 4, 10)],
              paymentRecords: [],
            }) as Invoice,
          ),
        { c1: client(0, 20, 1), c2: client(0, 40, 1), i1: item(1, 1), i2: item(1, 4) },
      ],
      [
        'trashed and deleted for good',
        async () => {
          // Trashing already takes A's 40 off c2 and its 4 units off i2; the deletion that follows
          // must not take them off a second time.
          await trash(w, 'A', '2026-03-02T00:00:00.000Z');
          await w.backend.functions.call('bills-hardDeleteBill', {
            businessId: w.businessId,
            billType: 'invoice',
            billId: 'A',
          });
        },
        { c1: client(0, 20, 1), c2: client(0, 0, 0), i1: item(1, 1), i2: item(0, 0) },
      ],
    ];
    for (const [label, write, expected] of steps) {
      await write();
      // The totals may be written after the call has returned, so the check is repeated until it
      // passes or times out. The label sits inside the compared object so that a failure shows
      // which step it belongs to.
      await vi.waitFor(async () =>
        expect({ label, totals: await w.totals() }).toEqual({ label, totals: expected }),
      );
    }
    w.backend.close();
  });

  it('gives the same totals when a recount runs again, and none to lines that are not saved items', async () => {
    const w = await world();
    await save(w, w.invoice('A', 'c1', [line('i1', 2, 50), line('loose-line', 5, 1)]), true);
    // Waits for the first totals to arrive before the same invoice is saved again, so the later
    // saves start from settled numbers.
    await vi.waitFor(async () => expect((await w.totals()).i1).toEqual(item(1, 2)));
    // Writing the same invoice again recounts from all invoices: nothing doubles.
    await save(w, w.invoice('A', 'c1', [line('i1', 2, 50), line('loose-line', 5, 1)]));
    await save(w, w.invoice('A', 'c1', [line('i1', 2, 50), line('loose-line', 5, 1)]));
    // The client owes 2×50 + 5×1 = 105: the loose line counts for the client although it has no
    // item totals.
    await vi.waitFor(async () =>
      expect(await w.totals()).toMatchObject({ c1: client(0, 105, 1), i1: item(1, 2) }),
    );
    // A line typed by hand must not bring an item document into being.
    expect(
      (await w.backend.serverStore.doc(`businesses/${w.businessId}/items/loose-line`).get()).exists,
    ).toBe(false);
    w.backend.close();
  });
});

describe('which totals an invoice write can move', () => {
  // A bare document with the fields the totals read, plus currency and notes, which they do not.
  // Fields in changes replace whole values, so a new client object drops the name.
  const stored = (changes: Record<string, unknown> = {}) => ({
    client: { id: 'c1', name: 'Ann' },
    items: [{ id: 'i1', quantity: 2 }],
    balanceDue: 10,
    total: 30,
    currency: { code: 'EUR' },
    notes: '',
    deletedAt: null,
    ...changes,
  });
  // The columns are label, before, after, expected clients and expected items. Changing the client
  // names both, because c1 must lose the invoice and c2 gain it. A payment also names i1, since
  // any changed input touches every id on the invoice. In the last row i2 has no quantity, which
  // reads as 0, and is still named.
  it.each([
    ['a new currency', stored(), stored({ currency: { code: 'USD' } }), [], []],
    ['a note', stored(), stored({ notes: 'Thanks' }), [], []],
    ['a payment', stored(), stored({ balanceDue: 0 }), ['c1'], ['i1']],
    ['another client', stored(), stored({ client: { id: 'c2' } }), ['c1', 'c2'], ['i1']],
    ['another quantity', stored(), stored({ items: [{ id: 'i1', quantity: 3 }] }), ['c1'], ['i1']],
    ['the trash', stored(), stored({ deletedAt: '2026-03-01T10:00:00Z' }), ['c1'], ['i1']],
    ['a new invoice', undefined, stored(), ['c1'], ['i1']],
    ['a deletion', stored(), undefined, ['c1'], ['i1']],
    [
      'ids that are paths, not saved documents',
      undefined,
      stored({ client: { id: 'c1/notes/n1' }, items: [{ id: 'i1/x/y' }, { id: '..' }, { id: 'i2' }] }),
      [],
      ['i2'],
    ],
  ])('%s', (_, before, after, clients, items) => {
    // The sets keep insertion order with the ids from before first, which is why the expected list
    // reads c1, c2. An id found on both sides appears once.
    const touched = touchedByWrite(before, after);
    expect([[...touched.clients], [...touched.items]]).toEqual([clients, items]);
  });
});
