/*
 * Opens the money reports in a browser on seeded data and checks their figures in charts, rows, a
 * sheet and a CSV file. The tests share moneyMonth, which fixes the clock, seeds the documents and
 * returns once the invoices total has arrived, so nothing may be read before it is done. A test
 * then opens a card, polls a figure until the report has drawn and reads the remaining texts in
 * one go. The expected numbers combine the shared example month with the expenses and invoice
 * added here, so changing one document moves totals, shares and table cells together.
 */
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import type { Download, Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { fixtureExpense, fixtureInvoice } from '../src/reports/testing/statistics-fixture';
import { seedWorld } from './bill-fixtures';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
} from './harness';
import {
  FIGURE,
  fixReportsClock,
  openReports,
  sampleFiguresOff,
  seedReportsMonth,
  selectedPage,
  storeThemeAndReload,
} from './reports-fixtures';

const shot = screenshotter('money-reports', { still: true });

/**
 * A locator is looked up when used, so this may be called before the report is on screen.
 */
const report = (app: AppSession, kind: string) => app.page.getByTestId(`report-detail-${kind}`);
/**
 * Reads at once and gives an empty array when nothing matches, so callers first poll a count or
 * figure that proves the rows are drawn.
 */
const texts = (app: AppSession, scope: string, testId: string) =>
  app.page.locator(scope).getByTestId(testId).allTextContents();

/**
 * The example month with categorised expenses: fuel at Shell (one with a description, one later
 * this month), one without category or merchant, and a taxed invoice on the 15th.
 */
async function moneyMonth(app: AppSession): Promise<void> {
  // The documents below are dated March 2026 and the reports must take that month as the current
  // one, so the clock is set before the home opens.
  await fixReportsClock(app.page);
  await guestHome(app);
  await seedReportsMonth(app);
  const world = await seedWorld(app);
  // Months count from 0: at(15) is 15 March 2026, 9:00 local time.
  const at = (d: number, h = 9) => new Date(2026, 2, d, h);
  const expenses = [
    fixtureExpense({ id: 'exp-2', merchant: 'Shell', dateTime: at(2), totalAmount: 30, category: 'fuel' }),
    fixtureExpense({ id: 'exp-3', merchant: '', dateTime: at(8), totalAmount: 20 }),
    fixtureExpense({ id: 'exp-4', merchant: 'Shell', dateTime: at(25), totalAmount: 10, category: 'fuel' }),
  ];
  // The copy stands in for the first expense when the documents are written, under the same path,
  // so there is still one Shell expense of $30. Its description later gives the title "Shell -
  // Diesel".
  const withDescription = expenses[0]!.copyWith({ description: 'Diesel' });
  // Amount 100 plus tax 10 gives the $110 total that the tax table shows for 15 March.
  const taxed = fixtureInvoice(
    { id: 'inv-t', amount: 100, client: { id: 'client-t', name: 'Tess Tax' }, created: at(15), tax: 10 },
    world.base,
  );
  const docs: Record<string, Record<string, unknown>> = {
    [`businesses/${world.businessId}/invoices/inv-t`]: { ...taxed.toJson(), createdBy: world.uid },
  };
  for (const e of [withDescription, ...expenses.slice(1)]) {
    docs[`businesses/${world.businessId}/expenses/${e.id}`] = { ...e.toJson(), createdBy: world.uid };
  }
  await world.seed(docs);
  await openReports(app);
  await sampleFiguresOff(app);
  // The total proves that the seeded documents have reached the reports. Without this wait a test
  // could open a card on figures that are still incomplete.
  await expect.poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE).toBe('$310');
}

/** How far, in pixels, the letters of a clipping box's text reach past its top or bottom edge. */
function lettersOutside(box: Locator): Promise<string[]> {
  // A range over the contents yields the rectangles of the text itself, which may be larger than
  // the element that clips it.
  return box.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const edges = element.getBoundingClientRect();
    // Half a pixel is tolerated for rounding. With a box bottom at 40, a line ending at 40.4
    // passes and one ending at 42.3 gives "2.3 below"; an empty array means that everything fits.
    return [...range.getClientRects()].flatMap((line) => [
      ...(line.top < edges.top - 0.5 ? [`${(edges.top - line.top).toFixed(1)} above`] : []),
      ...(line.bottom > edges.bottom + 0.5 ? [`${(line.bottom - edges.bottom).toFixed(1)} below`] : []),
    ]);
  });
}

describeE2E('the expenses, balance and taxes-and-tips reports on the local backend', () => {
  useBrowser();

  it('the expenses report by category and by merchant, a group sheet and an expense opened', async (ctx) => {
    const app = await openApp(ctx);
    await moneyMonth(app);
    await selectedPage(app).getByTestId('expenses-card').click();
    await waitForLocation(app.page, '/home/reports_expenses_detail');
    const page = report(app, 'expenses');
    // The four expenses: 50 + 30 + 20 + 10 = 110.
    await expect.poll(() => page.getByTestId('report-headline-amount').textContent(), FIGURE).toBe('$110');
    await expect.poll(() => page.getByTestId('expense-category-row').count(), FIGURE).toBe(3);
    const scope = '[data-testid="report-detail-expenses"] [data-testid="expense-category-row"]';
    expect(await texts(app, scope, 'row-title')).toEqual(['Office Supplies', 'Fuel', 'No category']);
    expect(await texts(app, scope, 'row-subtitle')).toEqual(['1 expense', '2 expenses', '1 expense']);
    expect(await texts(app, scope, 'row-amount')).toEqual(['-$50', '-$40', '-$20']);
    // Shares of the $110 total: 50 / 110 = 45.45 %, 40 / 110 = 36.36 %, 20 / 110 = 18.18 %. The
    // rows run from the largest amount to the smallest.
    expect(await texts(app, scope, 'row-share')).toEqual(['45.45%', '36.36%', '18.18%']);
    await shot(app, 'expenses-category');

    // The donut takes the headline's place and shows the total in its hole.
    await page.getByRole('radio', { name: 'Pie chart' }).click();
    await expect
      .poll(() => page.getByTestId('report-chart-current').getByTestId('expenses-donut-total').textContent())
      .toBe('$110');
    expect(await page.getByTestId('report-headline').count()).toBe(0);
    await shot(app, 'expenses-pie');

    await page.getByTestId('report-filter-header').click();
    await app.page.getByRole('option', { name: 'By merchant' }).click();
    // Regrouping replaces the category rows by merchant rows, so their count tells when the new
    // list is there. The two fuel expenses share one merchant and the one without a merchant gets
    // a row of its own.
    await expect.poll(() => page.getByTestId('merchant-row').count(), FIGURE).toBe(3);
    const merchants = '[data-testid="report-detail-expenses"] [data-testid="merchant-row"]';
    expect(await texts(app, merchants, 'row-title')).toEqual(['Paper Co', 'Shell', 'No merchant']);
    await shot(app, 'expenses-merchant');

    await page.getByTestId('merchant-row').filter({ hasText: 'Shell' }).click();
    const sheet = app.page.getByTestId('expense-group-sheet');
    await sheet.waitFor();
    // Both Shell expenses together: 30 + 10 = 40.
    expect(await sheet.getByTestId('report-header-subtitle').textContent()).toBe('$40 · Sun, Mar 01, 2026');
    expect(await sheet.getByTestId('expense-report-row').allTextContents()).toEqual([
      // The expenses' own order: newest first.
      'Shell  Wed, Mar 25, 2026-$10',
      'Shell - DieselMon, Mar 02, 2026-$30',
    ]);
    await shot(app, 'expenses-sheet');
    // The last row is the Diesel expense of 2 March, as the order was checked just above.
    await sheet.getByTestId('expense-report-row').last().click();
    await app.page.waitForFunction(() =>
      window.__ledgerlarkApp!.snapshot().location.includes('expense_form'),
    );
    // The sheet goes, so the form is not hidden under it.
    await sheet.waitFor({ state: 'detached' });
    // A merchant in a form is an input's value and not text on the page, so the values of the
    // visible inputs are collected.
    await expect
      .poll(() =>
        app.page.locator('input:visible').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .toContain('Shell');
    await shot(app, 'expense-form');
    expectNoPageErrors(app);
  });

  it('the balance rows and headline; the taxes and tips tiles, table and CSV file', async (ctx) => {
    const app = await openApp(ctx);
    await moneyMonth(app);
    await selectedPage(app).getByTestId('balance-card').click();
    await waitForLocation(app.page, '/home/reports_balance_detail');
    const balance = report(app, 'balance');
    await expect.poll(() => balance.getByTestId('report-headline-amount').textContent(), FIGURE).toBe('$20');
    const rows = ['balance-invoices-row', 'balance-expenses-row'];
    // The four parts are read in parallel, but Promise.all keeps them in the order title,
    // subtitle, amount, share.
    const row = (id: string) =>
      Promise.all(
        ['row-title', 'row-subtitle', 'row-amount', 'row-share'].map((part) =>
          balance.getByTestId(id).getByTestId(part).textContent(),
        ),
      );
    // The shares are taken of both amounts together, 130 + 110 = 240. 130 / 240 is 54.166… %,
    // shown as 54.16 %, so the digits are cut off and not rounded up to 54.17 %.
    expect(await Promise.all(rows.map(row))).toEqual([
      ['Invoices', '3 invoices', '$130', '54.16%'],
      ['Expenses', '4 expenses', '-$110', '45.83%'],
    ]);
    await shot(app, 'balance');
    await balance.getByRole('radio', { name: 'Bar chart' }).click();
    await shot(app, 'balance-bar');
    await app.page.goBack();

    await selectedPage(app).getByTestId('tax-tips-card').click();
    await waitForLocation(app.page, '/home/reports_tax_tips_detail');
    const taxTips = report(app, 'tax_tips');
    // Tax comes first, then tips: the $10 belongs to 15 March and the $5 to 12 March in the table
    // below.
    await expect
      .poll(
        () => taxTips.getByTestId('report-chart-current').getByTestId('trend-value').allTextContents(),
        FIGURE,
      )
      .toEqual(['$10', '$5']);
    const table = taxTips.getByTestId('tax-tips-table');
    expect(await table.getByRole('columnheader').allTextContents()).toEqual([
      'Period',
      'Total',
      'TAX',
      'Tips',
    ]);
    await expect.poll(() => table.getByTestId('tax-tips-row').count()).toBe(31);
    // As they read: a day's label holds together with no-break spaces and a range breaks after its dash.
    const cells = async (i: number) =>
      (await table.getByTestId('tax-tips-row').nth(i).getByRole('cell').allTextContents()).map((t) =>
        t.replace(/\u00a0/gu, ' ').replace(/\u200b/gu, ''),
      );
    // Rows count from 0, one for each day of March, so index 11 is the 12th and index 14 the 15th.
    expect(await cells(11)).toEqual(['Mar 12', '$100', '$0', '$5']);
    expect(await cells(14)).toEqual(['Mar 15', '$110', '$10', '$0']);
    expect(await taxTips.getByTestId('tax-tips-period').textContent()).toBe('March');
    await shot(app, 'tax-tips');
    // The title's box clips: the tail of the "p" in "Tips" must stand inside it.
    expect(await lettersOutside(taxTips.getByTestId('report-header-bar').locator('h1'))).toEqual([]);

    // The listener is in place before the click, so a download that starts at once is not missed.
    const downloads: Download[] = [];
    app.page.on('download', (d) => downloads.push(d));
    await taxTips.getByTestId('tax-tips-export').click();
    await expect.poll(() => downloads.length, { timeout: 20_000 }).toBe(1);
    const file = downloads[0]!;
    expect(file.suggestedFilename()).toBe('tax_tips_March.csv');
    // path() waits until the download has finished, so the file is complete when it is read.
    const text = readFileSync(await file.path(), 'utf8');
    // One header and 31 days make 32 lines. A line break at the end of the file would add an empty
    // 33rd piece and fail here.
    expect(text.split('\r\n')).toHaveLength(32);
    const lines = Papa.parse<string[]>(text).data;
    expect(lines[0]).toEqual(['Period', 'Total', 'TAX', 'Tips']);
    // The header takes index 0, so here the index equals the day. Amounts carry two decimals in
    // the file, while the table shows whole dollars.
    expect([lines[12], lines[15]]).toEqual([
      ['Mar 12', '$100.00', '$0.00', '$5.00'],
      ['Mar 15', '$110.00', '$10.00', '$0.00'],
    ]);
    expectNoPageErrors(app);
  });

  it('looks right in the dark', async (ctx) => {
    const app = await openApp(ctx);
    await moneyMonth(app);
    await storeThemeAndReload(app, 'dark', '$310');
    // The categories card leads to the same expenses report that the first test opens from the
    // expenses card.
    for (const [card, kind] of [
      ['categories-card', 'expenses'],
      ['balance-card', 'balance'],
      ['tax-tips-card', 'tax_tips'],
    ] as const) {
      await selectedPage(app).getByTestId(card).click();
      await report(app, kind).getByTestId('report-header-bar').waitFor();
      await expect
        .poll(() => report(app, kind).getByTestId('report-chart-current').count(), FIGURE)
        .toBeGreaterThan(0);
      await shot(app, `${kind}-dark`);
      await app.page.goBack();
      // The next card can be clicked only when the reports page is back.
      await selectedPage(app).waitFor();
    }
    expectNoPageErrors(app);
  });
});
