/*
 * Walks the expense export from seeded and hand-entered expenses to the downloaded files, then
 * opens both files and checks their contents. Three expenses are in play: one this month without a
 * receipt, one from two years ago, and one typed in with a picture. The CSV must hold the two of
 * this month, and the ZIP just the one picture, named after its expense so that a row can be
 * matched to its file.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { encode } from 'fast-png';
import Papa from 'papaparse';
import type { Download } from 'playwright-core';
import { expect, it } from 'vitest';
import { Expense } from '../src/model/expenses/expense';
import { describeE2E, expectNoPageErrors, openApp, screenshotter, useBrowser, guestHome } from './harness';

const shot = screenshotter('expense-export');

/**
 * Makes a real PNG in memory, so no fixture file is needed. Four bytes per pixel give 120 × 160 ×
 * 4 = 76,800 bytes, each set to 230, which is a plain light grey.
 */
function picture(): Buffer {
  const w = 120;
  const h = 160;
  const data = new Uint8Array(w * h * 4).fill(230);
  return Buffer.from(encode({ width: w, height: h, data, channels: 4, depth: 8 }));
}

describeE2E('the expense export on the local backend', () => {
  useBrowser();

  it('exports this month as a CSV and a ZIP of its receipts', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    const now = new Date();
    // Builds a stored expense from the empty one, with the overrides after the spread so that they
    // win. One date serves as both expense date and creation date, so the period filter sees the
    // same month by either.
    const seeded = (id: string, merchant: string, at: Date) =>
      new Expense({
        ...Expense.empty.fields,
        id,
        merchant,
        dateTime: at,
        createdAt: at,
        totalAmount: 9,
        createdBy: uid,
      }).toJson();
    // The first is dated on the first of the current month, so it falls within This month on
    // whatever day the test runs. Its merchant looks like a spreadsheet formula, which the CSV
    // check relies on.
    await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/expenses/formula`]: seeded(
        'formula',
        '=1+1',
        new Date(now.getFullYear(), now.getMonth(), 1, 9),
      ),
      [`businesses/${businessId}/expenses/old`]: seeded(
        'old',
        'Old shop',
        new Date(now.getFullYear() - 2, 0, 5),
      ),
    });
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="expenses"]').click();
    await page.getByTestId('expenses-popup-button').click();

    // One expense with a receipt, entered by hand.
    await page.getByTestId('expense-add-manually').click();
    const form = page.getByTestId('expense-form-page');
    await form.getByTestId('expense-merchant-field').click();
    await page.keyboard.type('Paper & Co');
    // Filling with nothing clears the field and leaves it focused, so the amount can then be typed
    // key by key, here with a decimal comma.
    await form.getByTestId('expense-total-field').fill('');
    await page.keyboard.type('4,20');
    await form.getByTestId('expense-scan-receipt').click();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from gallery').click();
    await (await chooser).setFiles({ name: 'r.png', mimeType: 'image/png', buffer: picture() });
    await page.getByTestId('cropper-sheet').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await form.getByTestId('expense-receipt').locator('img').waitFor();
    await form.getByTestId('expense-save').click();
    await form.waitFor({ state: 'detached' });
    // The app makes the id of a hand-entered expense, so it is found through its merchant and
    // taken from the end of the document path.
    const [savedId] = Object.entries(
      await page.evaluate(
        (p) => window.__ledgerlarkBackend!.documents(p),
        `businesses/${businessId}/expenses/`,
      ),
    ).find(([, d]) => d['merchant'] === 'Paper & Co')!;
    const expenseId = savedId.split('/').at(-1)!;

    // A range dismissed: nothing is exported.
    await page.getByTestId('expense-export').click();
    await page.getByTestId('options-sheet').getByText('Custom period', { exact: true }).click();
    const rangeDialog = page.getByTestId('date-range-dialog');
    await rangeDialog.waitFor();
    await shot(app, 'range-dialog');
    await rangeDialog.getByRole('button', { name: 'Cancel' }).click();
    await rangeDialog.waitFor({ state: 'detached' });

    await page.getByTestId('expense-export').click();
    await page.getByTestId('options-sheet').waitFor();
    await shot(app, 'period-sheet');
    const downloads: Download[] = [];
    // Listening starts before the period is chosen, so neither file can slip by. The files are
    // then told apart by arrival: CSV first, ZIP second.
    page.on('download', (d) => downloads.push(d));
    await page.getByTestId('options-sheet').getByText('This month', { exact: true }).click();
    await expect.poll(() => downloads.length, { timeout: 20_000 }).toBe(2);
    const [csvFile, zipFile] = downloads;
    expect(csvFile!.suggestedFilename()).toMatch(/^expenses-\d{8}-\d{6}\.csv$/);
    expect(zipFile!.suggestedFilename()).toMatch(/^receipts-\d{4}-\d{2}-\d{2}\.zip$/);

    const rows = Papa.parse<string[]>(readFileSync(await csvFile!.path(), 'utf8')).data;
    expect(rows[0]).toEqual([
      'Date',
      'Creation date',
      'Merchant',
      'Category',
      'Total',
      'Tax',
      'Description',
      'Receipt',
    ]);
    // Sorted because row order is not what is checked; the apostrophe sorts before the letter P.
    // The leading apostrophe makes a spreadsheet read =1+1 as text instead of computing it, and
    // Old shop is missing because it lies outside the month.
    expect(
      rows
        .slice(1)
        .map((r) => r[2])
        .sort(),
    ).toEqual(["'=1+1", 'Paper & Co']);
    expect(rows.find((r) => r[2] === 'Paper & Co')![7]).toBe(expenseId);
    const zipped = unzipSync(new Uint8Array(readFileSync(await zipFile!.path())));
    expect(Object.keys(zipped)).toEqual([`${expenseId}.png`]);
    // These four bytes open every PNG file, so the entry holds an actual image and not just a name
    // ending in .png.
    expect([...zipped[`${expenseId}.png`]!.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expectNoPageErrors(app);
  });
});
