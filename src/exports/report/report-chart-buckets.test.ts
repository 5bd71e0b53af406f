/*
 * Checks the bars of the report chart and the capture's way out when nothing is drawn. Most cases
 * go through one helper that fills in a default report, so a case names only what it changes.
 * Dates are built from local year, month and day because the buckets read local calendar fields,
 * and the current date is fixed so that the expected years stay true.
 */
import { describe, expect, it } from 'vitest';
import { invoiceOf } from '../../bills/lists/testing/bill-fixtures';
import type { Invoice } from '../../model/bill';
import { Expense } from '../../model/expenses/expense';
import { BillPayment } from '../../model/money-parts';
import { reportChartEntries } from './report-chart-buckets';

/**
 * The year-by-year chart counts back from this date, so its last bar is 2026 in every case below.
 */
const now = new Date(2026, 6, 1);
const expense = (at: Date, amount = 1) =>
  new Expense({ ...Expense.empty.fields, id: at.toISOString(), dateTime: at, totalAmount: amount });

/**
 * Without overrides this is a month chart of expenses for February 2024, where bar 2 stands for
 * the 3rd.
 */
function entries(over: Partial<Parameters<typeof reportChartEntries>[0]>) {
  return reportChartEntries({
    reportType: 'expenses',
    timeOption: 'byMonth',
    reference: new Date(2024, 1, 1),
    expenses: [],
    invoices: [],
    sorting: 'byCreationDate',
    locale: 'en',
    now,
    ...over,
  });
}

describe('the report export chart’s bars', () => {
  it.each<[string, Date, number]>([
    ['February 2024', new Date(2024, 1, 1), 29],
    ['February 2023', new Date(2023, 1, 1), 28],
  ])('a month: %s has %s days', (_, reference, days) => {
    const bars = entries({ reference });
    expect(bars.map((b) => b.label)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1)));
  });

  it('a quarter from 10 May 2025 is 13 weeks from 1 April, 30 June late at night in the last', () => {
    const bars = entries({
      timeOption: 'byQuarter',
      reference: new Date(2025, 4, 10),
      expenses: [expense(new Date(2025, 5, 30, 23, 30), 7), expense(new Date(2025, 6, 1), 100)],
    });
    // 1 April to 30 June is 91 days, exactly 13 weeks. The 30th is 90 days in, and 90 / 7 rounds
    // down to bar 12.
    expect(bars).toHaveLength(13);
    expect(bars.slice(0, 3).map((b) => b.label)).toEqual(['Apr 1', 'Apr 8', 'Apr 15']);
    expect(bars[12]!.value).toEqual({ kind: 'expense', amount: 7 });
    // The 100 spent on 1 July is past the quarter's end, so it may not reach any bar.
    expect(bars.reduce((s, b) => s + (b.value.kind === 'expense' ? b.value.amount : 0), 0)).toBe(7);
  });

  it('a year is named by the months’ first letters', () => {
    expect(
      entries({ timeOption: 'byYear' })
        .map((b) => b.label)
        .join(''),
    ).toBe('JFMAMJJASOND');
  });

  // 2026 - 2015 = 11 years back gives 12 bars, 2026 - 2001 = 25 is held at 15, and 0 is raised to
  // 2, which gives 3 bars from 2024.
  it.each<[string, number, number, string]>([
    ['from 2015: twelve years', 2015, 12, '2015'],
    ['from 2001: sixteen, the older left out', 2001, 16, '2011'],
    ['only this year: three', 2026, 3, '2024'],
  ])('the whole history %s', (_, from, count, first) => {
    const bars = entries({
      timeOption: 'all',
      expenses: [expense(new Date(from, 3, 1)), expense(new Date(2026, 0, 2))],
    });
    expect([bars.length, bars[0]!.label]).toEqual([count, first]);
  });

  it('an invoice of 99.6 with nothing due at 0 digits is 100 paid; profits take expenses off', () => {
    const at = new Date(2024, 1, 3);
    const paid = invoiceOf({ id: 'a', createdAt: at, total: 99.6, digits: 0 }).copyWith({
      paymentRecords: [new BillPayment({ ...BillPayment.empty.fields, amount: 99.6 })],
    }) as Invoice;
    expect(entries({ reportType: 'invoices', invoices: [paid] })[2]!.value).toEqual({
      kind: 'invoice',
      paid: 100,
      unpaid: 0,
      total: 100,
    });
    const profit = entries({
      reportType: 'profits',
      invoices: [
        invoiceOf({ id: 'b', createdAt: at, total: 300 }).copyWith({
          paymentRecords: [new BillPayment({ ...BillPayment.empty.fields, amount: 300 })],
        }) as Invoice,
      ],
      expenses: [expense(new Date(2024, 1, 3, 9), 450)],
    });
    // 300 paid less 450 spent: a loss stays negative and is not cut at zero.
    expect(profit[2]!.value).toEqual({ kind: 'profit', amount: -150 });
  });
});

describe('capturing the report chart', () => {
  // The capture's module brings the reports and the UI kit with it: on a loaded machine their first
  // import takes longer than the usual limit.
  it(
    'gives nothing when no chart is drawn, after letting it draw for a second',
    { timeout: 90_000 },
    async () => {
      const { captureReportChart } = await import('./report-chart-capture');
      const waited: number[] = [];
      const png = await captureReportChart({ current: null }, async (ms) => void waited.push(ms));
      expect([png, waited]).toEqual([undefined, [1000]]);
    },
  );
});
