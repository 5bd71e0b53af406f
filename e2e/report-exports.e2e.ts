/*
 * Drives the import and export page of a seeded business in a browser and looks inside the files
 * it hands over. One invoice in the current year and one in the year before give the reports two
 * yearly rows. The helper choose walks the format row, the report sheet and the period sheet, and
 * around it the test waits for the download and reads the result in a way that fits the format.
 * CSV, XLSX and PDF come first; the last export asks for a report without data and expects a
 * message instead.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  stillScreenshot,
  useBrowser,
  guestHome,
} from './harness';
import { seedWorld } from './bill-fixtures';

const shot = (page: Page, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  return stillScreenshot(page, `${ARTIFACTS}/report-exports-${name}-390.png`);
};

describeE2E('the report exports on the local backend', () => {
  useBrowser();

  it('writes each format from the import and export page, and says when a period is empty', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    const w = await seedWorld(app);
    const year = new Date().getFullYear();
    // createdBy follows the spread, so the guest's uid wins over whatever the copied bill's JSON
    // holds there.
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: {
        ...w.base.copyWith({ id: 'inv-1', name: 'INV0001', createdAt: new Date(year, 0, 10) }).toJson(),
        createdBy: w.uid,
      },
      [`businesses/${w.businessId}/invoices/inv-2`]: {
        ...w.base.copyWith({ id: 'inv-2', name: 'INV0002', createdAt: new Date(year - 1, 5, 10) }).toJson(),
        createdBy: w.uid,
      },
    });
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="importExport"]').click();
    const hub = page.getByTestId('import-export-page');
    await hub.waitFor();
    await shot(page, 'page');

    // Both sheets are pictured on the first export only; the flag flips after the second picture,
    // so later calls go straight through the clicks.
    let sheetsShown = false;
    const choose = async (row: string, report: string, period = 'Export all') => {
      await hub.getByTestId(row).click();
      if (!sheetsShown) await shot(page, 'report-sheet');
      await page.getByTestId('options-sheet').getByText(report, { exact: true }).click();
      if (!sheetsShown) await shot(page, 'period-sheet');
      sheetsShown = true;
      await page.getByTestId('options-sheet').getByText(period, { exact: true }).click();
    };

    // Listening starts before the clicks: a download that began before waitForEvent was called
    // would be missed.
    const csvDownload = page.waitForEvent('download');
    await choose('export-report-csv-row', 'Invoices');
    const csv = await csvDownload;
    expect(csv.suggestedFilename()).toBe(`reports-Invoices-All-${year}.csv`);
    const rows = Papa.parse<string[]>(readFileSync(await csv.path(), 'utf8')).data;
    expect(rows[0]!.slice(1, 3)).toEqual(['Clients', 'Invoices']);
    // Years run oldest first: in 2026 the third and fourth rows start with 2025 and 2026, one for
    // each seeded invoice.
    expect(rows.slice(2, 4).map((r) => r[0])).toEqual([String(year - 1), String(year)]);

    const xlsxDownload = page.waitForEvent('download');
    await choose('export-report-xlsx-row', 'Profits');
    const xlsx = await xlsxDownload;
    expect(xlsx.suggestedFilename()).toBe(`reports-Profits-All-${year}.xlsx`);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(readFileSync(await xlsx.path()).buffer as ArrayBuffer);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.getCell('A2').value).toBe(String(year - 1));
    // A number rather than text, so a spreadsheet can add the column up.
    expect(typeof sheet.getCell('C2').value).toBe('number');

    const pdfDownload = page.waitForEvent('download', { timeout: 30_000 });
    await choose('export-report-pdf-row', 'Invoices');
    // Looked for between the click and the wait for the file, while the export is under way.
    await page.getByTestId('export-progress-overlay').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/report-exports-overlay-390.png` });
    // The chart captured for the PDF carries its legend: what the two shades of the bars stand for.
    const legend = page.getByTestId('export-chart-boundary').getByTestId('report-chart-legend');
    // Being in the document is enough here; the default waitFor would demand that the legend is
    // visible.
    await legend.waitFor({ state: 'attached' });
    expect(await legend.locator('p').allInnerTexts()).toEqual(['Paid', 'Unpaid']);
    const pdf = await pdfDownload;
    expect(pdf.suggestedFilename()).toBe('Reports.pdf');
    await pdf.saveAs(`${ARTIFACTS}/report-exports-report.pdf`);
    expect(
      readFileSync(await pdf.path())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    // No expenses at all in the period: the report says so and writes nothing.
    await choose('export-report-csv-row', 'Expenses');
    await page.getByRole('status').filter({ hasText: 'No expenses for this period' }).waitFor();
    await shot(page, 'empty');
    expectNoPageErrors(app);
  });
});
