/*
 * Checks what a whole-bill save does to payments, reminders and deposits that changed in the store
 * after the editor opened the bill. Most tests store a bill, alter it directly through
 * serverStore, then call bills-updateBill with the editor's older copy. The paymentsBase sent
 * along describes the payments as the editor first saw them, which lets the backend tell a payment
 * the editor removed from one it never knew of. Other cases cover a save without a base, a write
 * landing in the middle of the save, and a base that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { blankEstimate, blankInvoice, type Invoice } from '../model/bill';
import { BillItem } from '../model/bill-item';
import { BillBusiness } from '../model/bill-parties';
import type { BillPayment } from '../model/money-parts';
import { Deposit, Discount } from '../model/money-parts';
import { paymentsBaseOf } from '../model/stored-payments';
import { plainPayment } from '../model/testing/bill-payments';
import { openLocalBackend } from '../backend/local/index';
import { billsSetUp, serverNow } from './bills.fixture';

// A whole bill saved by the editor while payments were recorded elsewhere keeps them.

const setUp = billsSetUp((now) => openLocalBackend({ persist: false, passwordIterations: 1000, now }));

describe('saving a whole bill while payments are recorded elsewhere', () => {
  const business = new BillBusiness({ id: 'biz', name: 'Biz' });
  // Months count from 0, so 4 is May; UTC keeps the dates the same in every time zone.
  const at = (day: number) => new Date(Date.UTC(2026, 4, day));
  // The three payments play fixed parts: cash is on the bill when it is opened, online arrives
  // while the editor is at work, and mine is added by the editor.
  const cash = plainPayment(20, 'cash', at(2));
  const online = plainPayment(30, 'stripe', at(3));
  const mine = plainPayment(15, 'directTransfer', at(4));
  // Reads line when called, not when defined. The first call is in opened, after line has its
  // value, so that order must stay.
  const lineOf = (price: number) => new BillItem({ ...line, price });
  const line = {
    id: 'l',
    name: 'Work',
    description: '',
    price: 100,
    taxable: false,
    taxRate: 0,
    quantity: 1,
    discount: Discount.none,
  };
  // The shared starting point: a total of 100 with 20 paid in cash, so 80 is due. It also serves
  // as the source of the payments base.
  const opened = blankInvoice().copyWith({
    id: 'inv-1',
    name: 'INV1',
    business,
    items: [lineOf(100)],
    paymentRecords: [cash],
  });

  /** A backend holding the invoice as the editor opened it. */
  async function storedAsOpened() {
    const { backend } = await setUp();
    await backend.functions.call('bills-createBill', {
      businessId: 'biz',
      billType: 'invoice',
      billData: opened.toJson(),
    });
    return backend;
  }

  /** The bill stored as opened, then `meanwhile` applied to it as stored, then the editor's save. */
  async function saved(edited: Invoice, meanwhile: Record<string, unknown>, withBase: boolean) {
    const backend = await storedAsOpened();
    const ref = backend.serverStore.doc('businesses/biz/invoices/inv-1');
    // Goes straight to the store, past the update function, so the edited bill sent next knows
    // nothing of this change.
    await ref.update(meanwhile);
    // Without a base the key is left out altogether rather than sent as undefined.
    await backend.functions.call('bills-updateBill', {
      billType: 'invoice',
      billData: edited.toJson(),
      ...(withBase ? { paymentsBase: paymentsBaseOf(opened) } : {}),
    });
    return { backend, doc: (await ref.get()).data()! };
  }

  // Stored payments are plain JSON, so expected ones are converted before they are compared.
  const json = (...payments: BillPayment[]) => payments.map((p) => p.toJson());

  // Cash is in the base, so leaving it out of the edited bill removes it; online is not in the
  // base, so it is kept. The expected order puts the editor's payments first and those taken
  // elsewhere after them.
  it.each([
    ['a line changed, a payment taken online', opened.copyWith({ items: [lineOf(80)] }), [cash, online]],
    [
      'the editor added a payment, one was taken online',
      opened.copyWith({ paymentRecords: [cash, mine] }),
      [cash, mine, online],
    ],
    ['the editor removed a payment, one was taken online', opened.copyWith({ paymentRecords: [] }), [online]],
  ])('with the base: %s', async (_label, edited, records) => {
    const { doc } = await saved(edited, { paymentRecords: json(cash, online) }, true);
    expect(doc['paymentRecords']).toEqual(json(...records));
    expect(doc['items']).toEqual(edited.toJson()['items']);
    // The price equals the bill's total because the line has quantity 1, no tax and no discount.
    // The balances due are 80 − 50 = 30, 100 − 65 = 35 and 100 − 30 = 70.
    const total = edited.items[0]!.price;
    expect(doc['balanceDue']).toBe(total - records.reduce((sum, p) => sum + p.amount, 0));
  });

  it('with the base: marks it paid when both payments reach the total, at the backend time', async () => {
    // Neither side reaches 100 alone: the editor's copy holds 20 + 50 = 70 and the stored bill 20
    // + 30 = 50. Together they make 20 + 50 + 30 = 100, so paid has to be worked out after the
    // merge.
    const rest = plainPayment(50, 'directTransfer', at(4));
    const { doc } = await saved(
      opened.copyWith({ paymentRecords: [cash, rest] }),
      { paymentRecords: json(cash, online) },
      true,
    );
    expect(doc['paymentRecords']).toEqual(json(cash, rest, online));
    expect(doc['paid']).toBe(true);
    // The expected date goes through toJson so that it has the stored form. It is the backend's
    // time, not the date of any payment.
    expect(doc['paidDate']).toBe(opened.copyWith({ paidDate: serverNow }).toJson()['paidDate']);
  });

  it('keeps the reminders the backend sent across a save, whatever the saved bill carries', async () => {
    const sent = { sent: [{ kind: 'onDueDate', dueOn: '2026-06-01', at: 'x', mailId: 'm' }] };
    // The edited bill carries an empty list and a null date, so a save that copied them would wipe
    // the stored reminders.
    const edited = { ...opened.toJson(), paymentReminders: { sent: [] }, nextReminderAt: null };
    // The rule does not hang on the base, so both ways are tried, each on a backend of its own. As
    // saved uses nothing but toJson of the edited bill, a bare object with that method will do.
    for (const withBase of [false, true]) {
      const { doc } = await saved(
        { toJson: () => edited } as never,
        { paymentReminders: sent, nextReminderAt: '2026-06-08T00:00:00.000Z' },
        withBase,
      );
      expect(doc['paymentReminders']).toEqual(sent);
    }
    // A new bill brings none of its own.
    const { backend } = await setUp();
    // Uses another id and name, and sends reminders along to show that creation drops them.
    await backend.functions.call('bills-createBill', {
      businessId: 'biz',
      billType: 'invoice',
      billData: { ...opened.copyWith({ id: 'inv-2', name: 'INV2' }).toJson(), paymentReminders: sent },
    });
    expect(backend.serverStore.peek('businesses/biz/invoices/inv-2')?.['paymentReminders']).toBeUndefined();
  });

  it('without a base: stores the payments as sent', async () => {
    const edited = opened.copyWith({ items: [lineOf(80)] });
    // The online payment is gone from the result because the list sent replaces the stored one.
    // The new total of 80 less 20 in cash leaves 60.
    const { doc } = await saved(edited, { paymentRecords: json(cash, online) }, false);
    expect(doc['paymentRecords']).toEqual(json(cash));
    expect(doc['balanceDue']).toBe(60);
  });

  it('with the base: keeps a payment recorded between the read of the stored bill and the write', async () => {
    const backend = await storedAsOpened();
    const ref = backend.serverStore.doc('businesses/biz/invoices/inv-1');
    const store = backend.serverStore;
    // Bound before the method is replaced, so the wrapper below calls the original and not itself.
    const run = store.runTransaction.bind(store);
    let recorded = false;
    // The payment lands right after the save's transaction read the bill.
    store.runTransaction = (work) =>
      run(async (tx) => {
        // The same holds for the transaction's own get, which the replacement still needs for the
        // real read.
        const get = tx.get.bind(tx);
        tx.get = async (r) => {
          const snapshot = await get(r);
          // The path check ignores reads of other documents, and the flag lets the payment land
          // once. Without the flag, a save that ran its work again would meet a fresh write on
          // each read.
          if (!recorded && r.path === ref.path) {
            recorded = true;
            // Awaited before the snapshot is returned, so the save goes on with a bill that is
            // already out of date.
            await ref.update({ paymentRecords: json(cash, online) });
          }
          return snapshot;
        };
        return work(tx);
      });
    await backend.functions.call('bills-updateBill', {
      billType: 'invoice',
      billData: opened.copyWith({ items: [lineOf(80)] }).toJson(),
      paymentsBase: paymentsBaseOf(opened),
    });
    // Shows that the payment really landed during the save, which tells a hook that did not run
    // from a payment that was lost.
    expect(recorded).toBe(true);
    expect((await ref.get()).get('paymentRecords')).toEqual(json(cash, online));
  });

  it("with the base: keeps an estimate's deposit paid meanwhile", async () => {
    const { backend } = await setUp();
    const due = new Date(Date.UTC(2026, 5, 20));
    const request = new Deposit({ type: 'fixed', amount: 20, dueDate: due });
    const estimate = blankEstimate().copyWith({
      id: 'est-1',
      name: 'EST1',
      business,
      items: [lineOf(100)],
      // For the deposit, copyWith takes a function that returns the value, not the value itself.
      deposit: () => request,
    });
    await backend.functions.call('bills-createBill', {
      businessId: 'biz',
      billType: 'estimate',
      billData: estimate.toJson(),
    });
    const ref = backend.serverStore.doc('businesses/biz/estimates/est-1');
    // The same deposit request with a payment record attached, while the editor's copy still has
    // the unpaid one.
    const paidDeposit = request.copyWith({ paymentRecord: online }).toJson();
    await ref.update({ deposit: paidDeposit });
    await backend.functions.call('bills-updateBill', {
      billType: 'estimate',
      billData: estimate.copyWith({ notes: 'Gate code' }).toJson(),
      paymentsBase: paymentsBaseOf(estimate),
    });
    // Both checks are needed: the deposit keeps its payment, and the changed notes prove that the
    // save was stored.
    expect((await ref.get()).get('deposit')).toEqual(paidDeposit);
    expect((await ref.get()).get('notes')).toBe('Gate code');
  });

  it.each([
    ['a base that is no map', 'cash'],
    ['a base whose payments do not read', { paymentRecords: [{ amount: 'ten' }] }],
  ])('refuses %s and stores nothing', async (_label, paymentsBase) => {
    const backend = await storedAsOpened();
    // Takes in the whole store, so a partial write to any document would show in the comparison at
    // the end.
    const before = backend.serverStore.allDocuments();
    // Success becomes 'ok' and a failure its code, so a save that was wrongly accepted shows up as
    // a plain mismatch. The edited name differs from the stored one, so such a save would also
    // change the documents.
    const answer = await backend.functions
      .call('bills-updateBill', {
        billType: 'invoice',
        billData: opened.copyWith({ name: 'INV2' }).toJson(),
        paymentsBase,
      } as never)
      .then(
        () => 'ok',
        (e: { code: string }) => e.code,
      );
    expect(answer).toBe('invalid-argument');
    expect(backend.serverStore.allDocuments()).toEqual(before);
  });
});
