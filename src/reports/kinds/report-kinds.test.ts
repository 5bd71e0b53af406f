/*
 * Checks the figures that the report builders derive from invoices and estimates, mostly for March
 * 2025 (month index 2 in the dates). Model objects are first turned into facts, then joined with a
 * request built from a filter, `LIFETIME` and `NOW`, so results do not hang on the real clock. The
 * invoice and estimate data sets and the row pages answer with positions in the list they were
 * given, which is why the tests look items up in their own arrays. The client report answers with
 * groups instead, and the demo builders take a filter and sample inputs without any bills.
 */
import { describe, expect, it } from 'vitest';
import { blankEstimate, type Estimate, type Invoice } from '../../model/bill';
import { BillClient } from '../../model/bill-parties';
import type { ReportsFilterDateType } from '../periods/report-period';
import { estimateFacts, invoiceFacts } from '../statistics/statistics-facts';
import { statisticsTextsOf } from '../statistics/statistics-texts';
import { fixtureInvoice, statisticsFixture } from '../testing/statistics-fixture';
import { loadReportRows, type EstimateReportStatus } from '../detail/report-rows';
import { buildClientsDataset } from './clients/clients-dataset';
import {
  buildDemoClientsDataset,
  buildDemoEstimatesDataset,
  buildDemoInvoicesDataset,
} from './demo-datasets';
import { buildEstimatesDataset, estimateCounts } from './estimates/estimates-dataset';
import {
  buildInvoicesDataset,
  matchesInvoiceListFilter,
  type InvoiceListFilter,
} from './invoices/invoices-dataset';
import { periodRequestOf } from './period-request';
import { calendar, en, filterOf, LIFETIME, NOW } from '../testing/report-clock';

/**
 * Maps the invoices one to one and in order, so a position in the result's `entries` is valid in
 * the `invoices` argument too.
 */
function invoicesReport(
  invoices: readonly Invoice[],
  kind: ReportsFilterDateType = 'month',
  byDueDate = false,
) {
  return buildInvoicesDataset({
    ...periodRequestOf(filterOf(kind), LIFETIME, NOW),
    invoices: invoices.map(invoiceFacts),
    byDueDate,
    isDark: false,
    texts: { calendar, collectedShare: 'Collected', outstandingShare: 'Outstanding' },
  });
}

/**
 * Gives each invoice its own client, derived from the id, and a creation day in March 2025.
 * `extra` is spread last, so it can replace any of these, as the lifetime test does with
 * `created`.
 */
const invoice = (
  id: string,
  amount: number,
  day: number,
  extra: Partial<Parameters<typeof fixtureInvoice>[0]> = {},
) =>
  fixtureInvoice({
    id,
    amount,
    client: { id: `c-${id}`, name: `Client ${id}` },
    created: new Date(2025, 2, day),
    ...extra,
  });

describe('the invoices report', () => {
  it('sums the example month: $200 invoiced, $70 due, 65 % collected, 35 % outstanding', () => {
    const { invoices } = statisticsFixture(2025, 3);
    const data = invoicesReport(invoices);
    // The stacks below hold 100 on the 5th and 100 on the 12th, yet the last point is 200: the
    // series is a running total, not an amount per day.
    expect(data.currentSeries.at(-1)!.value).toBe(200);
    expect(data.entries.map((i) => invoices[i]!.id)).toEqual(['inv-b', 'inv-a']);
    expect(data.legendItems.map((s) => [s.label, s.value])).toEqual([
      ['Collected', 65],
      ['Outstanding', 35],
    ]);
    // With 70 of 200 still due, 130 is collected: 130 / 200 gives the 65 % and 70 / 200 the 35 %
    // of the legend.
    expect(data.entries.reduce((due, i) => due + invoices[i]!.balanceDue, 0)).toBe(70);
    // Collected and due of the 12th's bucket.
    expect(data.groupStacks[11]!.map((s) => s.value)).toEqual([30, 70]);
    // A month's bucket index is the day minus one, so index 4 is the 5th, where all 100 is
    // collected.
    expect(data.groupStacks[4]!.map((s) => s.value)).toEqual([100, 0]);
  });

  // The tip of 4 leaves the shares of the partly paid invoice at 30 and 70. A share of nothing
  // gets no legend item, and an empty list gives an empty legend instead of dividing by a zero
  // total.
  it.each<[string, Invoice[], [string, number][]]>([
    [
      'a partly paid invoice',
      [invoice('p', 100, 3, { payments: [{ amount: 30, tip: 4 }] })],
      [
        ['Collected', 30],
        ['Outstanding', 70],
      ],
    ],
    [
      'all paid',
      [invoice('a', 40, 3, { paid: true }), invoice('b', 60, 4, { paid: true })],
      [['Collected', 100]],
    ],
    ['nothing paid', [invoice('u', 50, 3)], [['Outstanding', 100]]],
    ['no invoices', [], []],
  ])('legend of %s', (_, invoices, legend) => {
    expect(invoicesReport(invoices).legendItems.map((s) => [s.label, s.value])).toEqual(legend);
  });

  it('a lifetime: one zero point to compare with, stacks from the earliest year', () => {
    const data = invoicesReport(
      [invoice('old', 10, 1, { created: new Date(2023, 6, 1) }), invoice('new', 20, 2)],
      'lifetime',
    );
    expect(data.previousSeries).toEqual([{ label: '', value: 0 }]);
    // Adds the collected and outstanding segments, so each number is a year's whole amount. 2024
    // has no invoice but keeps its zero bar, which holds the three stacks in line with the three
    // labels.
    expect(data.groupStacks.map((g) => g[0]!.value + g[1]!.value)).toEqual([10, 0, 20]);
    expect(data.bucketLabels).toEqual(['2023', '2024', '2025']);
  });

  // The same invoice is created on 20 March and due on 5 April, so it counts in March by creation
  // date and drops out by due date.
  it('places by due day when the business sorts by it: due after the period is out', () => {
    const late = invoice('late', 80, 20, { due: new Date(2025, 3, 5) });
    expect(invoicesReport([late]).entries).toHaveLength(1);
    expect(invoicesReport([late], 'month', true).entries).toHaveLength(0);
  });

  // Today is 18 March here. An invoice due at noon on the 17th is overdue, one due on the 18th is
  // not yet, and a paid one is not overdue however old its due date.
  it.each<[InvoiceListFilter, Partial<Parameters<typeof fixtureInvoice>[0]>, boolean]>([
    ['overdue', { due: new Date(2025, 2, 17, 12) }, true],
    ['overdue', { due: new Date(2025, 2, 18) }, false],
    ['overdue', { due: new Date(2025, 1, 10), paid: true }, false],
    ['unpaid', { due: new Date(2025, 1, 10) }, true],
    ['paid', { paid: true }, true],
  ])('%s: %j → %s', (filter, extra, expected) => {
    const facts = invoiceFacts(invoice('x', 10, 1, extra));
    expect(matchesInvoiceListFilter(filter, facts, new Date(2025, 2, 18).getTime())).toBe(expected);
  });
});

describe('the estimates report', () => {
  const estimate = (status: Estimate['status'], created: Date, client = 'c1') =>
    blankEstimate().copyWith({
      status,
      createdAt: created,
      client: new BillClient({ id: client, name: client }),
    });

  it('counts 3 accepted and 1 pending as 75 %, 25 % and nothing declined', () => {
    const list = ['accepted', 'accepted', 'accepted', 'pending'].map((s, i) =>
      estimate(s as Estimate['status'], new Date(2025, 2, 2 + i)),
    );
    const data = buildEstimatesDataset({
      ...periodRequestOf(filterOf('month'), LIFETIME, NOW),
      estimates: list.map(estimateFacts),
    });
    const counts = estimateCounts(data.entries.map((i) => list[i]!));
    expect(counts).toEqual({ accepted: 3, pending: 1, declined: 0 });
    // The creation days run from 2 to 5 March, so the pending estimate at position 3 is the newest
    // and comes first.
    expect(data.entries[0]).toBe(3);
  });

  // The period's end is compared by calendar day, so the time of day cannot push an estimate out
  // of its last day.
  it('places an estimate of 23:59 on the last day in its month', () => {
    const list = [estimate('pending', new Date(2025, 2, 31, 23, 59))];
    const data = buildEstimatesDataset({
      ...periodRequestOf(filterOf('month'), LIFETIME, NOW),
      estimates: list.map(estimateFacts),
    });
    expect(data.entries).toEqual([0]);
  });

  // Positions 0 to 500 are pending and 501 is declined. Page numbers start at 0, and a page past
  // the end is empty rather than an error.
  it('pages 501 pending estimates by 500 and 1, and keeps only the status asked for', () => {
    const list = Array.from({ length: 501 }, (_, i) => estimate('pending', new Date(2025, 2, 1 + (i % 28))));
    list.push(estimate('declined', new Date(2025, 2, 5)));
    const page = (n: number, status: EstimateReportStatus) =>
      loadReportRows({
        ...periodRequestOf(filterOf('month'), LIFETIME, NOW),
        bills: 'estimates',
        estimates: list.map(estimateFacts),
        status,
        page: n,
        pageSize: 500,
      });
    expect([page(0, 'pending').indices.length, page(0, 'pending').hasMore]).toEqual([500, true]);
    expect([page(1, 'pending').indices.length, page(1, 'pending').hasMore]).toEqual([1, false]);
    // The index counts in the full list, not among the declined estimates, where it would be 0.
    expect(page(0, 'declined').indices).toEqual([501]);
    expect(page(2, 'pending')).toEqual({ indices: [], hasMore: false });
  });
});

describe('the clients report', () => {
  const report = (invoices: readonly Invoice[]) =>
    buildClientsDataset({
      ...periodRequestOf(filterOf('month'), LIFETIME, NOW),
      invoices: invoices.map(invoiceFacts),
      byDueDate: false,
      namelessClient: 'Unknown',
    });
  // The invoice id joins client id, name and amount, so invoices of clients without an id still
  // differ.
  const of = (id: string, name: string, amount: number) =>
    fixtureInvoice({
      id: `${id}${name}${amount}`,
      amount,
      client: { id, name },
      created: new Date(2025, 2, 3),
    });

  // Amounts fall from 70 to 64, so the clients' order is also their order by amount and the
  // colours can be read by position. Six colours are used before the first returns.
  it('gives the seventh client the first colour again and drops groups of nothing', () => {
    const invoices = Array.from({ length: 7 }, (_, i) => of(`c${i}`, `Client ${i}`, 70 - i));
    invoices.push(of('zero', 'Zero', 0));
    const data = report(invoices);
    expect(data.entries.map((e) => e.colour)).toEqual([
      '#FB6514',
      '#7A5AF8',
      '#FBC514',
      '#F53D68',
      '#00B0BC',
      '#12B669',
      '#FB6514',
    ]);
    expect(data.entries.some((e) => e.name === 'Zero')).toBe(false);
  });

  // Ann's two invoices merge into one group, 10 + 20 = 30 with a count of 2, while Bob stays apart
  // although neither has an id.
  it('groups clients without an id by name, each group keyed apart', () => {
    const data = report([of('', 'Ann', 10), of('', 'Ann', 20), of('', 'Bob', 5), of('', '', 1)]);
    expect(data.entries.map((e) => [e.name, e.groupKey, e.amount, e.invoiceCount])).toEqual([
      ['Ann', 'Ann', 30, 2],
      ['Bob', 'Bob', 5, 1],
      ['Unknown', '', 1, 1],
    ]);
  });

  it('an id-less client lists only its own invoices', () => {
    const invoices = [of('', 'Ann', 10), of('', 'Bob', 5), of('', 'Ann', 20)];
    const rows = loadReportRows({
      ...periodRequestOf(filterOf('month'), LIFETIME, NOW),
      bills: 'invoices',
      invoices: invoices.map(invoiceFacts),
      byDueDate: false,
      clientKey: 'Ann',
      page: 0,
      pageSize: 500,
    });
    // Bob's invoice at position 1 is skipped. All three share one day, so Ann's keep their list
    // order.
    expect(rows.indices).toEqual([0, 2]);
  });
});

describe('demo data sets', () => {
  const inputs = { isDark: false, texts: statisticsTextsOf(en), now: NOW };
  it('take the sample figures of the period', () => {
    const invoices = buildDemoInvoicesDataset(filterOf('month'), inputs);
    // The sample month has a total but no invoices behind it, hence 24500 beside zero entries.
    expect([invoices.currentSeries.at(-1)!.value, invoices.entries.length]).toEqual([24500, 0]);
    expect(estimateCounts(buildDemoEstimatesDataset(filterOf('month'), inputs).entries)).toEqual({
      accepted: 8,
      pending: 3,
      declined: 2,
    });
    const clients = buildDemoClientsDataset(filterOf('month'), inputs);
    // `toEqual` compares numbers exactly, so the share of 41 % is written as the product rather
    // than as a rounded amount.
    expect(clients.entries.map((e) => [e.amount, e.invoiceCount])[0]).toEqual([24500 * 0.41, 0]);
  });
});
