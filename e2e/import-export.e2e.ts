/*
 * Exports invoices from the import and export page, reached through the tools tab, and reads the
 * downloaded files back. Both tests seed invoices into a guest's business first, because the
 * export takes what is stored there. The first checks the contents of a CSV and a ZIP; the second
 * cancels a ZIP and uses a later CSV export to show that no ZIP came out.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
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

const shot = (app: { page: Page }, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  return stillScreenshot(app.page, `${ARTIFACTS}/import-export-${name}-390.png`);
};

describeE2E('the import and export page on the local backend', () => {
  useBrowser();

  it('exports the invoices as a CSV file and as a ZIP of their PDFs', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    const w = await seedWorld(app);
    // Documents are keyed by their full path. The apostrophe in the first name is there to show
    // how the two formats differ: the CSV keeps it, the PDF's file name drops it.
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: {
        ...w.base.copyWith({ id: 'inv-1', name: "O'Brien 1" }).toJson(),
        createdBy: w.uid,
      },
      [`businesses/${w.businessId}/invoices/inv-2`]: {
        ...w.base.copyWith({ id: 'inv-2', name: 'INV0002' }).toJson(),
        createdBy: w.uid,
      },
    });
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="importExport"]').click();
    const hub = page.getByTestId('import-export-page');
    await hub.waitFor();
    await shot(app, 'page');

    // Works once an export row has been clicked, as that opens the options sheet.
    const exportAll = () =>
      page.getByTestId('options-sheet').getByText('Export all', { exact: true }).click();
    // Listening starts before the clicks so that a quick download is not missed; the ZIP below
    // follows the same order.
    const csvDownload = page.waitForEvent('download');
    await hub.getByTestId('export-invoices-csv-row').click();
    await exportAll();
    const csv = await csvDownload;
    expect(csv.suggestedFilename()).toMatch(/^invoices-\d{8}-\d{6}\.csv$/);
    const rows = Papa.parse<string[]>(readFileSync(await csv.path(), 'utf8'), { skipEmptyLines: true }).data;
    // The header row is cut off and both sides are sorted, so the order of the rows is left open.
    expect(
      rows
        .slice(1)
        .map((r) => r[0])
        .sort(),
    ).toEqual(["O'Brien 1", 'INV0002'].sort());

    const zipDownload = page.waitForEvent('download', { timeout: 30_000 });
    await hub.getByTestId('export-invoices-pdf-row').click();
    await exportAll();
    // The overlay is awaited before the download because it goes away when the export ends.
    await page.getByTestId('export-progress-overlay').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/import-export-overlay-390.png` });
    const zip = await zipDownload;
    const files = unzipSync(new Uint8Array(readFileSync(await zip.path())));
    expect(Object.keys(files).sort()).toEqual(['INV0002.pdf', 'OBrien 1.pdf']);
    await page.getByTestId('export-progress-overlay').waitFor({ state: 'detached' });

    expectNoPageErrors(app);
  });

  it('cancels a ZIP of many PDFs at once: the overlay goes and nothing is shared', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    const w = await seedWorld(app);
    const many: Record<string, Record<string, unknown>> = {};
    // A hundred and fifty PDFs keep the export busy long enough for the cancel button to be
    // reached. The padding gives names of equal length, from INV0000 to INV0149.
    for (let i = 0; i < 150; i++) {
      many[`businesses/${w.businessId}/invoices/inv-${i}`] = {
        ...w.base.copyWith({ id: `inv-${i}`, name: `INV${String(i).padStart(4, '0')}` }).toJson(),
        createdBy: w.uid,
      };
    }
    await w.seed(many);
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="importExport"]').click();
    const hub = page.getByTestId('import-export-page');
    await hub.waitFor();
    const exportAll = () =>
      page.getByTestId('options-sheet').getByText('Export all', { exact: true }).click();
    const downloads: string[] = [];
    // Attached before the export starts, so it records every file from here on, the CSV included;
    // that is why the last check filters by ending.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));

    await hub.getByTestId('export-invoices-pdf-row').click();
    await exportAll();
    const overlay = page.getByTestId('export-progress-overlay');
    await overlay.getByTestId('export-cancel').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/import-export-overlay-cancel-390.png` });
    await overlay.getByTestId('export-cancel').click();
    // The row for the next export is clicked only after the overlay has left the page.
    await overlay.waitFor({ state: 'detached' });

    // The next export is the first file the page hands out.
    const csvDownload = page.waitForEvent('download');
    await hub.getByTestId('export-invoices-csv-row').click();
    await exportAll();
    expect((await csvDownload).suggestedFilename()).toMatch(/\.csv$/);
    expect(downloads.filter((name) => name.endsWith('.zip'))).toEqual([]);
    expectNoPageErrors(app);
  });
});
