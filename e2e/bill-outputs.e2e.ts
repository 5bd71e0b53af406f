/*
 * Follows a bill out of the app: receipts as PDF and e-mail, invoices by e-mail, pages as pictures
 * and the sample reminder. Each test starts from paidInvoice, which walks through the onboarding,
 * stores a client and an invoice, and opens that invoice's details. Files are caught as browser
 * downloads and read back from disk, while mails are read from the local backend's outbox. The
 * order matters around downloads: the listener has to be in place before the click that starts
 * one.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { readPdf } from '../src/bills/documents/pdf-read.test-util';
import { Client } from '../src/clients/client';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';
import { leaveFirstRunEditor, line, seedWorld } from './bill-fixtures';
import { onboardToHome, PROPOSAL_UNAVAILABLE } from './onboarding-walk';

const shot = screenshotter('bill-outputs');

/**
 * A row of the open options sheet by its whole label. Without exact, getByText would also accept
 * longer texts that contain the label.
 */
const menuRow = (app: AppSession, label: string) =>
  app.page.getByTestId('options-sheet').getByText(label, { exact: true });

/**
 * The mails of one kind that the local backend holds, filtered inside the page. It reads once and
 * does not wait, so a caller that may be too early has to poll.
 */
const outbox = (app: AppSession, kind: string) =>
  app.page.evaluate((k) => window.__ledgerlarkBackend!.outbox().filter((m) => m.kind === k), kind) as Promise<
    { to: readonly string[]; subject: string }[]
  >;

/** A business with a name and address, a saved client and a paid invoice made for that client. */
async function paidInvoice(app: AppSession) {
  await onboardToHome(app);
  await leaveFirstRunEditor(app);
  const w = await seedWorld(app);
  const businessPath = `businesses/${w.businessId}`;
  // The stored document and its details are both spread back in, so the name and e-mail change and
  // the other fields stay. The sample reminder is later expected at this address.
  await app.page.evaluate(async (path) => {
    const backend = window.__ledgerlarkBackend!;
    const doc = backend.documents(path)[path] as { details?: Record<string, unknown> };
    await backend.setDocuments({
      [path]: { ...doc, details: { ...doc.details, name: 'Lark & Sons', email: 'owner@lark.example' } },
    });
  }, businessPath);
  // The saved client and the client on the invoice share the id 'ann', which ties the bill to the
  // record whose e-mail a send may update.
  const client = Client.empty.copyWith({ id: 'ann', name: 'Ann Client', email: 'ann@example.com' });
  // The slash in the number is deliberate: it cannot stand in a file name, so the downloads below
  // must come out as INV_7.
  const invoice = w.base.copyWith({
    id: 'inv-1',
    name: 'INV/7',
    client: w.base.client.copyWith({ id: 'ann' }),
    paid: true,
    paidDate: new Date(),
  });
  await w.seed({
    [`${businessPath}/clients/ann`]: { ...client.toJson(), createdBy: w.uid },
    [`${businessPath}/invoices/inv-1`]: { ...invoice.toJson(), createdBy: w.uid },
  });
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-1' }));
  // Matched by bill id as well, since details pages can be stacked on one another. The last match
  // is the one pushed most recently.
  const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-1"]').last();
  await details.waitFor();
  return { ...w, details };
}

describeE2E('what leaves the bill details on the local backend', () => {
  useBrowser();

  it('shares and mails a payment receipt, saves the pages as pictures and shows the history', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { details } = await paidInvoice(app);
    const page = app.page;

    // The history of a bill that has not left the app yet.
    await details.getByTestId('bill-status').click();
    const history = page.getByTestId('bill-status-page');
    await history.getByText(/Here will appear if you send or the client opens an Invoice/).waitFor();
    await shot(app, 'history-empty');
    await history.getByRole('button', { name: /back/i }).click();
    await history.waitFor({ state: 'detached' });

    // The receipt as a PDF.
    await details.getByRole('button', { name: 'More' }).click();
    await shot(app, 'more-menu');
    await menuRow(app, 'Send payment receipt').click();
    await menuRow(app, 'Send PDF').click();
    const pdfPage = page.getByTestId('payment-receipt-pdf-page');
    await pdfPage.getByTestId('receipt-preview').locator('img').first().waitFor({ timeout: 20_000 });
    await shot(app, 'receipt-pdf-page');
    // Listens before the click, because a download that started first would be missed. The promise
    // is awaited after the click.
    const download = page.waitForEvent('download');
    await pdfPage.getByRole('button', { name: 'Send PDF' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('INV_7_payment_receipt.pdf');
    // path() waits until the download has finished. The first page is enough, and its text must
    // show the number with its slash, though the file name has lost it.
    const [receipt] = await readPdf(new Uint8Array(readFileSync(await file.path())));
    expect(receipt!.text).toContain('INV/7');
    await pdfPage.waitFor({ state: 'detached' });

    // The receipt by e-mail to another address, without keeping it on the client.
    await details.getByRole('button', { name: 'More' }).click();
    await menuRow(app, 'Send payment receipt').click();
    await menuRow(app, 'Send by Email').click();
    const mailPage = page.getByTestId('payment-receipt-mail-page');
    const to = mailPage.getByTestId('receipt-to');
    await expect.poll(() => to.inputValue()).toBe('ann@example.com');
    await to.fill('accounts(at)=<ann>@example.com');
    await expect.poll(() => to.inputValue()).toBe('accountsatann@example.com');
    // These characters are all allowed, so the text stays in the field, but without a domain it is
    // no address and the send has to stop it. Closing the message puts the focus back in the
    // field, and the outbox is still empty.
    await to.fill('billing@');
    await mailPage.getByRole('button', { name: 'Send Email' }).click();
    await page.getByText('You must enter a valid email address').waitFor();
    await page.getByRole('button', { name: 'Understood!' }).click();
    await expect.poll(() => to.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await outbox(app, 'paymentReceipt')).toEqual([]);
    await to.fill('');
    // Typed key by key, where fill sets the text in one go, so the field also has to cope with
    // each half-finished address on the way.
    await to.pressSequentially('billing@example.com');
    await mailPage.getByTestId('receipt-preview').locator('img').first().waitFor({ timeout: 20_000 });
    await shot(app, 'receipt-mail-page');
    await mailPage.getByRole('button', { name: 'Send Email' }).click();
    await page.getByText('Would you like to update the client email for Ann Client?').waitFor();
    await shot(app, 'receipt-update-question');
    // Declining leaves the question of the client's record aside but not the mail, which still
    // goes to the typed address.
    await page.getByRole('button', { name: 'Not now' }).click();
    await expect
      .poll(async () => (await outbox(app, 'paymentReceipt')).map((m) => m.to))
      .toEqual([['billing@example.com']]);
    await mailPage.waitFor({ state: 'detached' });

    // The pages as pictures: the browser downloads one per page.
    await details.getByRole('button', { name: 'More' }).click();
    const picture = page.waitForEvent('download');
    await menuRow(app, 'Download as image').click();
    // Pictures are numbered from 1, even when the bill has a single page.
    expect((await picture).suggestedFilename()).toBe('INV_7_1.png');
    await page.getByText('Invoice saved to your gallery').waitFor();
    expectNoPageErrors(app);
  });

  it('mails an invoice to a new address and keeps it on the client; the history lists the send', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { details, businessId, doc } = await paidInvoice(app);
    const page = app.page;
    await details.getByRole('button', { name: 'Send invoice' }).click();
    await page.getByTestId('options-sheet').getByText('Send by Email', { exact: true }).click();
    const compose = page.getByTestId('email-compose');
    const to = compose.getByTestId('compose-to');
    // The address is filled in from the client, so replacing it is what brings up the question
    // about updating the record.
    await expect.poll(() => to.inputValue()).toBe('ann@example.com');
    await to.fill('ann@new.example');
    await compose.getByRole('button', { name: 'Send Email' }).click();
    await page.getByText('Would you like to update the client email for Ann Client?').waitFor();
    await page.getByRole('button', { name: 'Update' }).click();
    await compose.waitFor({ state: 'detached' });
    await page.getByText('Invoice sent successfully').waitFor({ state: 'detached', timeout: 15_000 });
    // doc takes a path below the business and answers null for a missing document, hence the
    // optional access while polling.
    await expect.poll(async () => (await doc('clients/ann'))?.['email']).toBe('ann@new.example');
    expect((await outbox(app, 'bill')).map((m) => m.to)).toEqual([['ann@new.example']]);

    // An opening recorded from outside joins the send, newest first.
    await app.page.evaluate(
      (path) =>
        window.__ledgerlarkBackend!.setDocuments({
          [path]: { dateTime: '2099-01-02T10:11:12.000', value: 'opened' },
        }),
      `businesses/${businessId}/invoices/inv-1/statuses/opened-1`,
    );
    await details.getByTestId('bill-status').click();
    const rows = page.getByTestId('bill-status-page').getByTestId('bill-status-row');
    // The send and the recorded opening make two rows. The opening is dated 2099, so it sorts
    // above the send whenever the test runs. Its record names no channel and is shown as 'by Web'.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().innerText()).toContain('Opened by Web');
    expect(await rows.nth(1).innerText()).toContain('Sent by Email');
    await shot(app, 'history');
    expectNoPageErrors(app);
  });

  it('saves a long invoice page by page at 300 dpi', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const w = await paidInvoice(app);
    // Forty lines are more than one page can hold. Each gets its own id, as the copies would
    // otherwise all share that of the fixture line.
    const lines = Array.from({ length: 40 }, (_, i) => line.copyWith({ id: `l${i}`, name: `Work ${i + 1}` }));
    await w.seed({
      [`businesses/${w.businessId}/invoices/long`]: {
        ...w.base.copyWith({ id: 'long', name: 'INV-LONG', items: lines }).toJson(),
        createdBy: w.uid,
      },
    });
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'long' }));
    const details = app.page.locator('[data-testid="bill-details"][data-bill-id="long"]').last();
    await details.waitFor();
    const pages = details.getByTestId('bill-preview').getByTestId('pdf-pages');
    // While the preview is still being drawn the attribute may be missing. Number(null) is 0, so
    // the poll simply goes on until there are at least two pages.
    await expect
      .poll(async () => Number(await pages.getAttribute('data-page-count')), { timeout: 20_000 })
      .toBeGreaterThan(1);
    const count = Number(await pages.getAttribute('data-page-count'));
    // Name and pixel width of each finished download. A point is 1/72 inch, so 595.28 / 72 × 300
    // is about 2480.3, and the 2481 expected below is that rounded up to whole pixels.
    const downloads: { name: string; width: number }[] = [];
    // A standing listener, since waitForEvent would catch just one of the several downloads. An
    // entry is added when its file is complete, so the list is in order of finishing and not of
    // pages.
    app.page.on('download', (d) => {
      void d.path().then((path) => {
        // A PNG's width is the big-endian number at byte 16.
        downloads.push({ name: d.suggestedFilename(), width: readFileSync(path).readUInt32BE(16) });
      });
    });
    await details.getByRole('button', { name: 'More' }).click();
    await menuRow(app, 'Download as image').click();
    await app.page.getByText('Invoice saved to your gallery').waitFor({ timeout: 30_000 });
    // The message on screen does not wait for the files to be read here, so the count is polled
    // before names and widths are compared.
    await expect.poll(() => downloads.length).toBe(count);
    // Both sides are sorted as text, so they agree even from ten pages on, where _10 comes before
    // _2.
    expect(downloads.map((d) => d.name).sort()).toEqual(
      Array.from({ length: count }, (_, i) => `INV-LONG_${i + 1}.png`).sort(),
    );
    // A4 is 595.28 points wide: 2481 pixels at 300 dpi.
    expect(new Set(downloads.map((d) => d.width))).toEqual(new Set([2481]));
    expectNoPageErrors(app);
  });

  it('sends the sample reminder to the business from the reminder settings', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    // Called for the business it sets up: the preview goes to the owner's address stored there,
    // not to the client of the invoice.
    await paidInvoice(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('payment_reminders'));
    const body = app.page.getByTestId('payment-reminders');
    await body.waitFor();
    await body.getByRole('button', { name: 'Send me a reminder preview' }).click();
    await app.page.getByText('Preview sent to owner@lark.example').waitFor();
    // The message naming the address has appeared by now, so the outbox is read once without
    // polling.
    const [mail] = await outbox(app, 'reminderPreview');
    expect(mail!.to).toEqual(['owner@lark.example']);
    // The subject speaks of a sample invoice whose number ends in 0001, not of the stored INV/7.
    // The pattern leaves open what comes before those digits.
    expect(mail!.subject).toMatch(/^Reminder preview: Invoice .*0001 due in 3 days$/);
    await shot(app, 'reminder-preview-sent');
    expectNoPageErrors(app);
  });
});
