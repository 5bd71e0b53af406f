/*
 * Checks how ClientBillsCubit picks one client's bills out of the business-wide lists, and how
 * invoicedTotal rounds. setUp builds the cubit on fakes of its three sources, which call their
 * listeners synchronously, so a test can push a value and read the state straight after. The
 * listener counts show whether closing the cubit let go of its sources.
 */
import { describe, expect, it } from 'vitest';
import type { BillListStream, BillListUpdate } from '../../model/bill-list-stream';
import { blankInvoice, type Estimate, type Invoice } from '../../model/bill';
import { Client } from '../client';
import { initialClientsState, type ClientsState } from '../clients-state';
import { ClientBillsCubit, invoicedTotal } from './client-bills-cubit';
import { invoiceFor } from './test-bills';

/** A list stream whose value the test pushes. */
function stream<B>() {
  const listeners = new Set<(u: BillListUpdate<B>) => void>();
  let last: BillListUpdate<B> = { loading: true, bills: [] };
  // Listening adds the listener, hands it the latest value at once and returns the function that
  // removes it, in that order.
  const s: BillListStream<B> = {
    listen: (l) => (listeners.add(l), l(last), () => void listeners.delete(l)),
  };
  return {
    stream: s,
    // The new value is stored before the listeners run, because they are handed the stored one; a
    // later listener gets it too.
    push: (bills: B[]) => ((last = { loading: false, bills }), listeners.forEach((l) => l(last))),
    count: () => listeners.size,
  };
}

const ann = Client.empty.copyWith({ id: 'ann', name: 'Ann' });

function setUp() {
  const invoices = stream<Invoice>();
  const estimates = stream<Estimate>();
  // Unlike the bill streams, this fake sends nothing on subscribing, so the cubit keeps the record
  // it was built with until publishClients is called.
  const clientListeners = new Set<(s: ClientsState) => void>();
  const cubit = new ClientBillsCubit(ann, {
    invoicesStream: invoices.stream,
    estimatesStream: estimates.stream,
    clients: { subscribe: (l) => (clientListeners.add(l), () => void clientListeners.delete(l)) },
  });
  const publishClients = (clients: Client[]) =>
    clientListeners.forEach((l) => l({ ...initialClientsState, clients }));
  return { cubit, invoices, estimates, publishClients, clientListeners };
}

describe('ClientBillsCubit', () => {
  it('starts empty before the bills arrive, then keeps only the client’s bills as they change', () => {
    const s = setUp();
    expect([s.cubit.state.invoices, s.cubit.state.estimates]).toEqual([[], []]);
    const mine = invoiceFor('ann', 10);
    s.invoices.push([mine, invoiceFor('bob', 20)]);
    expect(s.cubit.state.invoices).toEqual([mine]);
    // The same invoice, now under another client, must leave the list: each update replaces the
    // earlier selection instead of adding to it.
    s.invoices.push([mine.copyWith({ client: invoiceFor('bob', 1).client })]);
    expect(s.cubit.state.invoices).toEqual([]);
  });

  it('shows an edit of the client at once and keeps the last record once it is gone', () => {
    const s = setUp();
    s.publishClients([ann.copyWith({ name: 'Anne' })]);
    expect(s.cubit.state.client.name).toBe('Anne');
    s.publishClients([]);
    expect(s.cubit.state.client.name).toBe('Anne');
  });

  it('lets go of all three sources when closed', async () => {
    const s = setUp();
    await s.cubit.close();
    expect([s.invoices.count(), s.estimates.count(), s.clientListeners.size]).toEqual([0, 0, 0]);
  });
});

describe('invoicedTotal', () => {
  // Rounding comes before the sum. Three times 0.004 gives 0 + 0 + 0, where rounding the sum of
  // 0.012 would give 0.01; 10.005 becomes 10.01, and with 1 makes 11.01.
  it.each([
    ['no invoices', [], 0],
    ['three of 0.004 in a two-decimal currency', [0.004, 0.004, 0.004], 0],
    ['10.005 and 1', [10.005, 1], 11.01],
  ])('%s', (_, totals, sum) =>
    expect(invoicedTotal(totals.map((t, i) => invoiceFor('ann', t, { id: `i${i}` })))).toBeCloseTo(sum, 10),
  );

  it('rounds each invoice in its own currency', () => {
    // Without decimals 10.6 becomes 11, and 11 + 1.25 is 12.25; unrounded, the sum would be 11.85.
    const yen = blankInvoice().currency.copyWith({ decimalDigits: 0 });
    expect(invoicedTotal([invoiceFor('ann', 10.6, { currency: yen }), invoiceFor('ann', 1.25)])).toBe(12.25);
  });
});
