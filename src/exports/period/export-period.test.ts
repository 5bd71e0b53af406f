/*
 * Checks the pure period functions: how a default range grows from the data, where months,
 * quarters and years end, and which entries a period keeps. Dates are built from local parts, as
 * the functions do, so the results do not depend on the machine's time zone. Months count from 0
 * in `new Date`, so 2 is March. The second group runs the expense export's filter over one shared
 * list with a fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import { invoiceOf } from '../../bills/lists/testing/bill-fixtures';
import { Expense } from '../../model/expenses/expense';
import {
  defaultExportRange,
  endOfYear,
  filterExpensesByPeriod,
  filterInvoicesByPeriod,
  firstDayOfMonth,
  lastMomentOfMonth,
  quarterPeriod,
} from './export-period';
import { expensesForExport } from './expense-export-period';

const expense = (id: string, at: Date) =>
  new Expense({ ...Expense.empty.fields, id, merchant: id, dateTime: at, totalAmount: 1 });
const inv = (id: string, at: Date) => invoiceOf({ id, createdAt: at });

describe('export periods', () => {
  it('without data the range is the current month', () => {
    const now = new Date(2026, 2, 20, 9);
    expect(defaultExportRange([], [], 'byCreationDate', now)).toEqual({
      start: new Date(2026, 2, 1),
      end: lastMomentOfMonth(now),
    });
  });

  it('invoices from March 2023 to May 2024 span 1 March 2023 to the end of May 2024; expenses widen it', () => {
    // The later invoice comes first, so the range has to be found by comparing dates, not by list
    // order.
    const invoices = [inv('a', new Date(2024, 4, 31, 15)), inv('b', new Date(2023, 2, 9))];
    const range = defaultExportRange(invoices, [], 'byCreationDate', new Date());
    expect(range.start).toEqual(new Date(2023, 2, 1));
    expect(range.end).toEqual(new Date(2024, 4, 31, 23, 59, 59, 999));
    const wider = defaultExportRange(
      invoices,
      [expense('x', new Date(2024, 6, 2))],
      'byCreationDate',
      new Date(),
    );
    // The expense of 2 July moves the end from 31 May to 31 July, since the later of the two
    // spans' ends is taken.
    expect(wider.end).toEqual(new Date(2024, 6, 31, 23, 59, 59, 999));
  });

  it('a month keeps an expense at 23:59:59.5 on its last day, and so does its quarter', () => {
    // Half a second before midnight: an end at 23:59:59.000 would drop it, while the real end at
    // 23:59:59.999 keeps it.
    const late = expense('late', new Date(2024, 2, 31, 23, 59, 59, 500));
    const month = { start: firstDayOfMonth(late.dateTime), end: lastMomentOfMonth(late.dateTime) };
    expect(filterExpensesByPeriod([late], month)).toHaveLength(1);
    expect(filterExpensesByPeriod([late], quarterPeriod(1, 2024))).toHaveLength(1);
  });

  it('Q4 2024 runs from 1 October to the last moment of 31 December', () => {
    // The fourth quarter starts at month index (4 - 1) * 3 = 9, October, and its third month is 9
    // + 2 = 11, December.
    expect(quarterPeriod(4, 2024)).toEqual({
      start: new Date(2024, 9, 1),
      end: new Date(2024, 11, 31, 23, 59, 59, 999),
      timeOption: 'byQuarter',
    });
    expect(endOfYear(new Date(2024, 5, 1))).toEqual(new Date(2024, 11, 31, 23, 59, 59, 999));
  });

  it('an invoice of the last day of a month belongs to that month, at any hour', () => {
    const evening = inv('e', new Date(2024, 1, 29, 22));
    const feb = { start: new Date(2024, 1, 1), end: lastMomentOfMonth(new Date(2024, 1, 1)) };
    expect(filterInvoicesByPeriod([evening], feb, 'byCreationDate')).toHaveLength(1);
    // With neither bound given, the whole list comes back without any comparison.
    expect(filterInvoicesByPeriod([evening], {}, 'byCreationDate')).toHaveLength(1);
  });
});

describe('the expense export’s periods', () => {
  const list = [
    expense('1-mar-00', new Date(2026, 2, 1, 0, 0)),
    expense('31-mar-18', new Date(2026, 2, 31, 18, 0)),
    expense('1-apr-00', new Date(2026, 3, 1, 0, 0)),
    expense('feb', new Date(2026, 1, 14)),
  ];
  const now = new Date(2026, 3, 10);

  it('a chosen range counts both days in full', () => {
    // The end is given as midnight of 31 March, yet the entry at 18:00 that day stays, because the
    // end is moved to 23:59:59.999. The entry at midnight on 1 April is one millisecond too late.
    const kept = expensesForExport(
      list,
      'other',
      { start: new Date(2026, 2, 1), end: new Date(2026, 2, 31) },
      now,
    );
    expect(kept.map((e) => e.id)).toEqual(['1-mar-00', '31-mar-18']);
  });

  it.each([
    ['lifetime', 4],
    ['lastMonth', 2],
    ['thisMonth', 1],
    ['thisYear', 4],
    ['lastYear', 0],
  ] as const)('%s keeps %d', (kind, count) => {
    // With `now` on 10 April 2026, last month is March with two entries and this month holds the
    // one of 1 April. All four fall in 2026, so last year has none.
    expect(expensesForExport(list, kind, undefined, now)).toHaveLength(count);
  });
});
