/*
 * Runs the client page end to end on the local backend: bills and statements, deletion, layout,
 * and filling a new client from a contact file. Most tests start from the same seed, a guest with
 * one client who has an invoice and one who has no bills, because deletion and statements depend
 * on that difference. The tests then work through the interface and check the result in the page,
 * in the app's own location or in a downloaded PDF. Each test ends by checking that the page
 * raised no unexpected errors.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Client } from '../src/clients/client';
import { invoiceFor } from '../src/clients/detail/test-bills';
import { readPdf } from '../src/bills/documents/pdf-read.test-util';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
  pastFirstBill,
} from './harness';

/**
 * Asks the app for its location instead of reading the address bar, so it needs a page on which
 * the app has already started.
 */
const location = (page: Page) => page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

/**
 * Joins the text of the pages with spaces, so one search covers the whole document whichever page
 * holds the words.
 */
const pdfText = async (path: string) =>
  (await readPdf(new Uint8Array(readFileSync(path)))).map((p) => p.text).join(' ');

/** A guest on the clients tab with Ann (one invoice of this month) and Zed (no bills). */
async function seededClientsTab(app: AppSession): Promise<void> {
  const page = app.page;
  // Comes first because the documents below are stored under this business and carry this user as
  // their creator.
  const { uid, businessId } = await guestHome(app);
  const client = (id: string, name: string) =>
    Client.empty.copyWith({ id, name, email: `${id}@example.com`, createdBy: uid }).toJson();
  // Both dates are the moment of the run, so the invoice falls in the current month and on today,
  // which the statement periods rely on. The creator is set after the spread so that it replaces
  // whatever the helper wrote.
  const invoice = {
    ...invoiceFor('ann', 120, {
      id: 'inv1',
      name: 'INV0001',
      createdAt: new Date(),
      dueDate: new Date(),
    }).toJson(),
    createdBy: uid,
  };
  // The keys are full document paths; the ids in them match the ids inside the documents, and the
  // invoice is made for the id 'ann'.
  await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
    [`businesses/${businessId}/clients/ann`]: client('ann', 'Ann'),
    [`businesses/${businessId}/clients/zed`]: client('zed', 'Zed'),
    [`businesses/${businessId}/invoices/inv1`]: invoice,
  });
  // The seeded invoice counts as the business's first bill, as it would had the app made it.
  await pastFirstBill(page, businessId);
  await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
  // Zed's row shows that the seeded clients have reached the list, so callers can click a row at
  // once.
  await page.getByTestId('client-row').filter({ hasText: 'Zed' }).waitFor();
}

describeE2E('the client page on the local backend', () => {
  useBrowser();

  it('shows a client with its bills, refuses to delete it, shares a statement and deletes a client without bills', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await seededClientsTab(app);

    await page.getByTestId('client-row').filter({ hasText: 'Ann' }).click();
    await waitForLocation(page, '/home/client/ann');
    const detail = page.getByTestId('client-detail-page');
    await detail.getByTestId('client-bill-row').filter({ hasText: 'INV0001' }).waitFor();
    // The single invoice is for 120, so the total and the count of 1 both come from the seed.
    expect(await detail.getByTestId('client-total').innerText()).toContain('$120');
    expect(await detail.getByTestId('client-invoice-count').innerText()).toContain('1');
    await shot(app, 'client-page-390');

    await detail.getByRole('radio', { name: 'Estimates' }).click();
    await detail.getByText('No estimates').waitFor();
    // Starting from the client page fills in the client, which the 'Bill to' line then proves.
    await page.getByRole('button', { name: 'Create estimate' }).click();
    await waitForLocation(page, '/home/crudbill');
    await page.getByTestId('bill-editor').getByText('Bill to: Ann').waitFor();
    // The new estimate already holds the client, so the back asks before dropping it.
    await page.goBack();
    await page.getByText('Discard changes').click();
    await waitForLocation(page, '/home/client/ann');

    // A period without invoices, then this month's statement.
    await page.getByRole('button', { name: 'Get Statement' }).click();
    // The seeded invoice dates from today, so last month is empty and a message appears in place
    // of a download.
    await page.getByText(/^Last month/).click();
    await page.getByText(/There are no invoices between/).waitFor();
    await page.getByRole('button', { name: 'Get Statement' }).click();
    // The wait is set up before the click, since a download that starts earlier than the listener
    // would be missed.
    const download = page.waitForEvent('download');
    await page.getByText(/^Current month/).click();
    const file = await (await download).path();
    expect(await pdfText(file)).toContain('Statement of Accounts');
    // A custom period of today alone, picked on two calendars.
    await page.getByRole('button', { name: 'Get Statement' }).click();
    await page.getByText('Custom', { exact: true }).click();
    const calendar = page.getByTestId('calendar-date-sheet');
    await calendar.getByText('From', { exact: true }).waitFor();
    await shot(app, 'statement-from-calendar-390');
    // No day is tapped on either calendar: Done accepts the day each one opens with.
    await calendar.getByRole('button', { name: 'Done' }).click();
    // Both calendars share one test id, so the title 'To' has to appear first; otherwise the next
    // Done could hit the first calendar while it is still closing.
    await page.getByTestId('calendar-date-sheet').getByText('To', { exact: true }).waitFor();
    const customDownload = page.waitForEvent('download');
    await page.getByTestId('calendar-date-sheet').getByRole('button', { name: 'Done' }).click();
    // Finding the invoice in a range of a single day shows that the range covers that day and not
    // just its first instant.
    expect(await pdfText(await (await customDownload).path())).toContain('INV0001');

    await page.getByRole('button', { name: 'Info' }).click();
    const editor = page.getByTestId('client-edit-page');
    await editor.getByText('Delete client').click();
    await page.getByText('Are you sure you want to delete this client?').waitFor();
    // Names match by substring unless told otherwise, so without the exact match 'Delete client'
    // in the editor would fit as well.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Ann has an invoice, so the refusal comes after the confirmation, not before it.
    await page.getByText("This client is associated with invoices and can't be deleted").waitFor();
    await shot(app, 'client-delete-refused-390');
    await page.getByRole('button', { name: 'Accept' }).click();
    await editor.getByRole('button', { name: 'close' }).click();
    // The editor has to be gone before the next click, or its buttons could still be in the way.
    await editor.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Cancel' }).first().click();
    await waitForLocation(page, '/home');

    await page.getByTestId('client-row').filter({ hasText: 'Zed' }).click();
    await waitForLocation(page, '/home/client/zed');
    await page.getByRole('button', { name: 'Info' }).click();
    await editor.getByText('Delete client').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Zed has no bills, so the same steps succeed. The location is polled because the page is left
    // once the deletion has gone through, with a longer limit for that round trip.
    await expect.poll(() => location(page), { timeout: 10_000 }).not.toContain('/client/');
    // One check covers both outcomes: Zed is gone, and Ann is still there after the refused
    // deletion.
    await expect.poll(() => page.getByTestId('client-name').allInnerTexts()).toEqual(['Ann']);
    expectNoPageErrors(app);
  });

  it('covers the clients tab whole: its add button does not show through on the client page', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await seededClientsTab(app);
    const tabButton = page.getByTestId('clients-tab').locator('button', { hasText: 'Add client' });
    // By default checkVisibility ignores the CSS visibility property, so the option is needed to
    // notice a tab hidden that way. Evaluating also needs the button in the document, so the tab
    // must stay mounted under the client page for the check to give false.
    const painted = () => tabButton.evaluate((b) => b.checkVisibility({ visibilityProperty: true }));
    expect(await painted()).toBe(true);

    await page.getByTestId('client-row').filter({ hasText: 'Zed' }).click();
    await waitForLocation(page, '/home/client/zed');
    // Waiting for the page's own content makes sure the navigation is over before the button is
    // measured.
    await page.getByTestId('client-detail-page').getByText('No invoices').waitFor();
    expect(await painted()).toBe(false);
    await shot(app, 'client-page-empty-390');

    await page.goBack();
    await page.getByTestId('clients-tab').waitFor();
    // Polled, because the tab may be in the document a moment before it is painted again.
    await expect.poll(painted).toBe(true);
    expectNoPageErrors(app);
  });

  it('keeps the counts of a client within the screen in German', async (ctx) => {
    const app = await openApp(ctx, { locale: 'de-DE' });
    const page = app.page;
    await seededClientsTab(app);
    await page.getByTestId('client-row').filter({ hasText: 'Ann' }).click();
    // The German label is longer than the English one, which makes it the one likely to overflow a
    // narrow count box.
    const label = page.getByTestId('client-estimate-count').locator('p').first();
    // Read without the soft hyphens the label gets once the German hyphenation is in.
    await expect
      .poll(async () => (await label.textContent())?.replaceAll('\u00ad', ''))
      .toContain('Kostenvor');
    // A scroll width above the client width means clipped text. It is polled because the label
    // fits only once the hyphenation has loaded and given it places to break.
    await expect
      .poll(async () => (await label.evaluate((e) => e.scrollWidth - e.clientWidth)) <= 0)
      .toBe(true);
    const box = (await page.getByTestId('client-estimate-count').boundingBox())!;
    // The right edge is compared with the 390 px phone width: a box at x = 200 may be at most 190
    // wide.
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await shot(app, 'client-page-counts-de-390');
    expectNoPageErrors(app);
  });

  it('shows a name of one long word whole on the clients tab and the client page', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    // The word has no space or hyphen, so ordinary line breaking finds no place to split it.
    const name = 'Donaudampfschifffahrtsgesellschaftskapitänswitwenrentenversicherung';
    await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/clients/long`]: Client.empty
        .copyWith({ id: 'long', name, email: 'long@example.com', createdBy: uid })
        .toJson(),
    });
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
    // Nothing runs off to the right; the row ends its second line with an ellipsis, the page has room for all.
    const fits = (testId: string, whole: boolean) =>
      page
        .getByTestId(testId)
        .evaluate(
          (e, all) => e.scrollWidth <= e.clientWidth && (!all || e.scrollHeight <= e.clientHeight),
          whole,
        );
    const row = page.getByTestId('client-row').filter({ hasText: 'Donau' });
    await row.waitFor();
    expect(await fits('client-name', false)).toBe(true);
    await shot(app, 'clients-long-name-390');
    await row.click();
    await page.getByTestId('client-detail-name').waitFor();
    expect(await fits('client-detail-name', true)).toBe(true);
    await shot(app, 'client-page-long-name-390');
    expectNoPageErrors(app);
  });

  it('leads an unknown client id to the clients tab', async (ctx) => {
    const app = await openApp(ctx);
    await seededClientsTab(app);
    // Navigates inside the running app, so the seeded session stays as it is and no reload takes
    // place.
    await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home/client/nobody'));
    await app.page.getByTestId('clients-tab').waitFor();
    // The location is polled since the redirect can settle after the tab is already showing.
    await expect.poll(() => location(app.page)).toBe('/home?tab=clients');
    expectNoPageErrors(app);
  });

  it('fills a new client from a contact file', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await seededClientsTab(app);
    await page.getByRole('button', { name: 'Add client' }).click();
    const editor = page.getByTestId('client-edit-page');
    // Typed beforehand to show that the name from the contact replaces what is in the field.
    await editor.locator('[data-field="name"]').fill('Typed first');
    // The listener must exist before the click that opens the chooser, as with downloads.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByText('Choose from contacts').click();
    // vCard lines end in CRLF. The address parts are separated by semicolons, and here the box,
    // extension, region and postal code are empty: '1 Main St' becomes the first line and 'Town,
    // Land' the second, with no stray commas for the gaps.
    const vcf = [
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Carla Lark',
      'ORG:Lark Ltd',
      'EMAIL:carla@lark.example',
      'TEL:+1 555 0100',
      'ADR:;;1 Main St;Town;;;Land',
      'END:VCARD',
    ].join('\r\n');
    await (await chooser).setFiles({ name: 'carla.vcf', mimeType: 'text/vcard', buffer: Buffer.from(vcf) });
    // Reading the file takes time, so the name is polled; once it has changed, the other fields
    // are read directly.
    await expect.poll(() => editor.locator('[data-field="name"]').inputValue()).toBe('Carla Lark');
    expect(await editor.locator('[data-field="email"]').inputValue()).toBe('carla@lark.example');
    expect(await editor.locator('[data-field="address"]').inputValue()).toBe('1 Main St\nTown, Land');
    await shot(app, 'client-from-contact-390');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('client-row').filter({ hasText: 'Carla Lark' }).waitFor();
    expectNoPageErrors(app);
  });

  it('fills a new client from a contact CSV a Windows address book wrote', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await seededClientsTab(app);
    await page.getByRole('button', { name: 'Add client' }).click();
    const editor = page.getByTestId('client-edit-page');
    const chooser = page.waitForEvent('filechooser');
    await editor.getByText('Choose from contacts').click();
    const csv = 'First Name,Last Name,E-mail Address\r\nJürgen,Müller,j@lark.example\r\n';
    // In Latin-1 'ü' is the single byte FC, which is not valid UTF-8. The import has to recognise
    // that, or the name would come out with replacement characters.
    await (
      await chooser
    ).setFiles({ name: 'contacts.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'latin1') });
    await expect.poll(() => editor.locator('[data-field="email"]').inputValue()).toBe('j@lark.example');
    // The first and last name columns are joined with a space into the one name field.
    expect(await editor.locator('[data-field="name"]').inputValue()).toBe('Jürgen Müller');
    expectNoPageErrors(app);
  });

  it('says there is no connection instead of deleting offline', async (ctx) => {
    // Requests that fail while offline log this error, so it is allowed here and the final check
    // can still catch others.
    const app = await openApp(ctx, { allowErrors: [/ERR_INTERNET_DISCONNECTED/] });
    const page = app.page;
    await seededClientsTab(app);
    await page.getByTestId('client-row').filter({ hasText: 'Zed' }).click();
    await page.getByRole('button', { name: 'Info' }).click();
    // Cut only after the editor is open, so the pages needed so far have loaded normally.
    await app.context.setOffline(true);
    // The next probe finds no connection.
    await expect.poll(() => page.evaluate(() => window.__ledgerlarkApp!.checkConnectionNow())).toBe('none');
    await page.getByTestId('client-edit-page').getByText('Delete client').click();
    await page.getByText('Whoops!').waitFor();
    await shot(app, 'client-delete-offline-390');
    // The message alone would not show that nothing was sent, so the backend's call record is
    // checked for the delete function too.
    const calls = await page.evaluate(() =>
      window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name === 'clients-deleteClient'),
    );
    expect(calls).toEqual([]);
    await app.context.setOffline(false);
    expectNoPageErrors(app);
  });
});
