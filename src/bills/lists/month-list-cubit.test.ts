/*
 * Checks the holders behind the invoice and estimate lists against a made-up world that feeds them
 * bills, a stored month and a sorting choice, and records each month they save. The cases cover
 * which month is selected, what gets published or stored, and how bills are grouped. The last one
 * holds the grouping work back to control the order in which results arrive.
 */
import { describe, expect, it } from 'vitest';
import { EstimatesListCubit, InvoicesListCubit } from './month-list-cubit';
import { estimateOf, invoiceOf } from './testing/bill-fixtures';
import { flush, heldBackground, listWorld } from './testing/list-world';

/**
 * Takes months from 1, while Date counts them from 0: day(2025, 3) is 10 March.
 */
const day = (y: number, m: number, d = 10) => new Date(y, m - 1, d);

describe('the month list holders', () => {
  it('start on the stored month while it has bills, else on the newest month, without writing that back', () => {
    // The invoices have a bill in their stored month, the estimates have none in July 2024, so one
    // start keeps its month and the other falls back.
    const world = listWorld({ stored: { invoice: '2025-01', estimate: '2024-07' } });
    world.setInvoices([
      invoiceOf({ id: 'a', createdAt: day(2025, 1) }),
      invoiceOf({ id: 'b', createdAt: day(2025, 3) }),
    ]);
    world.setEstimates([estimateOf({ id: 'e', createdAt: day(2025, 2) })]);
    const invoices = new InvoicesListCubit(world);
    const estimates = new EstimatesListCubit(world);
    expect(invoices.state.selectedMonth).toBe('2025-01');
    expect(estimates.state.selectedMonth).toBe('2025-02');
    // Dropping bill "a" empties January, so the selection has to move to March while the holder is
    // running.
    world.setInvoices([invoiceOf({ id: 'b', createdAt: day(2025, 3) })]);
    expect(invoices.state.selectedMonth).toBe('2025-03');
    // Falling back is not a choice of the user's: only `selectMonth` may save a month.
    expect(world.saved).toEqual([]);
  });

  it('has no months, no month and no latest invoices without bills', () => {
    const world = listWorld();
    const invoices = new InvoicesListCubit(world);
    expect(invoices.state.billDetailsByMonth.size).toBe(0);
    expect(invoices.state.selectedMonth).toBe('');
    expect(invoices.state.latestFourBillsForAppWidget).toEqual([]);
  });

  it('stores a picked month and keeps the widget flag as it was', async () => {
    const world = listWorld();
    world.setInvoices([
      invoiceOf({ id: 'a', createdAt: day(2025, 1) }),
      invoiceOf({ id: 'b', createdAt: day(2025, 3) }),
    ]);
    const invoices = new InvoicesListCubit(world);
    // Compared with its own earlier value, so the test holds whichever way the flag stood.
    const flag = invoices.state.shouldUpdateWidget;
    invoices.selectMonth('2025-01');
    await flush();
    expect(invoices.state.selectedMonth).toBe('2025-01');
    expect(invoices.state.shouldUpdateWidget).toBe(flag);
    expect(world.saved).toEqual([['invoice', '2025-01']]);
  });

  it('publishes nothing for a chip value it already has', () => {
    const world = listWorld();
    const estimates = new EstimatesListCubit(world);
    const seen: unknown[] = [];
    estimates.subscribe((s) => seen.push(s));
    // "all" is the value the holder starts with, so this changes nothing. The empty list also
    // shows that subscribing doesn't replay the current state.
    estimates.setStatusSelector('all');
    expect(seen).toEqual([]);
    estimates.setStatusSelector('accepted');
    expect(seen).toHaveLength(1);
  });

  it('shows fetching while the store loads and regroups when the sorting date changes', () => {
    const world = listWorld();
    // The second argument marks the store as still loading; the later call without it ends that.
    world.setInvoices([], true);
    const invoices = new InvoicesListCubit(world);
    expect(invoices.state.isFetching).toBe(true);
    // Created in March but due on 2 April, so the two sorting dates put it in different months.
    world.setInvoices([invoiceOf({ id: 'a', createdAt: day(2025, 3), dueDate: day(2025, 4, 2) })]);
    expect([...invoices.state.billDetailsByMonth.keys()]).toEqual(['2025-03']);
    world.setSorting('byDueDate');
    expect([...invoices.state.billDetailsByMonth.keys()]).toEqual(['2025-04']);
    expect(invoices.state.isFetching).toBe(false);
  });

  it('lets a late result of an older list lose against the newer one', async () => {
    const world = listWorld();
    const background = heldBackground();
    const many = (n: number, month: number) =>
      Array.from({ length: n }, (_, i) =>
        invoiceOf({ id: `${month}-${i}`, createdAt: day(2025, month), total: 1 }),
      );
    // Only the background runner is swapped: it keeps each piece of work until the test releases
    // it.
    const invoices = new InvoicesListCubit({ ...world, background: background.run });
    world.setInvoices(many(201, 1));
    world.setInvoices(many(202, 2));
    // Both lists are long enough to go to the background, so two results are pending at once.
    expect(background.held).toHaveLength(2);
    // The newer list finishes first and shows February.
    background.held[1]!.release();
    await flush();
    expect([...invoices.state.billDetailsByMonth.keys()]).toEqual(['2025-02']);
    // The older result arrives last and has to be dropped, or January would replace the newer
    // list.
    background.held[0]!.release();
    await flush();
    expect([...invoices.state.billDetailsByMonth.keys()]).toEqual(['2025-02']);
  });
});
