/*
 * Runs the dataset builders of the expenses, invoices, balance and taxes reports on small sets of
 * fixtures and checks totals, shares, series and labels. Each group has its own helpers, which
 * turn fixtures into facts, add a period from the shared clock and call the builder. The expected
 * numbers are small enough to add up by hand. The taxes group runs through describeInZones,
 * because its rows depend on local calendar days.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '../../model/bill';
import type { Expense } from '../../model/expenses';
import { Currency, defaultCurrency } from '../../model/currency';
import { formatPercent, formatReportAmount } from '../charts/report-formats';
import {
  DateRangeValue,
  enumText,
  ReportsPeriodFilter,
  type ReportsFilterDateType,
} from '../periods/report-period';
import { invoiceFacts } from '../statistics/statistics-facts';
import { statisticsTextsOf } from '../statistics/statistics-texts';
import { describeInZones } from '../testing/time-zones';
import { fixtureExpense, fixtureInvoice, type FixtureExpense } from '../testing/statistics-fixture';
import {
  balanceChangePercent,
  buildBalanceDataset,
  percentChange,
  withBalanceSubtitles,
} from './balance/balance-dataset';
import { periodChangePercent } from '../detail/report-detail-scaffold';
import { buildInvoicesDataset } from './invoices/invoices-dataset';
import { buildDemoBalanceDataset, buildDemoExpensesDataset, buildDemoTaxTipsDataset } from './demo-datasets';
import { expenseReportFacts } from './expenses/expense-report-facts';
import { buildExpensesDataset, groupExpensesByMerchant } from './expenses/expenses-dataset';
import { periodRequestOf } from './period-request';
import { loadTaxTipsDataset, periodCellText } from './tax-tips/tax-tips-dataset';
import { calendar, en, filterOf, LIFETIME, NOW } from '../testing/report-clock';

/**
 * Shared by the demo builders, which get the period's filter separately.
 */
const demoInputs = { isDark: false, texts: statisticsTextsOf(en), now: NOW };

describe('the expenses report', () => {
  // The id joins day and amount, so two expenses of one test should differ in one of them. The
  // extras are spread last and can replace any field, such as the time of day.
  const expense = (
    day: number,
    totalAmount: number,
    category?: FixtureExpense['category'],
    extra: Partial<FixtureExpense> = {},
  ) =>
    fixtureExpense({
      id: `e${day}-${totalAmount}`,
      dateTime: new Date(2025, 2, day, 9),
      totalAmount,
      category,
      ...extra,
    });
  const report = (expenses: readonly Expense[], kind: ReportsFilterDateType = 'month') =>
    buildExpensesDataset({
      ...periodRequestOf(filterOf(kind), LIFETIME, NOW),
      expenses: expenseReportFacts(expenses, en, false),
      calendar,
    });
  const groups = (expenses: readonly Expense[]) =>
    report(expenses).entries.map((g) => [g.label, g.count, g.total, g.share]);

  // Groups go by the category's id and not by its name: equal names with different ids stay apart,
  // and one id with two names is joined under the first. Shares are percentages of the period's
  // total, so 30 and 10 give 75 and 25, and a total of 0 gives 0 instead of NaN.
  it.each<[string, Expense[], (string | number)[][]]>([
    [
      'expenses without a category form one group',
      [expense(2, 10), expense(3, 30)],
      [['No category', 2, 40, 100]],
    ],
    [
      'two custom categories of one name stay two',
      [
        expense(2, 30, { id: 'a', name: 'Snacks', type: 'custom' }),
        expense(3, 10, { id: 'b', name: 'Snacks', type: 'custom' }),
      ],
      [
        ['Snacks', 1, 30, 75],
        ['Snacks', 1, 10, 25],
      ],
    ],
    [
      'one id under two names is one group, the first name',
      [
        expense(2, 10, { id: 'a', name: 'Old', type: 'custom' }),
        expense(3, 30, { id: 'a', name: 'New', type: 'custom' }),
      ],
      [['Old', 2, 40, 100]],
    ],
    [
      'a total of 0 gives shares of 0',
      [expense(2, 0, 'fuel'), expense(3, 0)],
      [
        ['Fuel', 1, 0, 0],
        ['No category', 1, 0, 0],
      ],
    ],
    [
      '14:00 on the last day counts',
      [expense(31, 5, undefined, { dateTime: new Date(2025, 2, 31, 14) })],
      [['No category', 1, 5, 100]],
    ],
  ])('%s', (_, expenses, expected) => {
    expect(groups(expenses)).toEqual(expected);
  });

  it('an expense later this month draws the line to its day; bars per category in group order', () => {
    const data = report([expense(2, 10, 'fuel'), expense(25, 40, 'rent'), expense(2, 5)]);
    // Buckets count from 0: index 17 is the 18th, which is today on the test clock, and 24 is the
    // 25th, the day of the latest expense.
    expect([data.todayBucketIndex, data.lastBucketIndex]).toEqual([17, 24]);
    // The columns follow the groups from the largest total: rent 40, fuel 10, no category 5. On
    // the 2nd only the last two have a value.
    expect(data.groupStacks[1]!.map((s) => s.value)).toEqual([0, 10, 5]);
    expect(data.groupStacks[24]!.map((s) => s.value)).toEqual([40, 0, 0]);
  });

  it('a lifetime has no comparison and bars from the earliest year', () => {
    const data = report(
      [expense(2, 10, undefined, { dateTime: new Date(2023, 8, 1) }), expense(3, 20)],
      'lifetime',
    );
    expect(data.previousSeries).toEqual([]);
    // One bar a year from 2023 to 2025; 2024 has no expense and keeps its place with 0.
    expect(data.groupStacks.map((row) => row[0]!.value)).toEqual([10, 0, 20]);
  });

  it('lists by merchant, the empty one under the missing-merchant text', () => {
    const expenses = [
      expense(2, 10, undefined, { merchant: '' }),
      expense(3, 30, 'fuel', { merchant: 'Shell' }),
      expense(4, 5, 'rent', { merchant: 'Shell' }),
    ];
    // The dataset holds positions, so they are resolved into expenses before grouping by merchant.
    const entries = report(expenses).entries.map((g) => ({ expenses: g.expenses.map((i) => expenses[i]!) }));
    // Shell gathers one expense from fuel and one from rent, 30 + 5 = 35, so a merchant can cut
    // across the category groups.
    expect(
      groupExpensesByMerchant(entries, 'No merchant').map((m) => [m.merchant, m.count, m.total]),
    ).toEqual([
      ['Shell', 2, 35],
      ['No merchant', 1, 10],
    ]);
  });

  it('demo: no rows, the sample curve scaled to the sample spending', () => {
    const data = buildDemoExpensesDataset(filterOf('month'), demoInputs);
    // The list is empty, yet each bucket of the sample bars has nine columns.
    expect([data.entries.length, data.groupStacks[0]!.length]).toEqual([0, 9]);
    expect(data.currentSeries.at(-1)!.value).toBeCloseTo(115.85);
  });

  it('names its grouping in the enumerations’ text form', () => {
    // The text is the type's name, a dot and the value, with the leading underscore kept.
    expect(enumText('_ExpensesGroupBy', 'category')).toBe('_ExpensesGroupBy.category');
  });
});

describe('the balance report', () => {
  // Invoices fall on 3 March 2025 unless the extras give another date.
  const of = (id: string, amount: number, extra: Partial<Parameters<typeof fixtureInvoice>[0]> = {}) =>
    fixtureInvoice({ id, amount, client: { id: 'c', name: 'C' }, created: new Date(2025, 2, 3), ...extra });
  const spend = (amount: number) =>
    fixtureExpense({ id: `s${amount}`, dateTime: new Date(2025, 2, 4), totalAmount: amount });
  // The builder takes expenses as a day and a total, so the time is cut off to local midnight
  // here. The subtitles with the counts are added afterwards from the localised texts.
  const report = (invoices: readonly Invoice[], expenses: readonly Expense[]) =>
    withBalanceSubtitles(
      buildBalanceDataset({
        ...periodRequestOf(filterOf('month'), LIFETIME, NOW),
        invoices: invoices.map(invoiceFacts),
        expenses: expenses.map((e) => ({
          day: new Date(e.dateTime.getFullYear(), e.dateTime.getMonth(), e.dateTime.getDate()).getTime(),
          total: e.totalAmount,
        })),
        byDueDate: false,
        isDark: false,
        texts: { calendar, invoicesTitle: 'Invoices', expensesTitle: 'Expenses' },
      }),
      { invoices: (n) => en.invoicesCount(n), expenses: (n) => en.expensesCount(n) },
    );

  // The paid invoice counts with its full 100 and the open one only with its payment of 40, which
  // makes 140.
  it('sets 140 collected against 50 spent', () => {
    const data = report(
      [of('a', 100, { paid: true }), of('b', 60, { payments: [{ amount: 40 }] })],
      [spend(50)],
    );
    const [invoices, expenses] = data.entries;
    // The whole is 140 + 50 = 190. The share of 50 is 26.3157…, shown as 26.31%, so the percentage
    // is cut after two decimals and not rounded up to 26.32%.
    expect([
      invoices!.amount,
      expenses!.amount,
      formatPercent(invoices!.share),
      formatPercent(expenses!.share),
    ]).toEqual([140, 50, '73.68%', '26.31%']);
    expect([invoices!.subtitle, expenses!.subtitle]).toEqual(['2 invoices', '1 expense']);
    expect(`-${formatReportAmount(defaultCurrency, expenses!.amount)}`).toBe('-$50');
    // The line ends at the balance, 140 - 50.
    expect(data.currentSeries.at(-1)!.value).toBe(90);
  });

  it('rounds each invoice to its own currency: 99.6 without decimals is 100', () => {
    // A copy of the default currency without decimals, so an amount of 99.6 has to become a whole
    // number.
    const whole = new Currency({ ...defaultCurrency.toJson(), decimalDigits: 0 } as never);
    const invoice = of('z', 99.6, { paid: true }).copyWith({ currency: whole });
    expect(report([invoice], []).entries[0]!.amount).toBe(100);
  });

  // With nothing on either side both shares are 0%, with no division by zero. Spending alone takes
  // the whole 100% and brings the balance below zero.
  it.each<[string, Invoice[], Expense[], string[], number]>([
    ['nothing', [], [], ['0%', '0%'], 0],
    ['expenses only', [], [spend(30)], ['0%', '100%'], -30],
  ])('%s: shares %j, balance %d', (_, invoices, expenses, shares, balance) => {
    const data = report(invoices, expenses);
    expect(data.entries.map((e) => formatPercent(e.share))).toEqual(shares);
    expect(data.currentSeries.at(-1)!.value).toBe(balance);
    // No value above 0: the line chart draws its sample.
    expect(data.currentSeries.some((p) => p.value > 0)).toBe(false);
  });

  // The change is measured against the size of the previous value without its sign: from -100 to
  // 50 is 150 / 100, so 150%. From 0, a rise counts as 100 and no change as 0.
  it.each<[number, number, number]>([
    [0, 50, 100],
    [0, 0, 0],
    [-100, 50, 150],
    [200, 50, -75],
  ])('the change from %d to %d is %d %', (previous, current, change) => {
    // The function takes the current value before the previous one, the reverse of the table's
    // order.
    expect(percentChange(true, current, previous)).toBe(change);
  });

  it('demo: 70 and 30 without count lines', () => {
    const data = buildDemoBalanceDataset(filterOf('month'), demoInputs, {
      invoices: 'Invoices',
      expenses: 'Expenses',
    });
    // Sample entries have no records to count, so their subtitles stay empty.
    expect(data.entries.map((e) => [e.share, e.subtitle])).toEqual([
      [70, ''],
      [30, ''],
    ]);
  });
});

describe("the headlines' change against the period before", () => {
  // 100 invoiced, paid, and 30 spent in May 2024, nothing before: a year of growth, a lifetime of none.
  const invoices = [
    fixtureInvoice({
      id: 'a',
      amount: 100,
      client: { id: 'c', name: 'C' },
      created: new Date(2024, 4, 2),
      paid: true,
    }),
  ].map(invoiceFacts);
  const spent = [fixtureExpense({ id: 'e', dateTime: new Date(2024, 4, 3), totalAmount: 30 })];
  const changes = (kind: ReportsFilterDateType) => {
    // The reference date in May 2024 puts both records into the chosen year, although the clock
    // itself stands later.
    const period = periodRequestOf(filterOf(kind, new Date(2024, 4, 10)), LIFETIME, NOW);
    const invoiced = buildInvoicesDataset({
      ...period,
      invoices,
      byDueDate: false,
      isDark: false,
      texts: { calendar, collectedShare: 'Collected', outstandingShare: 'Outstanding' },
    });
    const expenses = buildExpensesDataset({
      ...period,
      expenses: expenseReportFacts(spent, en, false),
      calendar,
    });
    const balance = buildBalanceDataset({
      ...period,
      invoices,
      expenses: [{ day: new Date(2024, 4, 3).getTime(), total: 30 }],
      byDueDate: false,
      isDark: false,
      texts: { calendar, invoicesTitle: 'Invoices', expensesTitle: 'Expenses' },
    });
    // Invoices and expenses share one function, while the balance has its own, since it can also
    // be negative.
    return [
      periodChangePercent(invoiced.currentSeries, invoiced.previousSeries, kind),
      periodChangePercent(expenses.currentSeries, expenses.previousSeries, kind),
      balanceChangePercent(balance, kind),
    ];
  };

  // For the year each headline goes from 0 to something (100, 30 and 100 - 30 = 70), which counts
  // as 100. A lifetime has no period before it, so the change is 0.
  it.each<[ReportsFilterDateType, number[]]>([
    ['year', [100, 100, 100]],
    ['lifetime', [0, 0, 0]],
  ])('%s: invoices, expenses and balance change by %j', (kind, expected) => {
    expect(changes(kind)).toEqual(expected);
  });
});

describeInZones('the taxes and tips report', () => {
  // The month in the tuple counts from 0, so [2024, 1, 12] is 12 February 2024. The id comes from
  // the day, so two invoices of one day would share it.
  const invoice = (
    day: [number, number, number],
    extra: Partial<Parameters<typeof fixtureInvoice>[0]> = {},
  ) =>
    fixtureInvoice({
      id: day.join('-'),
      amount: 100,
      client: { id: 'c', name: 'C' },
      created: new Date(...day),
      ...extra,
    });
  // A range makes the filter a custom one and the kind is then ignored; without it the period is
  // the one around 10 February 2024.
  const rows = (
    kind: ReportsFilterDateType,
    invoices: Invoice[],
    range?: [Date, Date],
    byDueDate = false,
  ) => {
    const filter = range
      ? new ReportsPeriodFilter(new DateRangeValue(...range), 'custom')
      : filterOf(kind, new Date(2024, 1, 10));
    return loadTaxTipsDataset({
      ...periodRequestOf(filter, LIFETIME, NOW),
      invoices: invoices.map(invoiceFacts),
      byDueDate,
      hasSecondTax: true,
      calendar,
      locale: 'en',
    });
  };

  // Needs no invoices, because a month's rows come from its days.
  const monthRows = (reference: Date) =>
    loadTaxTipsDataset({
      ...periodRequestOf(filterOf('month', reference), LIFETIME, NOW),
      invoices: [],
      byDueDate: false,
      hasSecondTax: false,
      calendar,
      locale: 'en',
    }).entries.length;

  // February 2024 is in a leap year, hence 29 rows.
  it('has a row per day of February 2024 (29) and of a 31-day month, per month of a year', () => {
    expect([
      monthRows(new Date(2024, 1, 10)),
      monthRows(new Date(2025, 2, 10)),
      rows('year', []).entries.length,
    ]).toEqual([29, 31, 12]);
  });

  // From 20 October to 8 November are 12 + 8 = 20 days. Where clocks go back in between, one day
  // has 25 hours, and stepping by 24 hours would land on the same date twice. The set of labels
  // would then be smaller than the list.
  it('lists each day once across the autumn change of a custom range', () => {
    const labels = rows('custom', [], [new Date(2025, 9, 20), new Date(2025, 10, 8)]).entries.map(
      (r) => r.label,
    );
    expect([labels.length, new Set(labels).size, labels[0], labels.at(-1)]).toEqual([
      20,
      20,
      'Oct 20',
      'Nov 8',
    ]);
  });

  // Spaces become non-breaking ones, and a zero-width space after the dash gives the only place to
  // wrap. A label without a dash stays on one line.
  it.each([
    ['Oct 1–Oct 4', 'Oct\u00a01–\u200bOct\u00a04'],
    ['1. Okt.–4. Okt.', '1.\u00a0Okt.–\u200b4.\u00a0Okt.'],
    ['Mar 31', 'Mar\u00a031'],
  ])('wraps the period "%s" in its cell only after the dash', (label, cell) => {
    expect(periodCellText(label)).toBe(cell);
  });

  // A quarter has a row per week ending on Sunday, cut at the quarter's bounds. 1 January 2025 is
  // a Wednesday, so the first row has five days. 31 March is a Monday, so the last row holds that
  // day alone and still reads as a range.
  it('starts a Wednesday quarter with Wednesday to Sunday, and labels a year with short months', () => {
    const q = loadTaxTipsDataset({
      ...periodRequestOf(ReportsPeriodFilter.of('quarter', new Date(2025, 0, 5), LIFETIME), LIFETIME, NOW),
      invoices: [],
      byDueDate: false,
      hasSecondTax: false,
      calendar,
      locale: 'en',
    });
    expect([q.entries[0]!.label, q.entries[1]!.label, q.entries.at(-1)!.label]).toEqual([
      'Jan 1–Jan 5',
      'Jan 6–Jan 12',
      'Mar 31–Mar 31',
    ]);
    expect(
      rows('year', [])
        .entries.map((r) => r.label)
        .slice(0, 3),
    ).toEqual(['Jan', 'Feb', 'Mar']);
  });

  it('puts a tip of 5 and both taxes in the row of its day; the tiles take the first tax alone', () => {
    const data = rows('month', [
      invoice([2024, 1, 12], { tax: 10, secondTax: 5, payments: [{ amount: 20, tip: 5 }] }),
    ]);
    // Index 11 is the 12th. The total is 100 + 10 + 5 = 115; the tip has its own column and is not
    // part of it.
    expect(data.entries[11]).toEqual({ label: 'Feb 12', total: 115, firstTax: 10, secondTax: 5, tips: 5 });
    // The main series ends at 10, the first tax, and not at the 15 of both taxes.
    expect([data.currentSeries.at(-1)!.value, data.extraSeries.at(-1)!.value, data.extraTotal]).toEqual([
      10, 5, 5,
    ]);
  });

  // The invoice was created on 30 January and is due on 3 February. Index 2 is 3 February, which
  // holds 0 by creation date and 100 by due date.
  it('places by due day when the business sorts by it', () => {
    const late = invoice([2024, 0, 30], { due: new Date(2024, 1, 3) });
    expect(rows('month', [late]).entries[2]!.total).toBe(0);
    expect(rows('month', [late], undefined, true).entries[2]!.total).toBe(100);
  });

  it('lifetime rows skip years without invoices; no invoices give no rows', () => {
    // 2024 lies between the two invoices and gets no row, unlike the lifetime bars of the
    // expenses, which keep an empty year.
    const data = loadTaxTipsDataset({
      ...periodRequestOf(filterOf('lifetime'), LIFETIME, NOW),
      invoices: [invoice([2023, 5, 1]), invoice([2025, 1, 1])].map(invoiceFacts),
      byDueDate: false,
      hasSecondTax: false,
      calendar,
      locale: 'en',
    });
    expect(data.entries.map((r) => r.label)).toEqual(['2023', '2025']);
    expect(rows('lifetime', []).entries).toEqual([]);
  });

  it('a period without invoices: no series, a row of zeros for every day', () => {
    const data = rows('month', []);
    // The series is empty and not a line of zeros, while the rows still stand for the days of the
    // month.
    expect([data.currentSeries.length, data.entries.every((r) => r.total === 0)]).toEqual([0, true]);
  });

  it('demo: the sample series, no rows', () => {
    const data = buildDemoTaxTipsDataset(filterOf('month'), demoInputs);
    // Rounded to cents, as the scaled sample values are floating-point numbers that need not match
    // exactly.
    expect([
      data.entries.length,
      Math.round(data.currentSeries.at(-1)!.value * 100) / 100,
      Math.round(data.extraSeries.at(-1)!.value * 100) / 100,
    ]).toEqual([0, 115.85, 225.55]);
  });
});
