/*
 * Runs the handlers of three Firestore write triggers against an in-memory document store and
 * checks what they leave in its documents. Each test seeds the store as the write would have left
 * it, passes the trigger's run a hand-built event with before and after snapshots, then reads the
 * document back. The trigger factories take a function that returns the store, which is how the
 * local one gets in. Each test opens a store of its own, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../src/backend/local/database';
import { LocalDocumentStore } from '../../src/backend/local/document-store';
import { BillTemplate, RecurringInvoice } from '../../src/model/recurring-invoice';
import { Timestamp, type DocumentData } from '../../src/platform/backend/ports';
import { invoiceTotalsTrigger, recurringScheduleTrigger, reminderScheduleTrigger } from './triggers';

// The deployed trigger's handler, run with the event the platform delivers for an invoice write.

const snapshot = (data: DocumentData | undefined) => ({ exists: data !== undefined, data: () => data });

describe('the invoice trigger of the cloud backend', () => {
  it.each([
    [
      'created',
      undefined,
      { client: { id: 'c1' }, total: 100, balanceDue: 40, items: [{ id: 'i1', quantity: 3 }] },
      { totalPaid: 60, totalDue: 40, totalInvoices: 1 },
      { totalInvoices: 1, totalSold: 3 },
    ],
    [
      'deleted',
      { client: { id: 'c1' }, total: 100, balanceDue: 40, items: [{ id: 'i1', quantity: 3 }] },
      undefined,
      { totalPaid: 0, totalDue: 0, totalInvoices: 0 },
      { totalInvoices: 0, totalSold: 0 },
    ],
  ])(
    'recounts the totals of the invoice’s client and items when it is %s',
    async (_label, before, after, clientTotals, itemTotals) => {
      const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
      // The totals start at 9, a number in none of the expected results, so only a real recount
      // can satisfy the checks.
      await store.doc('businesses/b1/clients/c1').set({ totalPaid: 9, totalDue: 9, totalInvoices: 9 });
      await store.doc('businesses/b1/items/i1').set({ totalInvoices: 9, totalSold: 9 });
      // The event follows the write, so a created invoice must already be stored: 100 less the 40
      // still due gives 60 paid. A deleted one is left out, and only the before snapshot then
      // names the client and item to recount.
      if (after) await store.doc('businesses/b1/invoices/A').set(after);
      const trigger = invoiceTotalsTrigger(() => store);
      await trigger.run({
        params: { businessId: 'b1', billId: 'A' },
        data: { before: before && snapshot(before), after: after && snapshot(after) },
      } as never);
      expect((await store.doc('businesses/b1/clients/c1').get()).data()).toEqual(clientTotals);
      expect((await store.doc('businesses/b1/items/i1').get()).data()).toEqual(itemTotals);
    },
  );
});

describe('the schedule triggers of the cloud backend', () => {
  const invoice = (changes: DocumentData = {}) => ({
    client: { id: 'c1', email: 'ann@client.test' },
    total: 100,
    balanceDue: 100,
    paid: false,
    dueDate: '2025-03-10T07:00:00.000Z',
    ...changes,
  });

  it('keeps an invoice’s next reminder time in step with its writes', async () => {
    const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    await store.doc('businesses/b1').set({ systemConfig: { timezone: 'America/Los_Angeles' } });
    const trigger = reminderScheduleTrigger(() => store);
    // Stores first and runs the handler second, as a real write would, then returns the document
    // as the handler left it. The fixed event time of 1 March stands in for the machine's clock.
    const write = async (before: DocumentData | undefined, after: DocumentData) => {
      await store.doc('businesses/b1/invoices/A').set(after);
      await trigger.run({
        params: { businessId: 'b1', billId: 'A' },
        time: '2025-03-01T18:00:00.000Z',
        data: { before: before && snapshot(before), after: snapshot(after) },
      } as never);
      return (await store.doc('businesses/b1/invoices/A').get()).data();
    };
    // Three days before a due day of 10 March there: midnight of 7 March in Los Angeles.
    const open = await write(undefined, invoice());
    // Daylight time starts on 9 March 2025, so midnight there is 08:00 UTC on the 7th but 07:00
    // UTC on the 10th. Taking 72 hours off the due date would land an hour early.
    expect(open?.['nextReminderAt']).toEqual(Timestamp.fromDate(new Date('2025-03-07T08:00:00.000Z')));
    // The spread writes the old nextReminderAt back with the payment, so its absence afterwards
    // shows that the handler removed it.
    const paid = await write(open, { ...open, paid: true });
    expect(paid?.['nextReminderAt']).toBeUndefined();
  });

  it('gives a new recurring invoice its start as its next run time', async () => {
    const store = await LocalDocumentStore.open({ db: new MemoryDatabase() });
    const record = new RecurringInvoice({
      ...RecurringInvoice.newDraft(new Date(2025, 0, 1)).fields,
      id: 'r1',
      startDate: new Date('2025-01-31T11:00:00.000Z'),
      timezone: 'Pacific/Auckland',
      status: 'active',
      template: BillTemplate.empty.copyWith({ total: 10 }),
    }).toJson();
    await store.doc('businesses/b1/recurring_invoices/r1').set(record);
    await recurringScheduleTrigger(() => store).run({
      params: { businessId: 'b1', recordId: 'r1' },
      data: { before: undefined, after: snapshot(record) },
    } as never);
    // 31 January 11:00 UTC is 1 February, 00:00 in Auckland: that day starts the series there.
    expect((await store.doc('businesses/b1/recurring_invoices/r1').get()).get('nextRunAt')).toEqual(
      Timestamp.fromDate(new Date('2025-01-31T11:00:00.000Z')),
    );
  });
});
