/*
 * Runs the bill functions of the embedded backend by name, as an app would, and checks both the
 * answer and what is left in the store. The first three groups get a fresh unpersisted backend
 * from the fixture, with the owner of "biz" signed in; the last two open persisted ones
 * themselves, because they are about creates that run at the same time. A rejected call is turned
 * into its error code, so one expectation can cover success and refusal alike. Time stands still
 * at `serverNow` throughout, which makes the age of a trashed bill exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../model/bill';
import { BillItem, ItemsTitle } from '../model/bill-item';
import { BillBusiness } from '../model/bill-parties';
import { BillPayment, Discount, Tax } from '../model/money-parts';
import { openLocalBackend } from '../backend/local/index';
import { TRASH_KEEP_MS } from './bills';
import { billsSetUp, serverNow } from './bills.fixture';

const HOUR = 60 * 60 * 1000;

const setUp = billsSetUp((now) => openLocalBackend({ persist: false, passwordIterations: 1000, now }));

describe('deleting a bill for good', () => {
  // The second column is the age in the trash in milliseconds. The purge keeps a bill while its
  // age is below 744 hours, so exactly 744 is deleted and 30 × 24 + 23 = 743 is not. Without
  // `expiredOnly` the age is not looked at, so 24 hours is enough. A time five days ahead gives an
  // age of −120 hours, which is below the limit too.
  it.each([
    ['31 × 24 h in the trash, by the purge', TRASH_KEEP_MS, { expiredOnly: true }, true],
    ['30 days 23 hours in the trash, by the purge', 30 * 24 * HOUR + 23 * HOUR, { expiredOnly: true }, false],
    ['a day in the trash, from the trash page', 24 * HOUR, {}, true],
    ['in the trash for a time in the future, by the purge', -5 * 24 * HOUR, { expiredOnly: true }, false],
  ])('%s: deleted %s', async (_label, ago, extra, deleted) => {
    const { bill, remove, exists } = await setUp();
    await bill('inv-1', ago);
    expect(await remove('inv-1', extra)).toBe(deleted);
    expect(await exists('inv-1')).toBe(!deleted);
  });

  // A refusal arrives as an error code, but a missing bill answers plain `false`, so deleting
  // twice is no error. The live bill has a null `deletedAt`, which is what marks it as outside the
  // trash.
  it.each([
    ['a live bill', 'inv-1', 'failed-precondition'],
    ['a bill that is not there', 'missing', false],
    ['an id that is a path', 'inv-1/statuses/x', 'invalid-argument'],
  ])('answers %s with %s', async (_label, billId, answer) => {
    const { bill, remove, exists } = await setUp();
    await bill('inv-1', null);
    expect(await remove(billId)).toBe(answer);
    // `inv-1` is live in each row, so it must survive whichever id was asked for.
    expect(await exists('inv-1')).toBe(true);
  });

  it('lets an employee delete its own trashed bill but not another member’s', async () => {
    const { bill, remove, exists, signInAs, employee } = await setUp();
    await bill('owners', TRASH_KEEP_MS);
    await bill('own', TRASH_KEEP_MS, employee.uid);
    // The setup leaves the owner signed in, and `remove` acts for whoever is signed in at the time
    // of the call. Both bills have been in the trash equally long, so only `createdBy` can make
    // the two answers differ.
    await signInAs('emma@example.com');
    expect(await remove('owners')).toBe('permission-denied');
    expect(await remove('own')).toBe(true);
    expect(await exists('owners')).toBe(true);
    expect(await exists('own')).toBe(false);
  });

  describe('the client signature picture, stored under the bill id', () => {
    // Must stay the same path that `hardDeleteBill` builds; otherwise the picture would survive
    // for the wrong reason or be missed.
    const signature = 'businesses/biz/signatures/client/inv-1';
    const png = new Uint8Array([137, 80, 78, 71]);

    // The columns after the label are: picture uploaded, estimate under the same id, age in the
    // trash, expected answer, and whether an uploaded picture stays. The path of the picture does
    // not name the kind of bill, so in the last row it may still belong to the estimate and is
    // kept.
    it.each([
      ['a signed bill deleted for good', true, false, TRASH_KEEP_MS, true, false],
      ['a bill whose picture is already gone', false, false, TRASH_KEEP_MS, true, false],
      ['a bill still live, which is refused', true, false, null, 'failed-precondition', true],
      ['a bill sharing its id with an estimate', true, true, TRASH_KEEP_MS, true, true],
    ])('%s', async (_label, stored, estimate, ago, answer, kept) => {
      const { backend, bill, remove, exists } = await setUp();
      await bill('inv-1', ago);
      if (estimate) await backend.serverStore.doc('businesses/biz/estimates/inv-1').set({ name: 'EST-1' });
      if (stored) await backend.serverFiles.upload(signature, png, { contentType: 'image/png' });
      expect(await remove('inv-1')).toBe(answer);
      expect(await exists('inv-1')).toBe(answer !== true);
      // Asking for the metadata of a file that is gone rejects, which is read here as "not there".
      const left = await backend.serverFiles.getMetadata(signature).then(
        () => true,
        () => false,
      );
      expect(left).toBe(stored && kept);
    });
  });

  it('refuses someone outside the business', async () => {
    const { backend, bill, remove, exists } = await setUp();
    await bill('inv-1', TRASH_KEEP_MS);
    await backend.auth.signOut();
    // Creating an account also signs it in, so the call below comes from a user with no role in
    // "biz".
    await backend.auth.createUserWithEmailAndPassword('stranger@example.com', 'correct-horse');
    expect(await remove('inv-1')).toBe('permission-denied');
    expect(await exists('inv-1')).toBe(true);
  });
});

describe('amounts a bill may hold', () => {
  const line = (price: number, quantity: number, taxRate = 0) =>
    new BillItem({
      id: 'l',
      name: 'x',
      description: '',
      price,
      taxable: true,
      taxRate,
      quantity,
      discount: Discount.none,
    });
  const payment = (amount: number) =>
    new BillPayment({ amount, method: 'cash', dateTime: new Date(2026, 0, 1), details: '', tipAmount: 0 });

  // A double ends near 1.8e308, so 1e308 × 10 and 1e308 + 1e308 both become infinite. The rows
  // with 1e13 work out to finite amounts and are refused for their size alone. `taxType` is set
  // where a rate is tested, so that the rate applies to the line or to the total.
  it.each([
    ['a price whose total overflows', { items: [line(1e308, 10)] }],
    ['a tax rate whose tax overflows', { items: [line(1e300, 1, 1e300)], taxType: 'item' }],
    [
      'a payment that overflows the paid sum',
      { items: [line(1, 1)], paymentRecords: [payment(1e308), payment(1e308)] },
    ],
    ['a line tax rate of 1e308', { items: [line(10, 1, 1e308)], taxType: 'item' }],
    ['a bill tax rate of 1e308', { tax: new Tax({ label: 'VAT', rate: 1e308 }), taxType: 'total' }],
    ['a price of 1e13', { items: [line(1e13, 1)] }],
    ['a quantity of 1e308', { items: [line(1, 1e308)] }],
    ['a discount of 1e308', { discount: new Discount({ type: 'fixed', amount: 1e308 }) }],
    ['a payment of 1e13', { paymentRecords: [payment(1e13)] }],
  ])('refuses %s, on creating and on saving, and stores nothing', async (_label, changes) => {
    const { backend } = await setUp();
    const business = new BillBusiness({ id: 'biz', name: 'Biz' });
    // A valid bill is stored first, so that the save has something to overwrite and a refused save
    // can be seen to leave it as it was.
    const good = blankInvoice().copyWith({ id: 'inv-ok', name: 'INV1', business, items: [line(10, 2)] });
    await backend.functions.call('bills-createBill', {
      businessId: 'biz',
      billType: 'invoice',
      billData: good.toJson(),
    });
    const before = backend.serverStore.allDocuments();
    const bad = good.copyWith(changes as never);
    // The same bad bill goes out under a new id to create and under the stored id to save.
    // Duplicate names are allowed because it still carries INV1, so the number cannot be the
    // reason for a refusal.
    const code = (name: string, id: string) =>
      backend.functions
        .call(name, {
          businessId: 'biz',
          billType: 'invoice',
          billData: { ...bad.toJson(), id },
          allowDuplicatedNames: true,
        })
        .then(
          () => 'ok',
          (e: { code: string }) => e.code,
        );
    expect(await code('bills-createBill', 'inv-new')).toBe('invalid-argument');
    expect(await code('bills-updateBill', 'inv-ok')).toBe('invalid-argument');
    // Compares whole documents, so a changed bill or a raised bill counter in the business would
    // show as well as an added document.
    expect(backend.serverStore.allDocuments()).toEqual(before);
  });

  // The line comes to 999,999,999.99 × 5000, about 5e12, and with 21 % tax to about 6.05e12. Only
  // `total` and `balanceDue` are exempt from the bound, so price, quantity, rate and payment must
  // each keep within it.
  it('stores large real amounts, whose total may pass the bound of each amount', async () => {
    const { backend } = await setUp();
    const business = new BillBusiness({ id: 'biz', name: 'Biz' });
    const bill = blankInvoice().copyWith({
      id: 'inv-big',
      name: 'INV1',
      business,
      items: [line(999_999_999.99, 5000, 21)],
      taxType: 'item',
      paymentRecords: [payment(1_000_000)],
    });
    await backend.functions.call('bills-createBill', {
      businessId: 'biz',
      billType: 'invoice',
      billData: bill.toJson(),
    });
    expect((await backend.serverStore.doc('businesses/biz/invoices/inv-big').get()).exists).toBe(true);
  });
});

describe('what a stored bill must be', () => {
  const title = (index: number) => new ItemsTitle({ id: `t${index}`, name: 'Section', index });
  const line = new BillItem({
    id: 'l',
    name: 'x',
    description: '',
    price: 1,
    taxable: false,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
  });

  // Titles and lines share one list of places, counted from 0. One line and two titles make three
  // entries, so titles at 0 and 2 enclose the line. One line and one title make two, so place 5 is
  // past the end. Places must also rise strictly, which rules out 0 twice.
  it.each<[string, Record<string, unknown>, string]>([
    ['titles in places among the lines', { itemsTitles: [title(0), title(2)], items: [line] }, 'ok'],
    ['a title past the end of the lines', { itemsTitles: [title(5)], items: [line] }, 'invalid-argument'],
    ['a title before the first place', { itemsTitles: [title(-1)], items: [line] }, 'invalid-argument'],
    ['two titles in one place', { itemsTitles: [title(0), title(0)], items: [line] }, 'invalid-argument'],
    ['an id the store reserves', { id: '__meta__' }, 'invalid-argument'],
  ])('%s: %s', async (_label, changes, expected) => {
    const { backend } = await setUp();
    const bill = blankInvoice().copyWith({
      id: 'inv-t',
      name: 'INV9',
      business: new BillBusiness({ id: 'biz', name: 'Biz' }),
    });
    // The id of the row is laid over the finished JSON, so the request carries exactly that id
    // whatever the model does with it.
    const data = {
      ...bill.copyWith(changes as never).toJson(),
      ...('id' in changes ? { id: changes['id'] } : {}),
    };
    const before = backend.serverStore.allDocuments().length;
    const outcome = await backend.functions
      .call('bills-createBill', { businessId: 'biz', billType: 'invoice', billData: data })
      .then(
        () => 'ok',
        (e: { code: string }) => e.code,
      );
    expect(outcome).toBe(expected);
    if (expected !== 'ok') expect(backend.serverStore.allDocuments()).toHaveLength(before);
  });
});

describe('numbers of bills created at once in two tabs', () => {
  it('stores one bill under a number and refuses the other as taken', async () => {
    // Persisted books are found by name; a random one keeps an earlier run's documents out of this
    // test.
    const name = `bills-tabs-${Math.random()}`;
    const open = () =>
      openLocalBackend({
        persist: true,
        name,
        passwordIterations: 1000,
        now: () => serverNow,
        schedule: false,
      });
    const first = await open();
    const owner = await first.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
    await first.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
    // The second tab opens the same book, signed in as the same owner.
    const second = await open();
    // Both creates need a signed-in member, so this makes sure that the second tab took over the
    // session before the race begins.
    expect(second.auth.currentUser?.uid).toBe(owner.uid);
    const business = new BillBusiness({ id: 'biz', name: 'Biz' });
    const create = (backend: typeof first, id: string) =>
      backend.functions
        .call('bills-createBill', {
          businessId: 'biz',
          billType: 'invoice',
          billData: blankInvoice().copyWith({ id, name: 'INV0001', business }).toJson(),
        })
        .then(
          () => 'stored',
          (e: { code: string }) => e.code,
        );
    const answers = await Promise.all([create(first, 'inv-a'), create(second, 'inv-b')]);
    // Either tab may win, so the answers are sorted before they are compared.
    expect([...answers].sort()).toEqual(['already-exists', 'stored']);
    // A third opening reads what was really persisted, not what one of the racing tabs holds.
    const reopened = await open();
    const stored = await reopened.serverStore.collection('businesses/biz/invoices').get();
    expect(stored.docs.map((d) => d.get('name'))).toEqual(['INV0001']);
    // The refused create throws before it writes, so it must not have raised the counter either.
    expect((await reopened.serverStore.doc('businesses/biz').get()).get('systemConfig.totalInvoices')).toBe(
      1,
    );
    for (const backend of [first, second, reopened]) backend.close();
  });
});

describe('many bills created at once in one business', () => {
  // The last two columns are the creates expected to be stored and refused; their sum is the
  // number sent. In the second row `i % 50` gives 0 and 50 the same INV0001, so 100 creates
  // compete for 50 numbers.
  it.each([
    ['200 numbers of their own', (i: number) => `INV${String(i + 1).padStart(4, '0')}`, 200, 0],
    ['two under each of 50 numbers', (i: number) => `INV${String((i % 50) + 1).padStart(4, '0')}`, 50, 50],
  ])(
    'with %s, stores each one a single create would store and refuses the rest as taken',
    async (_label, nameOf, stored, taken) => {
      // Stored as the app's book is, where each write takes its turn in the database.
      const backend = await openLocalBackend({
        persist: true,
        name: `bills-at-once-${Math.random()}`,
        passwordIterations: 1000,
        now: () => serverNow,
        schedule: false,
      });
      const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
      await backend.serverStore
        .doc('businesses/biz')
        .set({ ownerId: owner.uid, systemConfig: { totalInvoices: 0 } });
      const business = new BillBusiness({ id: 'biz', name: 'Biz' });
      const count = stored + taken;
      // Each create has an id of its own, so a refusal as taken can only come from the number, not
      // from the id.
      const answers = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          backend.functions
            .call('bills-createBill', {
              businessId: 'biz',
              billType: 'invoice',
              billData: blankInvoice()
                .copyWith({ id: `inv-${i}`, name: nameOf(i), business })
                .toJson(),
            })
            .then(
              () => 'stored',
              (e: { code: string }) => e.code,
            ),
        ),
      );
      expect(answers.filter((a) => a === 'stored')).toHaveLength(stored);
      expect(answers.filter((a) => a !== 'stored')).toEqual(Array<string>(taken).fill('already-exists'));
      const names = (await backend.serverStore.collection('businesses/biz/invoices').get()).docs.map((d) =>
        d.get('name'),
      );
      // Together with the length below, this shows that no number was stored twice.
      expect(new Set(names).size).toBe(stored);
      expect(names).toHaveLength(stored);
      expect((await backend.serverStore.doc('businesses/biz').get()).get('systemConfig.totalInvoices')).toBe(
        stored,
      );
      backend.close();
    },
    60_000,
  );
});
