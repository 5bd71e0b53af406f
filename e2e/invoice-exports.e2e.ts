/*
 * Exports a fixture page's invoices as CSV and ZIP through two plain buttons and checks the bytes
 * that come down. The page must report "ready" before the first click.
 */
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import Papa from 'papaparse';
import { expect, it } from 'vitest';
import { describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';

describeE2E('invoice exports over real documents', () => {
  useBrowser();

  it('writes the invoices as a CSV and as one PDF each in a ZIP', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await page.goto(app.url('/e2e/pages/invoice-exports.html'));
    await page.locator('#status', { hasText: 'ready' }).waitFor();

    const csvDownload = page.waitForEvent('download');
    await page.locator('#csv').click();
    const csv = await csvDownload;
    expect(csv.suggestedFilename()).toMatch(/^invoices-\d{8}-\d{6}\.csv$/);
    // Empty lines are not skipped here, so a line break at the end of the file would add a row and
    // fail the list of numbers.
    const rows = Papa.parse<string[]>(readFileSync(await csv.path(), 'utf8')).data;
    expect(rows[0]![0]).toBe('Number');
    expect(rows.slice(1).map((r) => r[0])).toEqual(['INV-1', 'INV-1', '2024/7']);
    // The leading apostrophe makes a spreadsheet take the cell as text instead of running it as a
    // formula.
    expect(rows[1]![3]).toBe("'=cmd");

    const zipDownload = page.waitForEvent('download', { timeout: 60_000 });
    await page.locator('#zip').click();
    const zip = await zipDownload;
    expect(zip.suggestedFilename()).toMatch(/^invoices-[\d-]+\.zip$/);
    const files = unzipSync(new Uint8Array(readFileSync(await zip.path())));
    // Two invoices share the number INV-1, so the second file gets " (2)"; the slash in 2024/7
    // would mean a folder inside a ZIP and becomes a dash.
    expect(Object.keys(files).sort()).toEqual(['2024-7.pdf', 'INV-1 (2).pdf', 'INV-1.pdf']);
    for (const bytes of Object.values(files))
      expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    await page.locator('#status', { hasText: 'done 1' }).waitFor();
    expectNoPageErrors(app);
  });
});
