/*
 * Follows receipt pictures from the file chooser to saved expenses, first with a scripted AI
 * service and then with the reader that runs in the browser. Helpers draw distinct pictures,
 * script the service's replies and walk the picker and cropper. The service's answers and stalls
 * are set up before the scan that uses them, and results are then read from the form, the stored
 * expenses and the stored files. Failures are covered too: a repeated picture, no reader at all,
 * and a reading that never comes.
 */
import { expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import {
  describeE2E,
  expectNoPageErrors,
  fakeAiService,
  openApp,
  screenshotter,
  useAiService,
  useBrowser,
  type AppSession,
} from './harness';
import { expenseDocs, expensesPage } from './expense-fixtures';
import { receiptPng } from '../src/server/ai/testing/receipt-pictures';

const shot = screenshotter('receipt-scan');

/** A receipt-like JPEG: lines of print on paper; `seed` moves the lines so each picture differs. */
function receiptJpeg(seed: number): Buffer {
  const w = 240;
  const h = 320;
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    // With seed 1 the condition (row + 7) % 40 < 4 inks rows 33 to 36 and again every 40 rows;
    // seed 2 moves the first line up to 26 to 29. Seeds that differ by 40 would draw the same
    // picture.
    const row = Math.floor(i / w);
    const ink = (row + seed * 7) % 40 < 4 && i % w > 20 && i % w < 220;
    data.set(ink ? [60, 60, 60, 255] : [250, 250, 245, 255], i * 4);
  }
  return Buffer.from(jpeg.encode({ width: w, height: h, data }, 90).data);
}

/**
 * The comma in the tax is deliberate: the form has to show it as 2.10. The category is given as an
 * id, while the saved expense holds the type `fuel`.
 */
const reading = (merchant: string, total: string) =>
  JSON.stringify({ merchant, total, tax: '2,10', date: '2026-03-05', categoryId: 'expense_category_fuel' });

/** Picks the pictures from the gallery row of the source sheet. */
async function pick(
  app: AppSession,
  gallery: RegExp,
  files: { name: string; buffer: Buffer }[],
  mimeType = 'image/jpeg',
) {
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByText(gallery).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType })));
}

/**
 * Scans a single picture from the expenses page. Even through the row for several pictures, one
 * file goes by way of the cropper. It returns right after Done, so the caller must wait for the
 * form or the error it expects.
 */
async function scanOne(app: AppSession, buffer: Buffer, name = 'receipt.jpg', mimeType = 'image/jpeg') {
  await app.page.getByTestId('expense-scan-receipts').getByRole('button').click();
  await pick(app, /^Choose multiple from gallery$/, [{ name, buffer }], mimeType);
  await app.page.getByTestId('cropper-sheet').waitFor();
  await app.page.getByRole('button', { name: 'Done' }).click();
}

describeE2E('receipt scanning on the local backend with an AI service', () => {
  useBrowser();

  it('reads one receipt into the form, refuses it the second time, and says when no service reads it', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const service = fakeAiService();
    const businessId = await expensesPage(app);
    await useAiService(app, service);
    await shot(app, 'page');

    // The reply is queued before the scan, so it is ready when the app asks. The total carries a
    // comma and a currency, yet the form must show 12.50 and the expense must store the number
    // 12.5.
    await service.answerChat({ content: reading('Aral', '12,50 EUR') });
    const picture = receiptJpeg(1);
    await scanOne(app, picture);
    const form = page.getByTestId('expense-form-page');
    await form.waitFor();
    expect(await form.getByTestId('expense-merchant-field').inputValue()).toBe('Aral');
    expect(await form.getByTestId('expense-total-field').inputValue()).toBe('12.50');
    expect(await form.getByTestId('expense-tax-field').inputValue()).toBe('2.10');
    await form.getByTestId('expense-receipt').locator('img').waitFor();
    await shot(app, 'form-filled');
    const [request] = await service.requests();
    // A JPEG was picked but a PNG is sent, so the service does not get the chosen file as it was.
    expect(JSON.stringify(request!.body)).toContain('data:image/png;base64,');
    await form.getByTestId('expense-save').click();
    await form.waitFor({ state: 'detached' });
    const saved = Object.values(await expenseDocs(app, businessId));
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ merchant: 'Aral', totalAmount: 12.5, category: { type: 'fuel' } });
    expect(saved[0]!['imageHash']).toMatch(/^[0-9a-f]{64}$/);
    // The receipt lies under the expense's own id; the scan's own upload is gone.
    const id = saved[0]!['id'] as string;
    // The path sits encoded inside the address, its slash as %2F, so the expected part has to be
    // encoded as well.
    expect(saved[0]!['imageUrl']).toContain(encodeURIComponent(`expenses/${id}`));
    // Polled because the scan's own upload may be removed a little after the form closes. The
    // exact list fails if any second file stays under this business's expenses.
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__ledgerlarkBackend!.storedFiles()))
          .map((f) => f.path)
          .filter((path) => path.startsWith(`businesses/${businessId}/expenses/`)),
      )
      .toEqual([`businesses/${businessId}/expenses/${id}`]);
    await page.getByText('Aral').first().waitFor();

    // The same picture again: refused, and nothing is left behind.
    const filesBefore = (await page.evaluate(() => window.__ledgerlarkBackend!.storedFiles())).length;
    await scanOne(app, picture);
    const error = page.getByTestId('receipt-scan-error');
    // Matching the error's kind in the selector keeps another scan error from passing as the
    // duplicate one.
    await page.locator('[data-testid="receipt-scan-error"][data-error="duplicatedExpense"]').waitFor();
    expect(await error.getByTestId('receipt-scan-retry').count()).toBe(0);
    await shot(app, 'duplicate');
    await error.getByRole('button', { name: 'Close' }).click();
    await error.waitFor({ state: 'detached' });
    // The count must return to what it was before the refused scan, which shows that a picture
    // uploaded for it does not stay.
    await expect
      .poll(async () => (await page.evaluate(() => window.__ledgerlarkBackend!.storedFiles())).length)
      .toBe(filesBefore);
    expect(await form.count()).toBe(0);

    // No AI service and no local engine: the reason, and no retry.
    await page.evaluate(() =>
      window.__ledgerlarkBackend!.updateSettings({ aiEndpoint: null, aiEngine: 'off' }),
    );
    // A new seed is needed here: the first picture would be refused as a duplicate, and the
    // missing service would not show.
    await scanOne(app, receiptJpeg(2));
    await page.locator('[data-testid="receipt-scan-error"][data-error="serviceUnavailable"]').waitFor();
    expect(await error.getByTestId('receipt-scan-retry').count()).toBe(0);
    await page.getByText('Receipts cannot be read here').waitFor();
    await shot(app, 'no-service');
    await error.getByRole('button', { name: 'Close' }).click();
    // Neither the refused scan nor the unreadable one added an expense.
    expect(Object.keys(await expenseDocs(app, businessId))).toHaveLength(1);
    expectNoPageErrors(app);
  });

  it('hands several receipts over: processing tiles, then the expenses and the notice', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const service = fakeAiService();
    const businessId = await expensesPage(app);
    // The first reading stalls until the short time-out, so the tiles are seen processing.
    await page.evaluate(
      (url) =>
        window.__ledgerlarkBackend!.updateSettings({
          aiEndpoint: { url, apiKey: 'sk-e2e-key', timeoutSeconds: 3 },
        }),
      service.apiUrl,
    );
    // One request hangs until the three-second limit while the two replies below serve the others,
    // so three pictures end as two readings and one expense without any.
    await service.rule({ mode: 'stall', route: 'chat/completions', times: 1 });
    await service.answerChat({ content: reading('Shell', '40') });
    await service.answerChat({ content: reading('Total', '7.5') });

    await page.getByTestId('expense-scan-receipts').getByRole('button').click();
    // Seeds 11 to 13 give three different pictures, so none is a duplicate of another. With
    // several files no cropper opens and scanning starts at once.
    await pick(
      app,
      /^Choose multiple from gallery$/,
      [1, 2, 3].map((seed) => ({ name: `r${seed}.jpg`, buffer: receiptJpeg(seed + 10) })),
    );
    await page.getByTestId('receipt-scanning').waitFor();
    // While scanning, back leaves neither the sheet nor the page.
    await page.goBack();
    // After going back, the guard entry must be the current history state again; without it the
    // next back step could leave the page.
    await expect
      .poll(() => page.evaluate(() => (history.state as Record<string, unknown>)['ledgerlarkBackGuard']))
      .toBe(true);
    expect(await page.getByTestId('expenses-page').count()).toBe(1);
    expect(await page.getByTestId('receipt-scan-sheet').count()).toBe(1);
    await shot(app, 'bulk-scanning');
    // Nobody closes the sheet here: it goes by itself, and the tiles on the page then show the
    // work still running.
    await page.getByTestId('receipt-scan-sheet').waitFor({ state: 'detached' });
    await page.getByText('Scanning receipt...').first().waitFor();
    await shot(app, 'bulk-processing');

    // The receipt that timed out also ends as completed, so the status alone does not tell whether
    // anything was read.
    await expect
      .poll(async () => Object.values(await expenseDocs(app, businessId)).map((d) => d['status']), {
        timeout: 20_000,
      })
      .toEqual(['completed', 'completed', 'completed']);
    const merchants = Object.values(await expenseDocs(app, businessId)).map((d) => d['merchant']);
    // Sorted because the order of the stored expenses is not what matters; the empty name belongs
    // to the receipt without a reading and sorts first.
    expect(merchants.sort()).toEqual(['', 'Shell', 'Total']);
    // The receipt whose reading never came is an expense of its picture alone, and is named so.
    await page
      .getByText(
        '3 expenses added; nothing could be read from 1 receipt: its picture is attached, fill that expense in.',
      )
      .waitFor({ timeout: 10_000 });
    await shot(app, 'bulk-done');
    expectNoPageErrors(app);
  });

  it('refills the form from its own scan tile', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const service = fakeAiService();
    await expensesPage(app);
    await page.evaluate(
      (url) =>
        window.__ledgerlarkBackend!.updateSettings({
          aiEndpoint: { url, apiKey: 'sk-e2e-key', timeoutSeconds: 3 },
        }),
      service.apiUrl,
    );
    await page.getByTestId('expense-add-manually').click();
    const form = page.getByTestId('expense-form-page');
    await form.waitFor();
    // Typed by hand so that the end can show a scan leaves alone a field that the reading does not
    // supply.
    await form.getByTestId('expense-description-field').click();
    await page.keyboard.type('Trip to Lyon');
    // A reading that never comes: back does nothing while it runs, then the error view closes.
    await service.rule({ mode: 'stall', route: 'chat/completions', times: 1 });
    await form.getByTestId('expense-scan-receipt').click();
    await pick(app, /^Choose from gallery$/, [{ name: 'fuel.jpg', buffer: receiptJpeg(20) }]);
    await page.getByTestId('cropper-sheet').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('receipt-scanning').waitFor();
    // Goes back while the scan is still waiting. The error view must still arrive afterwards, and
    // no question about discarding changes may appear although the form has been edited, since the
    // step must not reach the form.
    await page.goBack();
    await page.locator('[data-testid="receipt-scan-error"][data-error="unexpected"]').waitFor();
    expect(await page.getByText('Discard changes').count()).toBe(0);
    await shot(app, 'failed');
    await page.getByTestId('receipt-scan-error').getByRole('button', { name: 'Close' }).click();
    // The failed scan must leave the form's merchant empty, so the value seen after the next scan
    // can come from that scan alone.
    expect(await form.getByTestId('expense-merchant-field').inputValue()).toBe('');

    await service.answerChat({ content: reading('Esso', '55,00') });
    await form.getByTestId('expense-scan-receipt').click();
    // The same picture as in the failed attempt: it must be accepted now, because no expense was
    // saved from it.
    await pick(app, /^Choose from gallery$/, [{ name: 'fuel.jpg', buffer: receiptJpeg(20) }]);
    await page.getByTestId('cropper-sheet').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await form.getByTestId('expense-receipt').locator('img').waitFor();
    expect(await form.getByTestId('expense-merchant-field').inputValue()).toBe('Esso');
    expect(await form.getByTestId('expense-total-field').inputValue()).toBe('55.00');
    expect(await form.getByTestId('expense-description-field').inputValue()).toBe('Trip to Lyon');
    await shot(app, 'form-tile-refilled');
    expectNoPageErrors(app);
  });
});

describeE2E('receipt scanning on the device, without an AI service', () => {
  useBrowser();

  it('reads a printed receipt into the form, saying it was read here, with the reader loaded only then', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    // Collects the addresses of requests that look like the text reader's. Listening begins before
    // the expenses page opens, so a reader loaded merely by opening that page would be caught by
    // the empty check below.
    const reader: string[] = [];
    page.on('request', (request) => {
      if (/\/text-scan\/|tesseract|worker\.min/.test(request.url())) reader.push(request.url());
    });
    const businessId = await expensesPage(app);
    expect(reader).toEqual([]);
    // A till's print photographed whole: small, in monospace, the amounts far right of their labels.
    const picture = Buffer.from(
      receiptPng(
        [
          'HARBOR HARDWARE',
          '03/14/2026 10:22',
          ['Hammer', '19.99'],
          ['Screws 100pc', '22.47'],
          ['Subtotal', '42.46'],
          ['Sales Tax 12.7%', '5.39'],
          ['TOTAL', '47.85', 'bold'],
          ['VISA **** 4417', '47.85'],
        ],
        { width: 480, size: 18, font: 'monospace' },
      ),
    );
    await scanOne(app, picture, 'receipt.png', 'image/png');
    const form = page.getByTestId('expense-form-page');
    // The reader's files load on this first scan, from the app's own server.
    await form.waitFor({ timeout: 60_000 });
    expect(await form.getByTestId('expense-merchant-field').inputValue()).toBe('HARBOR HARDWARE');
    // The print holds several amounts: 19.99 + 22.47 gives the subtotal 42.46, and 12.7% tax adds
    // 5.39 for 47.85. The reader has to take the total and not the subtotal, and the tax amount
    // and not its rate.
    expect(await form.getByTestId('expense-total-field').inputValue()).toBe('47.85');
    expect(await form.getByTestId('expense-tax-field').inputValue()).toBe('5.39');
    const note = form.getByTestId('expense-device-reading');
    await note.getByText('Read from the receipt on this device: check the fields before you save.').waitFor();
    await form.getByTestId('expense-receipt').locator('img').waitFor();
    await shot(app, 'device-read');
    const origin = new URL(page.url()).origin;
    // Checked first because `every` is true for an empty list, so the origin check below would
    // pass even if nothing had been loaded.
    expect(reader.length).toBeGreaterThan(0);
    expect(reader.every((url) => url.startsWith(origin))).toBe(true);
    // The address must end in the file name, so a request for the same file with a query does not
    // count.
    expect(reader.some((url) => url.endsWith('/eng.traineddata.gz'))).toBe(true);
    // Only the business's languages' data is fetched (the development server also asks for each
    // file's address as a module, with a query).
    expect(reader.some((url) => /\/(deu|fra|spa|ita|por)\.traineddata\.gz$/.test(url))).toBe(false);

    await form.getByTestId('expense-save').click();
    await form.waitFor({ state: 'detached' });
    const [saved] = Object.values(await expenseDocs(app, businessId));
    expect(saved).toMatchObject({ merchant: 'HARBOR HARDWARE', totalAmount: 47.85, taxAmount: 5.39 });
    // The printed 03/14/2026 has to be read with the month first; only the day is compared, not
    // the printed time.
    expect(saved!['dateTime']).toMatch(/^2026-03-14/);
    // No service supplied a category in this run, so the type was worked out on the device.
    expect(saved!['category']).toMatchObject({ type: 'hardware' });
    expectNoPageErrors(app);
  });
});
