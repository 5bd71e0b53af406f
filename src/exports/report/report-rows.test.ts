/*
 * Checks the tables of a report export as the text cells a reader would get. A helper builds a
 * default choice of entries, and each case overrides it and passes it to the expense, invoice or
 * balance rows. The period tables share one layout, a header, a totals row and then one row per
 * period, so the first period is at index 2. Breakdown tables have only the header before their
 * groups.
 */
import { describe, expect, it } from 'vitest';
import { invoiceOf } from '../../bills/lists/testing/bill-fixtures';
import { lookupAppLocalizations } from '../../l10n';
import type { Invoice } from '../../model/bill';
import { defaultCurrency } from '../../model/currency';
import { expenseOn } from '../../model/testing/expenses';
import { BillPayment, Tax } from '../../model/money-parts';
import { formatPercent } from '../../model/share-text';
import {
  balanceRows,
  expenseRows,
  invoiceRows,
  plainNumber,
  type ReportExport,
  type ReportTimeOption,
} from './report-rows';

const en = lookupAppLocalizations('en');

const invoice = (id: string, at: Date, total = 10) => invoiceOf({ id, createdAt: at, total });

/**
 * Both lists start empty, but the row builders take their anchor date from the first entry, so
 * each case has to supply at least one.
 */
function choice(over: Partial<ReportExport>): ReportExport {
  return {
    expenses: [],
    invoices: [],
    timeOption: 'all',
    currency: defaultCurrency,
    sorting: 'byCreationDate',
    tipsEnabled: false,
    clients: [],
    ...over,
  };
}

/**
 * Skips the header and the totals row, leaving the first cell of each period.
 */
const periodLabels = (table: string[][]) => table.slice(2).map((r) => r[0]);

describe('the periods of a report export', () => {
  it.each<[string, ReportTimeOption, Date, number]>([
    ['February 2024', 'byMonth', new Date(2024, 1, 10), 29],
    ['February 2000', 'byMonth', new Date(2000, 1, 10), 29],
    ['February 1900', 'lastMonth', new Date(1900, 1, 10), 28],
    ['February 2023', 'byMonth', new Date(2023, 1, 10), 28],
  ])('%s has %s… day rows', (_, timeOption, at, days) => {
    const rows = expenseRows(choice({ timeOption, expenses: [expenseOn('e', at)] }), true, en).periods;
    // The month comes from the expense's own date, as the choice holds no reference date. 1900 is
    // no leap year but 2000 is, since a century must divide by 400.
    expect(rows.length - 2).toBe(days);
  });

  it('a quarter from November runs October to December; a month’s totals row is named by its month', () => {
    const rows = invoiceRows(
      choice({ timeOption: 'byQuarter', invoices: [invoice('a', new Date(2024, 10, 3))] }),
      true,
      en,
    );
    // November is month index 10, and floor(10 / 3) * 3 = 9 puts the start at October.
    expect(periodLabels(rows.periods)).toEqual(['October', 'November', 'December']);
    const month = balanceRows(
      choice({ timeOption: 'byMonth', expenses: [expenseOn('e', new Date(2024, 0, 9))] }),
      true,
      en,
    );
    expect(month[1]![0]).toBe('January');
  });

  it('the whole history of the balance spans the years of both lists', () => {
    const rows = balanceRows(
      choice({
        invoices: [invoice('a', new Date(2024, 3, 1)), invoice('b', new Date(2021, 3, 1))],
        expenses: [expenseOn('e', new Date(2022, 5, 1))],
      }),
      false,
      en,
    );
    // The first invoice is of 2024 and the earliest of 2021, so the span cannot be taken from the
    // order of the list.
    expect(periodLabels(rows)).toEqual(['2021', '2022', '2023', '2024']);
    // A year without anything still has its three numbers.
    expect(rows[4]!.slice(1)).toEqual(['0.0', '0.0', '0.0']);
  });
});

describe('the periods an invoice is counted in', () => {
  // Created in one month, due in the next: by due date each lands where it is due; one without a
  // due date stays in the month it was created.
  const invoices = [
    invoiceOf({
      id: 'a',
      createdAt: new Date(2024, 0, 5),
      dueDate: new Date(2024, 1, 10, 23, 30),
      total: 10,
    }),
    invoiceOf({ id: 'b', createdAt: new Date(2024, 1, 1), dueDate: new Date(2024, 2, 3), total: 20 }),
    invoiceOf({ id: 'c', createdAt: new Date(2024, 1, 20), total: 40, paid: true }),
  ];

  // The cells are period, clients, invoices, paid, due and total. By due date, February holds the
  // first invoice (10 due) and the third (40 paid), which makes 50.
  it.each<[string, 'byCreationDate' | 'byDueDate', string[][]]>([
    [
      'by creation',
      'byCreationDate',
      [
        ['January', '1', '1', '0', '10', '10'],
        ['February', '1', '2', '40', '20', '60'],
        ['March', '0', '0', '0', '0', '0'],
      ],
    ],
    [
      'by due date',
      'byDueDate',
      [
        ['January', '0', '0', '0', '0', '0'],
        ['February', '1', '2', '40', '10', '50'],
        ['March', '1', '1', '0', '20', '20'],
      ],
    ],
  ])('%s, each period row sums its own invoices and the totals row all of them', (_, sorting, rows) => {
    const periods = invoiceRows(choice({ timeOption: 'byQuarter', sorting, invoices }), false, en).periods;
    // Drops the tax cell and the ".0" of whole numbers, so that the expected rows stay short.
    const plain = (row: string[]) => row.slice(0, 6).map((cell) => cell.replace(/\.0$/, ''));
    expect(periods.slice(2).map(plain)).toEqual(rows);
    // The label and client count are cut off here. The totals are the same under both sortings: 3
    // invoices, 40 paid, 30 due, 70 in all.
    expect(plain(periods[1]!).slice(2)).toEqual(['3', '40', '30', '70']);
  });

  it('the balance of a year puts invoices and expenses in the months of their own dates', () => {
    const rows = balanceRows(
      choice({
        timeOption: 'byYear',
        sorting: 'byDueDate',
        invoices,
        expenses: [expenseOn('e', new Date(2024, 2, 31, 23, 59), 5)],
      }),
      false,
      en,
    );
    // January to March. The unpaid invoices add nothing to income, so only the 40 paid shows, and
    // the expense one minute before April still counts in March.
    expect(rows.slice(2, 5).map((r) => r.slice(1))).toEqual([
      ['0.0', '0.0', '0.0'],
      ['40.0', '0.0', '40.0'],
      ['0.0', '5.0', '-5.0'],
    ]);
  });
});

describe('the amounts of a report export', () => {
  it('counts only the paid part of an invoice as income, rounded to its currency', () => {
    // The total rounds to 100 and the rest due to 40, so the income is 100 - 40 = 60 and the stray
    // 0.004 is gone.
    const paidPart = invoice('a', new Date(2024, 0, 5), 100.004).copyWith({
      paymentRecords: [new BillPayment({ ...BillPayment.empty.fields, amount: 60.004 })],
    }) as Invoice;
    expect(paidPart.balanceDue).toBeCloseTo(40);
    const rows = balanceRows(choice({ invoices: [paidPart] }), false, en);
    expect(rows[1]!.slice(1)).toEqual(['60.0', '0.0', '60.0']);
  });

  it('writes an empty expense period as "0" in plain mode and in the currency otherwise', () => {
    const one = choice({ timeOption: 'byYear', expenses: [expenseOn('e', new Date(2024, 0, 5), 12.5)] });
    // An empty period gives "0", not the "0.0" that plain number text would make of zero. The
    // balance table differs: there empty years read "0.0".
    expect(expenseRows(one, false, en).periods[3]).toEqual(['February', '0', '0', '0']);
    expect(expenseRows(one, false, en).periods[2]).toEqual(['January', '1', '12.5', '1.0']);
    expect(expenseRows(one, true, en).periods[3]!.slice(2)).toEqual(['$0.00', '$0.00']);
  });

  it.each([
    [12.5, '12.5'],
    [100, '100.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('plain number %s → %s', (x, text) => {
    expect(plainNumber(x)).toBe(text);
  });
});

describe('the breakdown tables', () => {
  const at = new Date(2024, 0, 5);
  it.each<[string, number[], string[][]]>([
    [
      'six categories: four rows and the rest',
      [50, 30, 10, 5, 3, 2],
      [
        ['c0', '50.00', '1', '$50.00'],
        ['c1', '30.00', '1', '$30.00'],
        ['c2', '10.00', '1', '$10.00'],
        ['c3', '5.00', '1', '$5.00'],
        ['Others', '5.00', '2', '$5.00'],
      ],
    ],
    [
      'a fourth group of 0.004 goes into the rest',
      [50, 30, 10, 0.004, 0.001],
      [
        ['c0', '55.55', '1', '$50.00'],
        ['c1', '33.33', '1', '$30.00'],
        ['c2', '11.11', '1', '$10.00'],
        ['Others', '0.01', '2', '$0.01'],
      ],
    ],
  ])('%s', (_, amounts, table) => {
    // Each amount gets a category of its own, so the position in the list tells the group and the
    // counts are 1 except in the rest.
    const expenses = amounts.map((a, i) => expenseOn(`e${i}`, at, a, `c${i}`));
    expect(expenseRows(choice({ expenses }), true, en).categories.slice(1)).toEqual(table);
  });

  // 2017.1 of 4000 is 50.4275 %: rounding would write 50.43 where the reports' cards show 50.42.
  it.each<[string, (amounts: number[]) => string[][]]>([
    [
      'categories',
      (amounts) =>
        expenseRows(choice({ expenses: amounts.map((a, i) => expenseOn(`e${i}`, at, a, `c${i}`)) }), true, en)
          .categories,
    ],
    [
      'clients',
      (amounts) =>
        invoiceRows(
          choice({
            invoices: amounts.map(
              (a, i) =>
                invoiceOf({ id: `i${i}`, createdAt: at, total: a }).copyWith({
                  client: invoiceOf({ id: 'x', createdAt: at }).client.copyWith({ id: `c${i}` }),
                }) as Invoice,
            ),
          }),
          true,
          en,
        ).clients,
    ],
  ])('the %s table writes each share as the reports show it', (_, table) => {
    const shares = table([2017.1, 1982.9])
      .slice(1)
      .map((r) => r[1]);
    // The shares are cut, not rounded, so they may add up to less than 100, here 99.99.
    expect(shares).toEqual(['50.42', '49.57']);
    expect(shares.map((s) => `${s}%`)).toEqual([formatPercent(50.4275), formatPercent(49.5725)]);
  });

  it('lists every merchant, largest first, those without one together', () => {
    const bought = (id: string, merchant: string, total: number) =>
      expenseOn(id, at, total).copyWith({ merchant });
    const expenses = [
      bought('a', 'Hardware Co', 20),
      bought('b', '', 5),
      bought('c', 'Cafe Luna', 40),
      bought('d', 'Hardware Co', 15),
      bought('e', '', 0),
    ];
    // Of 80 in all, 35 is 43.75 %. The expense of 0 adds no amount but still counts, hence 2
    // without a merchant. This table has no row for the rest.
    expect(expenseRows(choice({ expenses }), true, en).merchants).toEqual([
      ['Merchant', 'Percentage', 'Expenses', 'Total'],
      ['Cafe Luna', '50.00', '1', '$40.00'],
      ['Hardware Co', '43.75', '2', '$35.00'],
      ['No merchant', '6.25', '2', '$5.00'],
    ]);
  });

  it('names clients as saved, one never saved by its invoices’ name, else with the client title', () => {
    // The invoice's client keeps the given name but takes the given id, or none, which is what the
    // grouping goes by.
    const billed = (id: string, total: number, client: { id?: string; name: string }) =>
      invoiceOf({ id, createdAt: at, total, client: client.name }).copyWith({
        client: invoiceOf({ id, createdAt: at, client: client.name }).client.copyWith({ id: client.id }),
      }) as Invoice;
    const invoices = [
      // Saved as Ann Ltd since it was billed.
      billed('a', 40, { id: 'c1', name: 'Ann' }),
      // The first invoice's tour bills its example client, which is never saved.
      billed('b', 30, { id: 'example', name: 'Alex Morgan' }),
      billed('c', 20, { id: 'gone', name: ' ' }),
      billed('d', 10, { name: 'Typed, not saved' }),
    ];
    const rows = invoiceRows(
      choice({ invoices, clients: [{ id: 'c1', name: 'Ann Ltd' }] }),
      false,
      en,
    ).clients;
    // The third client has an id but a blank name, and the fourth a name but no id. Both fall back
    // to the client title yet stay two rows, because groups are kept by id and not by the name
    // shown.
    expect(rows.slice(1).map((r) => r.slice(0, 3))).toEqual([
      ['Ann Ltd', '40.00', '1'],
      ['Alex Morgan', '30.00', '1'],
      ['Client', '20.00', '1'],
      ['Client', '10.00', '1'],
    ]);
  });
});

describe('the invoice columns', () => {
  it('with tips on and one invoice with a second tax every row has nine cells', () => {
    const at = new Date(2024, 0, 5);
    // Tips and the second tax sit on different invoices, so each column has to appear for all rows
    // even though only one invoice fills it.
    const invoices = [
      invoiceOf({ id: 'a', createdAt: at, total: 10, paid: true, tips: 2.5 }),
      invoiceOf({ id: 'b', createdAt: at, total: 10 }).copyWith({
        secondTax: () => new Tax({ label: 'T2', rate: 5 }),
      }) as Invoice,
    ];
    const rows = invoiceRows(
      choice({ timeOption: 'byYear', invoices, tipsEnabled: true }),
      false,
      en,
    ).periods;
    // Seven fixed cells plus the second tax and the tips. The header is checked too, so no row can
    // slip out of line with it.
    expect(new Set(rows.map((r) => r.length))).toEqual(new Set([9]));
    expect(rows[0]!.slice(7)).toEqual(['Second tax', 'Tips']);
    expect(rows[2]![8]).toBe('2.5');
    // The optional columns also write "0" in a month without invoices.
    expect(rows[3]).toEqual(['February', '0', '0', '0', '0', '0', '0', '0', '0']);
  });
});
