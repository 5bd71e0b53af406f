/*
 * Drives the bill editor, reached by routes other than the usual new bill, in a real browser
 * against the in-page local backend. The tests go in through a recurring template, a stored
 * template's preview, a list of time entries, and a time-entry route given unusable data. Most of
 * them sign in as a guest first and write documents straight into the backend under that guest's
 * business, so the ids returned by guestHome have to be in hand before any seeding. Results are
 * read back from the screen, the app's location and the stored documents.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BillClient } from '../src/model/bill-parties';
import { BillItem } from '../src/model/bill-item';
import { Discount } from '../src/model/money-parts';
import { BillTemplate, RecurringInvoice } from '../src/model/recurring-invoice';
import { TimeEntry } from '../src/time_tracking/time-entry';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  screenshotter,
  guestHome,
  waitForLocation,
  pastFirstBill,
  tapEditorSave,
} from './harness';
import { openRecurringList } from './onboarding-walk';

/**
 * Read from the app's own snapshot rather than the browser's address bar, so the checks compare
 * against the route the app believes it is on.
 */
const location = (page: Page) => page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);
const shot = screenshotter('editor-openers');

/**
 * Serves as both the record's id and the last segment of its document path, so the two cannot
 * drift apart.
 */
const RID = '3c9d2b7e-8a1f-4e5d-b6c7-0a1b2c3d4e5f';
/**
 * Shared by the stored template and the time entries; its name is the text the tests look for on
 * screen. It travels into the page as JSON, since a class instance would lose its methods on the
 * way.
 */
const bakery = new BillClient({ id: 'c-bakery', name: 'North Star Bakery' });

describeE2E('editor openers on the local backend', () => {
  useBrowser();

  it('defines a recurring template in a numbered new invoice, and leaving it unsaved changes nothing', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    await openRecurringList(app);
    await page.getByRole('button', { name: 'Create new' }).click();
    const screen = page.getByTestId('recurring-invoice-page');
    await screen.waitFor();
    await screen.getByTestId('recurring-template').getByRole('button').click();
    const editor = page.getByTestId('bill-editor');
    await editor.waitFor();
    // The number may arrive after the editor is drawn, so the header is polled until it is no
    // longer empty instead of being read once.
    await expect.poll(() => editor.getByTestId('bill-header-number').textContent()).not.toBe('');
    expect(app.logs.some((l) => l.startsWith('Analytics: tools_recurring_invoices_create_new'))).toBe(true);
    await shot(app, 'template-editor');
    await page.getByRole('button', { name: 'go back', exact: true }).click();
    const discard = page.getByText('Discard changes');
    // Leaving may close the editor at once or raise the discard question first. Racing the two
    // waits accepts either outcome, and the question is answered if it is the one showing.
    // Checking visibility without the race could look too early, miss the question and leave the
    // editor open.
    await Promise.race([editor.waitFor({ state: 'detached' }), discard.waitFor()]);
    if (await discard.isVisible()) await discard.click();
    await editor.waitFor({ state: 'detached' });
    // Still no template: the section offers to define one, and there is nothing to preview.
    expect(await screen.getByTestId('recurring-template').getByTestId('full-screen-preview').count()).toBe(0);
    expectNoPageErrors(app);
  });

  it('previews a stored template as the invoice it makes', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    // Starts from the empty template and replaces what the preview needs. The total is written by
    // hand and has to agree with the lines: one Bread at 40, untaxed and without discount, gives
    // 40.
    const template = BillTemplate.empty.copyWith({
      client: bakery,
      items: [
        new BillItem({
          id: 'l1',
          name: 'Bread',
          description: '',
          price: 40,
          taxable: false,
          taxRate: 0,
          quantity: 1,
          discount: Discount.none,
        }),
      ],
      total: 40,
      dueDateDuration: 14,
    });
    // The draft's fields are spread first so that the values below override them; with the spread
    // last, the draft's own id and status would win. Months count from zero, so the start date is
    // 15 January 2025.
    const record = new RecurringInvoice({
      ...RecurringInvoice.newDraft().fields,
      id: RID,
      createdBy: uid,
      startDate: new Date(2025, 0, 15),
      frequency: 'monthly',
      status: 'paused',
      template,
    });
    // Stored before the list is opened, so the tile clicked next stands for this record and no
    // form has to be filled in.
    await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/recurring_invoices/${RID}`]: record.toJson(),
    });
    await openRecurringList(app);
    await page.getByTestId('recurring-tile').click();
    const screen = page.getByTestId('recurring-invoice-page');
    await screen.getByTestId('recurring-template').getByText('North Star Bakery').waitFor();
    await screen.getByTestId('recurring-template').getByTestId('full-screen-preview').click();
    // The preview counts as drawn once the first page has an image; that gets up to 20 seconds, as
    // rendering can take longer than an ordinary screen change.
    await page.getByTestId('pdf-pages').locator('img').first().waitFor({ timeout: 20_000 });
    expect(await location(page)).toContain('fullScreenBillCustomize');
    await shot(app, 'template-preview');
    expectNoPageErrors(app);
  });

  it('turns ticked time entries into the lines of a new invoice and marks them billed', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    // A business past its first bill: the editor's save is not the tutorial's.
    await pastFirstBill(page, businessId);
    // The same JSON is stored in the backend and handed to the opener, so the ids on the screen
    // match the documents checked for billing later. The two durations differ, 90 and 135 minutes,
    // which lets one entry be picked out by its label.
    const entries = [
      new TimeEntry({
        id: 'te-1',
        startDateTime: new Date(2025, 2, 4, 9, 0),
        minutes: 90,
        billed: false,
        client: bakery,
        notes: 'Oven repair',
        createdBy: uid,
      }),
      new TimeEntry({
        id: 'te-2',
        startDateTime: new Date(2025, 2, 3, 14, 30),
        minutes: 135,
        billed: false,
        client: bakery,
        notes: 'Menu design',
        createdBy: uid,
      }),
    ].map((e) => e.toJson());
    await page.evaluate(
      (docs) => window.__ledgerlarkBackend!.setDocuments(docs),
      Object.fromEntries(entries.map((e) => [`businesses/${businessId}/time_entries/${String(e['id'])}`, e])),
    );
    await page.evaluate(({ client, list }) => window.__ledgerlarkApp!.openTimeToInvoice(client, list), {
      client: bakery.toJson(),
      list: entries,
    });
    const screen = page.getByTestId('time-invoice-page');
    await screen.waitFor();
    expect(await screen.getByTestId('time-invoice-client').textContent()).toBe('North Star Bakery');
    // Typed with a decimal comma on purpose: the line further down must read $12.50, which shows
    // that the comma was taken as a decimal separator.
    await screen.getByRole('textbox', { name: 'Price per hour' }).fill('12,5');
    await screen.getByLabel('Add date into description').click();
    // The label is 135 minutes written as hours and minutes, so this click lands on te-2. It takes
    // that entry out of the selection, leaving te-1 as the single line of the invoice.
    await screen.getByRole('checkbox', { name: '2h 15m' }).click();
    await shot(app, 'time-invoice');
    await screen.getByRole('button', { name: 'Create invoice' }).click();

    const editor = page.getByTestId('bill-editor');
    await editor.waitFor();
    const lines = editor.getByTestId('line-row');
    await expect.poll(() => lines.count()).toBe(1);
    // 90 minutes at 12.50 an hour.
    expect(await lines.first().textContent()).toContain('1.5 hours x $12.50');
    // 1.5 hours times 12.50 is 18.75. Had te-2 been left in, there would be a second line for 2.25
    // hours.
    expect(await lines.first().textContent()).toContain('$18.75');
    await shot(app, 'time-invoice-editor');
    // Gives an id and billed pair for each stored entry. It is a function because it is read once
    // before the save and polled after it; the comparisons use arrayContaining, so the order of
    // the documents does not matter.
    const billed = () =>
      page.evaluate(
        (prefix) =>
          Object.values(window.__ledgerlarkBackend!.documents(prefix)).map((d) => [d['id'], d['billed']]),
        `businesses/${businessId}/time_entries/`,
      );
    // Opening the editor bills nothing: the entries are billed once the invoice is stored.
    expect(await billed()).toEqual(
      expect.arrayContaining([
        ['te-1', false],
        ['te-2', false],
      ]),
    );
    await tapEditorSave(page);
    await waitForLocation(page, '/home/bill/');
    // Polled because the billed marks may be written after the app has moved to the bill. The
    // entry that was left out must still be unbilled.
    await expect.poll(billed).toEqual(
      expect.arrayContaining([
        ['te-1', true],
        ['te-2', false],
      ]),
    );
    expectNoPageErrors(app);
  });

  it('sends the invoicing of time entries home when its entries are missing', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    // Passes a number where the route expects a list of entries. The app has to end on exactly
    // /home, with no invoicing page left on screen and no page error.
    await app.page.evaluate(() =>
      window.__ledgerlarkApp!.pushRoute('timetoinvoice', {}, {}, { timeEntries: 3 }),
    );
    await expect.poll(() => location(app.page)).toBe('/home');
    expect(await app.page.getByTestId('time-invoice-page').count()).toBe(0);
    expectNoPageErrors(app);
  });
});
