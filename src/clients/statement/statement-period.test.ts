/*
 * Checks which invoices fall into a statement period, how periods are cut from a date, and how
 * amounts add up per currency. Dates are built in local time with months counted from zero,
 * matching the way the code reads them. The last group checks the labels and periods offered to
 * the user.
 */
import { describe, expect, it } from 'vitest';
import { defaultCurrency } from '../../model/currency';
import { BillPayment } from '../../model/money-parts';
import { invoiceFor } from '../detail/test-bills';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { monthPeriod, statementInvoices, statementSummaries, yearPeriod } from './statement-period';
import { statementPeriodOptions } from './statement-period-options';

/**
 * Created on 20 March and due on 5 April, so the sorting date alone decides which month lists it.
 */
const marchCreatedAprilDue = invoiceFor('c', 10, {
  id: 'm',
  createdAt: new Date(2024, 2, 20, 9),
  dueDate: new Date(2024, 3, 5, 9),
});
const ids = (list: { id: string }[]) => list.map((i) => i.id);

describe('statement periods', () => {
  // Month 3 is April and month 2 is March: by due date the invoice belongs to April only, by
  // creation date to March only.
  it.each([
    ['byDueDate', 3, ['m']],
    ['byDueDate', 2, []],
    ['byCreationDate', 2, ['m']],
    ['byCreationDate', 3, []],
  ] as const)('%s, the month %i', (sorting, month, listed) =>
    expect(
      ids(statementInvoices([marchCreatedAprilDue], monthPeriod(new Date(2024, month, 10)), sorting)),
    ).toEqual(listed),
  );

  // Start and end are the same midnight, yet the invoice of 23:59 is included because days are
  // compared, not times. Midnight of 8 May is already the next day and stays out. The list is
  // passed out of order to show that the result is sorted by time.
  it('takes a one-day period whole, up to 23:59 of its end day', () => {
    const day = new Date(2024, 4, 7);
    const at = (h: number, m: number, id: string) =>
      invoiceFor('c', 1, { id, createdAt: new Date(2024, 4, 7, h, m) });
    const other = invoiceFor('c', 1, { id: 'next', createdAt: new Date(2024, 4, 8, 0, 0) });
    const list = [at(23, 59, 'late'), other, at(0, 0, 'early')];
    expect(ids(statementInvoices(list, { start: day, end: day }, 'byCreationDate'))).toEqual([
      'early',
      'late',
    ]);
  });

  // The risky cases for month arithmetic: a 31st whose previous month is shorter, a leap-year
  // February, and January, whose previous month lies in the year before. The arrays hold year,
  // zero-based month and day, so `[2024, 1, 29]` is 29 February.
  it.each([
    ['the last month on 31 March', new Date(2024, 2, 31), -1, [2024, 1, 1], [2024, 1, 29]],
    ['the current month on 31 January', new Date(2025, 0, 31), 0, [2025, 0, 1], [2025, 0, 31]],
    ['the last month in January', new Date(2025, 0, 15), -1, [2024, 11, 1], [2024, 11, 31]],
  ] as const)('%s', (_, now, offset, [sy, sm, sd], [ey, em, ed]) => {
    const p = monthPeriod(now, offset);
    expect([p.start, p.end]).toEqual([new Date(sy, sm, sd), new Date(ey, em, ed)]);
  });

  it('covers the whole year', () => {
    expect(yearPeriod(new Date(2024, 5, 1))).toEqual({
      start: new Date(2024, 0, 1),
      end: new Date(2024, 11, 31),
    });
  });
});

describe('statementSummaries', () => {
  // Two payments of 30 and 20, dated 1 and 2 January, make 50 paid of the total of 100.
  const payments = [30, 20].map(
    (amount, i) =>
      new BillPayment({ amount, method: 'cash', dateTime: new Date(2024, 0, i + 1), details: '' }),
  );
  const unpaid = invoiceFor('c', 100, { id: 'u', paymentRecords: payments });

  // Marking the invoice paid overrides its records: paid rises from 50 to the full 100 and due
  // drops from 50 to 0, although the payments stay the same.
  it.each([
    ['payments counted while unpaid', unpaid, 50, 50],
    ['the whole total once marked paid', unpaid.copyWith({ paid: true }), 100, 0],
  ])('%s', (_, invoice, paid, due) => {
    expect(statementSummaries([invoice])).toEqual([{ currency: defaultCurrency, invoiced: 100, paid, due }]);
  });

  // The euro invoices of 5 and 7 add up to 12 even with a dollar invoice between them, and the
  // euro comes first because it was met first.
  it('sums each currency apart, in the order they first appear', () => {
    const euro = defaultCurrency.copyWith({ abbreviation: 'EUR', symbol: '€' });
    const list = [
      invoiceFor('c', 5, { id: 'a', currency: euro }),
      invoiceFor('c', 10, { id: 'b' }),
      invoiceFor('c', 7, { id: 'c', currency: euro }),
    ];
    expect(statementSummaries(list).map((s) => [s.currency.abbreviation, s.invoiced])).toEqual([
      ['EUR', 12],
      ['USD', 10],
    ]);
  });
});

describe('statementPeriodOptions', () => {
  // Stepping back a month from the 31st while keeping the day would land on 31 February, which
  // rolls over into March; this pins both the label and the dates against that.
  it('names February as the last month on 31 March, and covers it', () => {
    const rows = statementPeriodOptions(lookupAppLocalizations('en'), new Date(2024, 2, 31));
    expect(rows.map((r) => r.label)).toEqual([
      'Current year (2024)',
      'Current month (March)',
      'Last month (February)',
    ]);
    expect(rows[2]!.period).toEqual({ start: new Date(2024, 1, 1), end: new Date(2024, 1, 29) });
  });
});
