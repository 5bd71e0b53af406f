/*
 * Checks the month sums from bill to displayed total: grouping by date, rounding, sums per
 * currency and the change from month to month. It then covers sums that are copied as plain data
 * and given their currency records back, and month keys read as dates. The last group holds the
 * incremental path to the result of a full grouping, so `ListMonthSums.next` must either match
 * `sumByMonth` exactly or give undefined.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from '../../model/bill';
import { billRows, monthOfKey } from './bill-rows';
import { currencyByAbbreviation, defaultCurrency } from '../../model/currency';
import { formatMoney } from '../../model/money-texts';
import {
  CurrencyTotals,
  estimatesByMonth,
  invoicesByMonth,
  ListMonthSums,
  monthMapOf,
  MonthTotals,
  sumByMonth,
  totalsPerCurrency,
} from './month-totals';
import { estimateOf, invoiceOf } from './testing/bill-fixtures';

/**
 * Months are passed as 1 to 12, while `Date` counts them from 0. The tenth as default keeps bills
 * away from the edges of a month.
 */
const day = (y: number, m: number, d = 10) => new Date(y, m - 1, d);

describe('month maps', () => {
  it('compares each month with the previous month that has bills, and leaves the first and after-zero months without change', () => {
    const map = invoicesByMonth(
      billRows([
        invoiceOf({ id: 'jan', createdAt: day(2025, 1), total: 100 }),
        invoiceOf({ id: 'mar', createdAt: day(2025, 3), total: 150 }),
        invoiceOf({ id: 'zero', createdAt: day(2024, 11), total: 0 }),
        invoiceOf({ id: 'dec', createdAt: day(2024, 12), total: 80 }),
      ]),
      'byCreationDate',
    );
    // The bills are given out of order, yet the invoice months come newest first.
    expect([...map.keys()]).toEqual(['2025-03', '2025-01', '2024-12', '2024-11']);
    // February has no bills, so March is compared with January: from 100 to 150 is 50 percent.
    expect(map.get('2025-03')?.change).toBe(50);
    // From 80 to 100 is 25 percent, across the turn of the year.
    expect(map.get('2025-01')?.change).toBe(25);
    // November sums to zero, which gives no base for a percentage.
    expect(map.get('2024-12')?.change).toBeUndefined();
    expect(map.get('2024-11')?.change).toBeUndefined();
  });

  it.each([
    ['10.125 at 2 digits', 10.125, 2, 10.13],
    ['2.5 at 0 digits', 2.5, 0, 3],
    ['-2.5 at 0 digits', -2.5, 0, -3],
  ])('adds each total rounded to its currency: %s', (_, total, digits, expected) => {
    const map = invoicesByMonth(
      billRows([invoiceOf({ id: 'a', createdAt: day(2025, 1), total, digits })]),
      'byCreationDate',
    );
    // Halves round away from zero: -2.5 becomes -3, where `Math.round` would give -2.
    expect(map.get('2025-01')?.total).toBe(expected);
  });

  it('sums what is still due and the tips of the payments', () => {
    const map = invoicesByMonth(
      billRows([
        invoiceOf({ id: 'paid', createdAt: day(2025, 2), total: 40, paid: true, tips: 2.5 }),
        invoiceOf({ id: 'open', createdAt: day(2025, 2), total: 60 }),
      ]),
      'byCreationDate',
    );
    // The paid bill adds its 40 to the total and nothing to what is due. Its tip is kept apart, so
    // the total is 100 and not 102.5.
    expect(map.get('2025-02')).toEqual(new MonthTotals([new CurrencyTotals(defaultCurrency, 100, 2.5, 60)]));
  });

  it('groups invoices by due date when the business sorts by it, falling back to the creation month', () => {
    const bills = [
      invoiceOf({ id: 'due-april', createdAt: day(2025, 3), dueDate: day(2025, 4, 2), total: 1 }),
      invoiceOf({ id: 'no-due', createdAt: day(2025, 3), total: 2 }),
    ];
    const byDue = invoicesByMonth(billRows(bills), 'byDueDate');
    expect([...byDue].map(([k, t]) => [k, t.total])).toEqual([
      ['2025-04', 1],
      ['2025-03', 2],
    ]);
    // Estimates take no sorting date and go by their creation month.
    const estimates = estimatesByMonth(
      billRows([estimateOf({ id: 'e', createdAt: day(2025, 3), total: 5 })]),
    );
    expect([...estimates.keys()]).toEqual(['2025-03']);
  });

  it('keeps estimate months in the order they first occur', () => {
    const map = estimatesByMonth(
      billRows([
        estimateOf({ id: 'a', createdAt: day(2025, 2), total: 1 }),
        estimateOf({ id: 'b', createdAt: day(2025, 5), total: 1 }),
        estimateOf({ id: 'c', createdAt: day(2025, 1), total: 1 }),
        estimateOf({ id: 'd', createdAt: day(2025, 2), total: 1 }),
      ]),
    );
    // Neither ascending nor descending: a month stands where its first bill was met, and the
    // second February bill adds to that entry without moving it.
    expect([...map.keys()]).toEqual(['2025-02', '2025-05', '2025-01']);
    expect(map.get('2025-02')?.total).toBe(2);
  });
});

describe('months with bills in several currencies', () => {
  const eur = currencyByAbbreviation('EUR')!;
  const usd = defaultCurrency;
  const jan = [invoiceOf({ id: 'jan-usd', createdAt: day(2025, 1), total: 100, currency: usd })];
  // The euro bills add up to 700, of which the paid one leaves 682.67 due.
  const feb = [
    invoiceOf({ id: 'feb-usd', createdAt: day(2025, 2), total: 150, currency: usd }),
    invoiceOf({ id: 'feb-eur', createdAt: day(2025, 2), total: 682.67, currency: eur }),
    invoiceOf({ id: 'feb-eur-2', createdAt: day(2025, 2, 20), total: 17.33, currency: eur, paid: true }),
  ];
  const shown = (totals: MonthTotals | undefined) =>
    totals?.currencies.map(
      (c) => `${formatMoney(c.currency, c.total)} due ${formatMoney(c.currency, c.outstanding)}`,
    );

  it.each([
    ['the business currency first', 'EUR', ['700,00 € due 682,67 €', '$150.00 due $150.00'], undefined],
    [
      'the business currency first, its change against the same currency',
      'USD',
      ['$150.00 due $150.00', '700,00 € due 682,67 €'],
      50,
    ],
    [
      'the first currency seen when the business one is absent',
      'GBP',
      ['$150.00 due $150.00', '700,00 € due 682,67 €'],
      50,
    ],
  ])('keeps one sum per currency, %s', (_, leading, february, change) => {
    const map = invoicesByMonth(billRows([...feb, ...jan]), 'byCreationDate', leading);
    expect(shown(map.get('2025-02'))).toEqual(february);
    // With euros leading there is no change, because January has no euro sum to compare with. With
    // dollars leading, 150 against 100 gives 50. Pounds occur in neither month, so the dollars of
    // the first February bill lead.
    expect(map.get('2025-02')?.change).toBe(change);
    expect(shown(map.get('2025-01'))).toEqual(['$100.00 due $100.00']);
  });

  it("formats the sums from the worker with the bills' own currency records", () => {
    const custom = eur.copyWith({ symbol: 'EUR', format: 'beforePrice', spaceBetweenAmountAndSymbol: true });
    const bills = [invoiceOf({ id: 'a', createdAt: day(2025, 3), total: 5, currency: custom })];
    // `structuredClone` copies the sums as a message to a worker would, which drops class
    // prototypes, so they have to be plain data.
    const plain = structuredClone(sumByMonth(billRows(bills), 'byCreationDate', 'EUR'));
    const lookup = (code: string) => (code === 'EUR' ? custom : defaultCurrency);
    // The custom record puts the code before the amount, so this text shows that the lookup's
    // record was used and not the standard euro.
    expect(shown(monthMapOf(plain, true, lookup).get('2025-03'))).toEqual(['EUR 5,00 due EUR 5,00']);
  });

  it('gives a page of bills one total per currency, the business currency first', () => {
    const totals = totalsPerCurrency([...jan, ...feb], eur);
    // The dollar bill comes first in the list, yet the euros lead as the business currency.
    expect(totals.map((t) => [t.currency.abbreviation, t.total, t.outstanding])).toEqual([
      ['EUR', 700, 682.67],
      ['USD', 250, 250],
    ]);
    // An empty page still reads zero, in the business currency.
    expect(totalsPerCurrency([], eur)).toEqual([new CurrencyTotals(eur, 0)]);
  });
});

describe('month keys', () => {
  it.each([
    ['2025-03', 2025, 2],
    ['abcd-05', 1, 4],
    ['2025-xx', 2025, 0],
  ])('%s reads as the first day of its month', (key, year, monthIndex) => {
    // Unreadable parts fall back to year 1 and to January. `new Date(1, 4, 1)` would mean 1901, so
    // year 1 has to be set in another way.
    const date = monthOfKey(key);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, monthIndex, 1]);
  });
});

describe('month sums kept for the next list', () => {
  const usd = currencyByAbbreviation('USD')!;
  // Totals whose sum depends on the order they are added in: 0.1 + 0.2 + 0.3 ≠ 0.3 + 0.2 + 0.1.
  const book = [
    invoiceOf({ id: 'a', createdAt: day(2025, 3), total: 0.1 }),
    invoiceOf({ id: 'b', createdAt: day(2025, 1), total: 0.2 }),
    invoiceOf({ id: 'c', createdAt: day(2025, 3), total: 0.2 }),
    invoiceOf({ id: 'd', createdAt: day(2025, 2), total: 7, currency: usd }),
    invoiceOf({ id: 'e', createdAt: day(2025, 3), total: 0.3 }),
  ];
  // The other positions keep the same bill objects, as in a list where a single bill was replaced.
  const replaced = (at: number, bill: Invoice) => book.map((b, i) => (i === at ? bill : b));
  it.each([
    [
      'a renamed bill',
      replaced(2, invoiceOf({ id: 'c', createdAt: day(2025, 3), total: 0.2, client: 'Bo' })),
    ],
    ['a new total', replaced(4, invoiceOf({ id: 'e', createdAt: day(2025, 3), total: 0.7 }))],
    [
      'a bill that moves to another month',
      replaced(0, invoiceOf({ id: 'a', createdAt: day(2025, 1), total: 0.1 })),
    ],
    [
      'the only bill of a month leaving it',
      replaced(3, invoiceOf({ id: 'd', createdAt: day(2024, 12), total: 7 })),
    ],
    [
      'another currency in a month',
      replaced(1, invoiceOf({ id: 'b', createdAt: day(2025, 1), total: 0.2, currency: usd })),
    ],
    [
      'a paid bill',
      replaced(2, invoiceOf({ id: 'c', createdAt: day(2025, 3), total: 0.2, paid: true, tips: 1 })),
    ],
  ])('sum %s as a whole grouping does', (_, next) => {
    // If `next` gave up and returned undefined, `kept?.sums` would be undefined too and the
    // comparison would fail, so these cases also prove that the kept sums were used.
    const kept = ListMonthSums.of(book, 'byCreationDate', 'EUR').next(next, 'byCreationDate', 'EUR');
    expect(kept?.sums).toEqual(sumByMonth(billRows(next), 'byCreationDate', 'EUR'));
    // And the next list after that one still matches.
    expect(kept?.next(book, 'byCreationDate', 'EUR')?.sums).toEqual(
      sumByMonth(billRows(book), 'byCreationDate', 'EUR'),
    );
  });

  it('orders estimate months by their first bill after a bill moves', () => {
    const estimates = [
      estimateOf({ id: 'x', createdAt: day(2025, 5) }),
      estimateOf({ id: 'y', createdAt: day(2025, 2) }),
      estimateOf({ id: 'z', createdAt: day(2025, 5) }),
    ];
    const next = [estimateOf({ id: 'x', createdAt: day(2025, 7) }), estimates[1]!, estimates[2]!];
    const kept = ListMonthSums.of(estimates, 'byCreationDate', '').next(next, 'byCreationDate', '');
    // With x in July, the first May bill is now z, so May drops from first place to behind
    // February.
    expect(kept?.sums.map((m) => m.key)).toEqual(['2025-07', '2025-02', '2025-05']);
  });

  it.each([
    ['another length', book.slice(1), 'byCreationDate', 'EUR'],
    ['another sorting date', book, 'byDueDate', 'EUR'],
    ['another leading currency', book, 'byCreationDate', 'USD'],
  ] as const)('groups anew for %s', (_, next, sorting, leading) => {
    // Undefined tells the caller to group the whole list: the kept sums hold for one list length,
    // sorting date and leading currency.
    expect(ListMonthSums.of(book, 'byCreationDate', 'EUR').next(next, sorting, leading)).toBeUndefined();
  });
});
