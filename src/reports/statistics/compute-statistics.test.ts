/*
 * Checks the report figures from bills and expenses through to totals, shares and chart lines. The
 * figures helper builds a request from the model objects and computes the statistics from it, so
 * most tests cover both steps together. The last tests send the request through packing or
 * structured cloning and expect the same facts and results, as the work can run in a worker.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import type { Invoice } from '../../model/bill';
import { ReportsPeriodFilter, type ReportsFilterDateType } from '../periods/report-period';
import {
  fixtureExpense,
  fixtureInvoice,
  statisticsFixture,
  type FixtureExpense,
} from '../testing/statistics-fixture';
import { computeStatistics } from './compute-statistics';
import { packStatisticsRequest, unpackStatisticsRequest } from './statistics-columns';
import { buildStatisticsRequest } from './statistics-facts';
import type { Expense } from '../../model/expenses';
import { statisticsTextsOf } from './statistics-texts';

const texts = statisticsTextsOf(new AppLocalizationsEn());
/**
 * Native Date months count from 0, so this is 18 March 2025 at 09:00. Being the 18th day, it
 * explains the bucket index 17 in the tests below.
 */
const NOW = new Date(2025, 2, 18, 9);

/**
 * Returns the request as well as the result, so that the worker tests can send the same request
 * again. The defaults give March 2025, sorted by creation date.
 */
function figures(
  invoices: readonly Invoice[],
  expenses: readonly Expense[] = [],
  kind: ReportsFilterDateType = 'month',
  reference = NOW,
  options: { byDueDate?: boolean; isDark?: boolean } = {},
) {
  const request = buildStatisticsRequest({
    invoices,
    estimates: [],
    expenses,
    clientCount: 3,
    sortingDate: options.byDueDate ? 'byDueDate' : 'byCreationDate',
    filter: ReportsPeriodFilter.of(kind, reference, new Date(2024, 0, 1)),
    isDark: options.isDark ?? false,
    texts,
    now: NOW,
  });
  return { request, data: computeStatistics(request) };
}

describe('the statistics of a period', () => {
  const fixture = statisticsFixture(2025, 3);

  // The invoice change compares 200 with the 100 of February, hence 100 percent. The shares are
  // percentages of the total: 70 of 200 is due, which gives 35 and leaves 65 as paid.
  it('sums the example month', () => {
    const { data } = figures(fixture.invoices, fixture.expenses);
    expect({
      total: data.invoices.total,
      due: data.invoices.due,
      change: data.invoices.changePercent,
      balance: data.balance,
      tips: data.tips.total,
      newClients: data.clients.newClients,
      newClientsChange: data.clients.newClientsChangePercent,
      taxes: data.taxes.total,
      expenses: data.expenses.total,
      expenseChange: data.expenses.changePercent,
      shares: data.invoices.shares.map((s) => [s.label, s.value, s.colour]),
      lastBucket: data.invoices.lastBucketIndex,
      today: data.invoices.todayBucketIndex,
      points: data.invoices.currentSeries.length,
      bucketCount: data.bucketCount,
    }).toEqual({
      total: 200,
      due: 70,
      change: 100,
      balance: 85,
      tips: 5,
      newClients: 2,
      // One new client the month before.
      newClientsChange: 100,
      taxes: 5,
      expenses: 50,
      expenseChange: 100,
      shares: [
        ['Paid', 65, '#039855'],
        ['Due', 35, '#FDA29B'],
      ],
      lastBucket: 17,
      today: 17,
      points: 31,
      bucketCount: 31,
    });
  });

  it('builds the running totals, the tips per bucket and the comparison month', () => {
    const { data } = figures(fixture.invoices, fixture.expenses);
    // Buckets are days counted from 0, so index 4 is 5 March. The total rises to 100 there,
    // reaches 200 by the 12th and then stays level to the 31st, beyond today.
    const values = data.invoices.currentSeries.map((p) => p.value);
    expect([values[3], values[4], values[11], values[30]]).toEqual([0, 100, 200, 200]);
    expect([data.tips.currentSeries[10], data.tips.currentSeries[11]]).toEqual([0, 5]);
    // The comparison line has February's own 28 days and is not stretched to the 31 of March.
    expect(data.invoices.previousSeries).toHaveLength(28);
    expect(data.invoices.previousSeries.at(-1)!.value).toBe(100);
  });

  // There are no expenses here, so the balance is the money received alone. The paid invoice
  // counts 100 although its payments add up to 40; the unpaid one reaches 100 only through its
  // payments of 40 and 60.
  it('counts a paid invoice in full whatever its payments say', () => {
    const paid = fixtureInvoice({
      id: 'p',
      amount: 100,
      client: { id: 'x', name: 'X' },
      created: new Date(2025, 2, 3),
      paid: true,
      payments: [{ amount: 40 }],
    });
    const unpaid = fixtureInvoice({
      id: 'u',
      amount: 100,
      client: { id: 'y', name: 'Y' },
      created: new Date(2025, 2, 3),
      payments: [{ amount: 40 }, { amount: 60 }],
    });
    expect(figures([paid]).data.balance).toBe(100);
    expect(figures([unpaid]).data.balance).toBe(100);
  });

  it('takes a client without id by its name', () => {
    const by = (id: string, name: string, day: number, amount = 10) =>
      fixtureInvoice({ id: `i${day}${name}`, amount, client: { id, name }, created: new Date(2025, 2, day) });
    // The two Zoe invoices merge by name into 60. The client with neither id nor name still counts
    // as new, making three, but with an amount of 0 it is left out of the top clients. The amounts
    // add up to 100, so each reads the same as its percentage.
    const { data } = figures([
      by('', 'Zoe', 2, 30),
      by('', 'Zoe', 9, 30),
      by('', 'Yan', 4, 40),
      by('', '', 6, 0),
    ]);
    expect(data.clients.newClients).toBe(3);
    expect(data.clients.topClients.map((s) => [s.label, s.value, s.colour])).toEqual([
      ['Zoe', 60, '#FB6514'],
      ['Yan', 40, '#7A5AF8'],
    ]);
  });

  // Both invoices of client k form one entry, since the id decides and not the name. The newer
  // name comes last both in the list and by date.
  it('labels a nameless client and keeps the last name of a client', () => {
    const one = fixtureInvoice({
      id: 'a',
      amount: 10,
      client: { id: 'k', name: 'Old name' },
      created: new Date(2025, 2, 2),
    });
    const two = fixtureInvoice({
      id: 'b',
      amount: 10,
      client: { id: 'k', name: 'New name' },
      created: new Date(2025, 2, 3),
    });
    const none = fixtureInvoice({
      id: 'c',
      amount: 5,
      client: { id: '', name: '' },
      created: new Date(2025, 2, 4),
    });
    expect(figures([one, two, none]).data.clients.topClients.map((s) => s.label)).toEqual([
      'New name',
      'Unknown',
    ]);
  });

  it('a lifetime has no change and no comparison', () => {
    // The total of 300 is March's 200 plus February's 100. The filter's range runs from January
    // 2024 to 2100, yet the line is expected to hold one point, for 2025.
    const { data } = figures(fixture.invoices, fixture.expenses, 'lifetime');
    expect([
      data.invoices.total,
      data.invoices.changePercent,
      data.expenses.changePercent,
      data.clients.newClientsChangePercent,
    ]).toEqual([300, 0, 0, 0]);
    expect(data.invoices.previousSeries).toEqual([]);
    expect(data.invoices.currentSeries.map((p) => p.label)).toEqual(['2025']);
  });

  it('an empty period: zero shares, no change', () => {
    const { data } = figures([], [], 'month', new Date(2025, 0, 10));
    // With a total of 0, a plain division would give NaN; the shares must be 0 instead.
    expect(data.invoices.shares.map((s) => s.value)).toEqual([0, 0]);
    expect([data.invoices.changePercent, data.invoices.lastBucketIndex]).toEqual([0, undefined]);
  });

  it('places invoices by due day when the business sorts by it', () => {
    // Created in February but due on 28 March, so the sorting date alone decides whether March
    // includes it.
    const late = fixtureInvoice({
      id: 'late',
      amount: 80,
      client: { id: 'l', name: 'L' },
      created: new Date(2025, 1, 20),
      due: new Date(2025, 2, 28),
    });
    expect(figures([late]).data.invoices.total).toBe(0);
    const byDue = figures([late], [], 'month', NOW, { byDueDate: true }).data.invoices;
    // A due day later this month draws the line up to it.
    expect([byDue.total, byDue.todayBucketIndex, byDue.lastBucketIndex]).toEqual([80, 17, 27]);
  });

  it('groups expenses by category, largest first, the uncategorised in palette colours', () => {
    // At 23:30 an expense is far past the midnight that marks its day in the range, so the one on
    // the 31st also checks that the period's last day counts in full.
    const on = (day: number, totalAmount: number, category?: FixtureExpense['category']) =>
      fixtureExpense({ id: `e${day}`, dateTime: new Date(2025, 2, day, 23, 30), totalAmount, category });
    const { data } = figures(
      [],
      [
        on(2, 30, 'fuel'),
        on(3, 10, { id: 'c1', name: 'Snacks', type: 'custom' }),
        on(4, 10, { id: 'c2', name: 'Snacks', type: 'custom' }),
        on(5, 40),
        on(6, 10, { id: '', name: '', type: 'custom' }),
        on(31, 0, { id: 'old', name: 'Legacy' }),
      ],
    );
    // The amounts add up to 100, so values and percentages agree. The expense without a category
    // (40) and the custom one with an empty id (10) join as 50. The two Snacks stay apart because
    // their ids differ. The entry without a type is expected with an empty label, not its name.
    expect(data.expenses.categories.map((s) => [s.label, s.value, s.colour])).toEqual([
      ['No category', 50, '#FB6514'],
      ['Fuel', 30, '#F4B400'],
      ['Snacks', 10, '#E67E22'],
      ['Snacks', 10, '#E67E22'],
      ['', 0, '#A0AEC0'],
    ]);
    // With no taxes on the invoices, the expenses' taxes stand in; none here.
    expect(data.taxes.total).toBe(0);
  });

  it('gives shares of 0 where every expense is 0', () => {
    const zero = fixtureExpense({ id: 'z', dateTime: new Date(2025, 2, 2), totalAmount: 0 });
    expect(figures([], [zero]).data.expenses.categories.map((s) => s.value)).toEqual([0]);
  });

  it('crosses to the worker as columns and reads back as the same facts', () => {
    const { request } = figures(fixture.invoices, fixture.expenses, 'year', NOW, { byDueDate: true });
    // The figures helper passes no estimates, so these are added by hand to give the estimate
    // columns something to carry. One client key looks like an id, the other like a name.
    const estimates = [
      { createdDay: new Date(2025, 0, 3).getTime(), status: 'accepted', clientKey: 'c1' },
      { createdDay: new Date(2025, 1, 4).getTime(), status: 'declined', clientKey: 'Ann' },
    ] as const;
    // One invoice without a due date, which crosses as NaN.
    const invoices = [...request.invoices, { ...request.invoices[0]!, dueAt: null }];
    const full = { ...request, invoices, estimates };
    // Structured cloning is what posting a message to a worker does to its data. After unpacking,
    // the missing due date must be null again and not NaN.
    const back = unpackStatisticsRequest(structuredClone(packStatisticsRequest(full)));
    expect(back).toEqual(full);
    // toEqual ignores properties that are undefined, so comparing the computed results as well
    // shows that nothing the calculation needs was lost.
    expect(computeStatistics(back)).toEqual(computeStatistics(full));
  });

  it('arrives from a worker as it left: plain data both ways', () => {
    const { request, data } = figures(fixture.invoices, fixture.expenses, 'quarter', NOW, { isDark: true });
    // Here the request is cloned without being packed. A function anywhere in the request or the
    // result would make structuredClone throw.
    expect(computeStatistics(structuredClone(request))).toEqual(data);
    expect(structuredClone(data)).toEqual(data);
  });
});
