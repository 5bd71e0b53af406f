/*
 * Drives the import of clients and items from a file through a real browser: file choice, column
 * mapping, preview, confirmation, then the stored documents and the lists. Each test opens its own
 * app session, takes a business from `guestHome`, reaches the import page with `openImport` and
 * hands over a file built in memory with `pick`. The outcome is checked twice, in what the page
 * says and in what the page's `__ledgerlarkBackend` hook holds under that business. The order of
 * steps matters, since the mapping and preview exist only after the step before them.
 */
import { mkdirSync } from 'node:fs';
import type { Download } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  stillScreenshot,
  useBrowser,
  type AppSession,
  guestHome,
  dismissToast,
} from './harness';

/**
 * The tests share one file prefix, so the number that opens each name must stay unique across
 * them: `1-select-file` becomes `data-import-1-select-file-390.png`, and a reused name would
 * overwrite an earlier picture. The recursive `mkdirSync` also succeeds when the folder already
 * exists.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await stillScreenshot(app.page, `${ARTIFACTS}/data-import-${name}-390.png`);
};

// Nine data rows: seven good ones, one with a bad e-mail and one without a name. The third column
// has no title and the fifth repeats "Email".
const CLIENTS_CSV = [
  'Name,Email,,Phone,Email',
  'Ann Baker,ann@example.com,x,+1 555 123 4567,ann.other@example.com',
  'Bob Stone,bob@example.com,,,',
  'Cid Moreau,cid@example.com,,,',
  'Dora Lind,dora@example.com,,,',
  'Eve Park,eve@example.com,,,',
  'Finn Vogel,finn@example.com,,,',
  'Gus Rey,gus@example.com,,,',
  'Hal Wrong,not-an-email,,,',
  ',nameless@example.com,,,',
].join('\r\n');

// A client list whose name column is titled otherwise: the name is chosen in the mapping step.
const COMPANY_CSV = [
  'Company,E-mail address,Street address',
  'North Star Bakery,hello@northstar.example,1 Mill Lane',
  'Lark Plumbing,office@lark.example,22 Dock Road',
  'Cedar Joinery,cedar@joinery.example,5 Elm Street',
].join('\r\n');

/**
 * Starts from a page that shows the home bottom bar, so it works after `guestHome` and again from
 * the clients tab that a finished import leads to. It returns once the import page is there, ready
 * for `pick`.
 */
async function openImport(app: AppSession, kind: 'clients' | 'items') {
  const page = app.page;
  await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await page.locator('[data-tools-entry="importExport"]').click();
  await page.getByTestId(`import-${kind}-row`).click();
  await page.getByTestId('data-import-page').waitFor();
}

/**
 * Expects the import page to be open. The wait for the chooser starts before the click and is
 * awaited after it; started later, it could miss an event that has already fired.
 */
async function pick(app: AppSession, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByTestId('import-select-file').locator('button').click();
  await (await chooser).setFiles(file);
}

describeE2E('importing clients and items from a file', () => {
  useBrowser();

  it('imports clients from a CSV through mapping and preview', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { businessId, uid } = await guestHome(app);
    await openImport(app, 'clients');
    await shot(app, '1-select-file');

    // The listener is in place before the click, so the download cannot slip past; the poll gives
    // it time to arrive.
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await page.getByTestId('import-sample-file').click();
    await expect.poll(() => downloads.length).toBe(1);
    expect(downloads[0]!.suggestedFilename()).toBe('clients.csv');

    await pick(app, { name: 'my clients.csv', mimeType: 'text/csv', buffer: Buffer.from(CLIENTS_CSV) });
    const rows = page.getByTestId('import-mapping-rows');
    await rows.waitFor();
    // The untitled column is counted, not listed; the second "Email" feeds nothing.
    await expect
      .poll(() => page.getByTestId('import-untitled-columns').innerText())
      .toBe('1 column without a title feeds nothing.');
    // Five columns give four selects, because the untitled one has no row. The repeated "Email"
    // starts at `none` instead of competing with the first.
    expect(
      await rows.locator('select').evaluateAll((all) => all.map((s) => (s as HTMLSelectElement).value)),
    ).toEqual(['name', 'email', 'phone', 'none']);
    // Rows are numbered by the column's place in the file, counted from 0 with the untitled column
    // included: Name 0, Email 1, untitled 2, Phone 3, second Email 4.
    await page.getByTestId('import-mapping-row-4').locator('select').selectOption('email');
    await page.getByTestId('import-mapping-row-4').getByRole('note').waitFor();
    expect(await page.getByTestId('import-mapping-row-4').getByRole('note').innerText()).toBe(
      'An earlier column already feeds Email; only the first one is imported.',
    );
    await shot(app, '2-mapping');
    await page.getByTestId('import-mapping-row-4').locator('select').selectOption('emailSecond');

    await page.getByTestId('import-confirm-mapping').locator('button').click();
    const cards = page.getByTestId('import-preview-card');
    await page.getByTestId('import-preview-cards').waitFor();
    // Seven of the nine rows are good: five cards show a client and the sixth stands for the "2
    // more". `count()` does not wait, hence the wait for the cards before it.
    expect(await cards.count()).toBe(6);
    expect(await cards.last().innerText()).toContain('2 more');
    expect(await cards.first().innerText()).toContain('2nd Email: ann.other@example.com');
    await shot(app, '3-preview');

    await page.getByTestId('import-confirm-preview').locator('button').click();
    const popup = page.getByTestId('import-success-popup');
    await popup.waitFor();
    expect(await popup.innerText()).toContain('7 clients successfully imported!');
    expect(await popup.innerText()).toContain('2 rows failed and were not imported.');
    await shot(app, '4-success');
    // `documents` answers with an object whose values are the documents, here those under the
    // business's clients path. The two bad rows must have left nothing behind.
    const stored = Object.values(
      await page.evaluate(
        (p) => window.__ledgerlarkBackend!.documents(p),
        `businesses/${businessId}/clients/`,
      ),
    );
    expect(stored).toHaveLength(7);
    expect(stored.every((c) => c['createdBy'] === uid && c['totalInvoices'] === 0)).toBe(true);

    await popup.getByRole('button', { name: 'Go to clients' }).click();
    await page.getByTestId('clients-tab').waitFor();
    // Gus Rey is the last good row of the file; waiting for him lets the list fill before
    // `count()` reads it once.
    await page.getByTestId('client-row').filter({ hasText: 'Gus Rey' }).waitFor();
    expect(await page.getByTestId('client-row').count()).toBe(7);
    await shot(app, '5-clients');

    // A file without a "Name" column: the name is chosen for the company column.
    await openImport(app, 'clients');
    await pick(app, { name: 'companies.csv', mimeType: 'text/csv', buffer: Buffer.from(COMPANY_CSV) });
    const unmapped = page.getByTestId('import-required-unmapped');
    await unmapped.waitFor();
    expect(await unmapped.innerText()).toBe(
      'No column is read as Name yet. Choose Name beside the column that holds it.',
    );
    await shot(app, '8-name-unmapped');
    // Continuing without a name column must raise the message and stay on the mapping, so no
    // preview cards may exist.
    await page.getByTestId('import-confirm-mapping').locator('button').click();
    await page.getByRole('status').filter({ hasText: 'No column is read as Name yet.' }).waitFor();
    expect(await page.getByTestId('import-preview-cards').count()).toBe(0);
    await dismissToast(page, 'No column is read as Name yet.');
    await page.getByTestId('import-mapping-row-0').locator('select').selectOption('name');
    await unmapped.waitFor({ state: 'detached' });
    await page.getByTestId('import-confirm-mapping').locator('button').click();
    await page.getByTestId('import-preview-cards').waitFor();
    expect(await page.getByTestId('import-preview-card').count()).toBe(3);
    await shot(app, '9-company-preview');
    await page.getByTestId('import-confirm-preview').locator('button').click();
    // `popup` is a locator, looked up anew on each use, so the one made for the first import also
    // finds the second import's popup.
    await popup.getByRole('button', { name: 'Go to clients' }).click();
    for (const name of ['North Star Bakery', 'Lark Plumbing', 'Cedar Joinery'])
      await page.getByTestId('client-row').filter({ hasText: name }).waitFor();
    // The second import adds to the first: 7 clients and 3 companies make 10.
    expect(await page.getByTestId('client-row').count()).toBe(10);
    expectNoPageErrors(app);
  });

  it('shows the preview after a double tap on continue, and writes only when asked', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { businessId } = await guestHome(app);
    await openImport(app, 'clients');
    await pick(app, { name: 'clients.csv', mimeType: 'text/csv', buffer: Buffer.from(CLIENTS_CSV) });
    const proceed = page.getByTestId('import-confirm-mapping').locator('button');
    await proceed.waitFor();
    // The position is measured once, while the mapping's button is still shown, and both taps go
    // there by raw mouse. A locator's click would wait until the button can be used and so would
    // never land in the moment under test.
    const box = (await proceed.boundingBox())!;
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    // The double tap's second tap lands where the preview's Import button has just appeared.
    await page.getByTestId('import-preview-cards').waitFor();
    await tap();
    // Once the button takes taps again, a tap it had taken would have been logged and started.
    await page.locator('[data-testid="import-confirm-preview"]:not([aria-disabled])').waitFor();
    expect(app.logs.filter((l) => l.startsWith('Analytics: import_data_confirm_preview_button'))).toEqual([]);
    // Counts the stored clients anew on each call: 0 while the preview is only shown, 7 after the
    // deliberate click.
    const stored = () =>
      page.evaluate(
        (p) => Object.keys(window.__ledgerlarkBackend!.documents(p)).length,
        `businesses/${businessId}/clients/`,
      );
    expect(await page.getByTestId('import-success-popup').count()).toBe(0);
    expect(await stored()).toBe(0);

    await page.getByTestId('import-confirm-preview').locator('button').click();
    await page.getByTestId('import-success-popup').waitFor();
    expect(await stored()).toBe(7);
    expectNoPageErrors(app);
  });

  it('imports items from an XLSX and explains an .xls', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { businessId } = await guestHome(app);
    await openImport(app, 'items');
    // The steps speak of items, not of clients.
    const steps = await page.getByTestId('data-import-page').innerText();
    expect(steps).toContain('Your list of items is created within seconds');
    expect(steps).not.toContain('clients');

    // The content is no workbook at all, so the refusal has to come from the file's kind and not
    // from a failed read. The page stays usable: the next `pick` follows without reopening the
    // import.
    await pick(app, {
      name: 'old.xls',
      mimeType: 'application/vnd.ms-excel',
      buffer: Buffer.from('not read'),
    });
    await page.getByText('Files of type “xls” cannot be imported. Pick a CSV or .xlsx file.').waitFor();
    await shot(app, '6-xls-refused');

    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Items');
    sheet.addRow(['Name', 'Price', 'Taxable', 'Unit']);
    sheet.addRow(['Consulting', 85, 'yes', 'hours']);
    sheet.addRow(['On-site day', 640, 'no', 'day']);
    const xlsx = Buffer.from(await book.xlsx.writeBuffer());
    await pick(app, {
      name: 'items.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: xlsx,
    });
    await page.getByTestId('import-mapping-rows').waitFor();
    // The four titles are recognised as they stand, so the mapping is confirmed without touching a
    // select.
    await page.getByTestId('import-confirm-mapping').locator('button').click();
    await page.getByTestId('import-preview-cards').waitFor();
    expect(await page.getByTestId('import-preview-card').count()).toBe(2);
    await shot(app, '7-items-preview');
    await page.getByTestId('import-confirm-preview').locator('button').click();
    const popup = page.getByTestId('import-success-popup');
    await popup.waitFor();
    expect(await popup.innerText()).toContain('2 items successfully imported!');
    const stored = Object.values(
      await page.evaluate((p) => window.__ledgerlarkBackend!.documents(p), `businesses/${businessId}/items/`),
    );
    // Cell values are converted on the way in: "yes" and "no" become booleans, "day" becomes
    // "days", and the price stays a number. Sorting makes the check independent of the order in
    // which the documents come back.
    expect(stored.map((i) => [i['name'], i['price'], i['taxable'], i['daysHoursType']]).sort()).toEqual([
      ['Consulting', 85, true, 'hours'],
      ['On-site day', 640, false, 'days'],
    ]);
    await popup.getByRole('button', { name: 'Go to items' }).click();
    await page.getByText('Consulting').first().waitFor();
    expectNoPageErrors(app);
  });
});
