import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../src/platform/backend/local/database';
import { LocalDocumentStore } from '../../src/platform/backend/local/document-store';
import type { DocumentData } from '../../src/platform/backend/ports';
import { invoiceTotalsTrigger } from './triggers';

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
      await store.doc('businesses/b1/clients/c1').set({ totalPaid: 9, totalDue: 9, totalInvoices: 9 });
      await store.doc('businesses/b1/items/i1').set({ totalInvoices: 9, totalSold: 9 });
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
