/*
 * Times the work behind the month lists on 10,000 invoices held in memory: turning bills into
 * rows, grouping them by due month, then cutting one filtered page and one search page. The rows
 * are built once per run and shared by the three steps after them.
 */
import { it } from 'vitest';
import { billSearchPage, filteredBillsPage } from '../../src/bills/lists/bill-pages';
import { billRows } from '../../src/bills/lists/bill-rows';
import { invoicesByMonth } from '../../src/bills/lists/month-totals';
import { invoiceOf } from '../../src/bills/lists/testing/bill-fixtures';
import { measure } from './report';

/**
 * Both year and month follow from `i % 12`, so there are only 12 distinct due months, with over
 * 800 invoices in each. Days stop at 28 to be valid in any month, and every third client contains
 * the searched "north".
 */
const bills = Array.from({ length: 10_000 }, (_, i) =>
  invoiceOf({
    id: `i${i}`,
    name: `INV-${i}`,
    client: i % 3 === 0 ? 'Northwind Traders' : 'Acme Studio',
    createdAt: new Date(2020 + (i % 6), i % 12, 1 + (i % 28)),
    dueDate: new Date(2020 + (i % 6), (i + 1) % 12, 1 + (i % 28)),
    total: (i % 97) + 0.125,
    paid: i % 2 === 0,
  }),
);

it('month lists: 10,000 invoices grouped, one filtered page and one search page', () => {
  measure(
    '10,000 invoices: month map + first unpaid page + one search page',
    () => {
      const rows = billRows(bills);
      const months = invoicesByMonth(rows, 'byDueDate');
      // Takes the first month in the map's own order. The empty string only satisfies the type
      // when the map has no months.
      const month = months.keys().next().value ?? '';
      filteredBillsPage({
        billType: 'invoice',
        rows,
        sorting: 'byDueDate',
        paidSelector: 'unpaid',
        statusSelector: 'all',
        selectedMonth: month,
        pageSize: 100,
        page: 0,
      });
      billSearchPage({ rows, query: 'north', pageSize: 100, page: 0 });
    },
    25,
    100,
  );
});
