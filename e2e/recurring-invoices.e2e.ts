/*
 * Drives the recurring invoice list and its screen in a browser, against the backend that the page
 * itself holds under window.__ledgerlarkBackend. A test opens its own app session, enters as a
 * guest and goes to the list, after either building a recurring invoice by hand in the editor or
 * writing one straight into the backend. The schedule runs only when a test calls it, so the tests
 * decide when invoices are made and can call it twice to show that nothing is made again. Results
 * are checked both on the screen and in the stored documents, which lie under the guest's
 * business: recurring_invoices for the series, invoices for what the schedule made.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeE2E, expectNoPageErrors, openApp, useBrowser, screenshotter, guestHome } from './harness';
import { openRecurringList } from './onboarding-walk';
import { defineTemplateInEditor, monthlyRecord } from './recurring-fixtures';
import { BillClient } from '../src/model/bill-parties';

/**
 * The function runs inside the page, so it sees only the page's globals. The app must have
 * started, or snapshot() is called on undefined and the evaluation fails.
 */
const location = (page: Page) => page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);
const shot = screenshotter('recurring');

/**
 * Serves both as the record's own id and as the last part of its document path, so a test can read
 * the record back without looking for it. Two tests use it, each in its own app session.
 */
const RID = '7b0c5a9e-2f4d-4c1b-9a8e-1d2c3b4a5f60';

describeE2E('recurring invoices on the local backend', () => {
  useBrowser();

  it('starts empty, opens a new recurring invoice and leaves it untouched without a question', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await openRecurringList(app);
    await app.page.getByText('Here you can manage a list of invoices').waitFor();
    // The items picture, 35 % of the screen's height.
    const picture = app.page.getByTestId('recurring-empty-picture');
    // The picture's drawing is part of its address in percent-encoded form, so the address is
    // decoded before a piece of the path data is looked for. The height must be 35 % of a screen
    // 844 pixels high: 0.35 * 844 = 295.4, and both sides are rounded to 295. Another viewport
    // height would need another number here.
    expect(
      await picture.evaluate((img: HTMLImageElement) => [
        decodeURIComponent(img.src).includes('M46 82 L100 60 L154 82'),
        Math.round(img.getBoundingClientRect().height),
      ]),
    ).toEqual([true, Math.round(0.35 * 844)]);
    await shot(app, 'list-empty');
    await app.page.getByRole('button', { name: 'Create new' }).click();
    const screen = app.page.getByTestId('recurring-invoice-page');
    await screen.waitFor();
    // count() answers at once and does not wait, so the screen has to be there first; on a page
    // still loading, a zero would prove nothing. A recurring invoice that was never saved has
    // neither a status nor anything to cancel.
    expect(await screen.getByTestId('recurring-status-card').count()).toBe(0);
    expect(await screen.getByTestId('recurring-cancel').count()).toBe(0);
    // The disabled save still explains itself when tapped.
    await screen.getByTestId('recurring-save').click({ force: true });
    await app.page.getByText('Please define an invoice to save the Recurring Invoice').waitFor();
    await screen.getByTestId('schedule-frequency').click();
    await app.page.getByTestId('frequency-monthly').click();
    // The label changes some time after the tap on the option, hence the poll instead of a single
    // read.
    await expect.poll(() => screen.getByTestId('schedule-frequency').textContent()).toContain('Monthly on');
    await shot(app, 'screen-new');
    await screen.getByRole('button', { name: 'Back' }).click();
    // Only a frequency changed and no invoice is defined: the sheet offers no save.
    await app.page.getByText('Discard changes').waitFor();
    // The count covers the whole page and not just the sheet, so one button named Save is accepted
    // and a second one fails the test.
    expect(await app.page.getByRole('button', { name: 'Save' }).count()).toBeLessThanOrEqual(1);
    await app.page.getByText('Discard changes').click();
    await app.page.getByTestId('recurring-invoices-page').waitFor();
    expectNoPageErrors(app);
  });

  it('defines the invoice in the bill editor, saves the recurring invoice and the schedule makes its invoice', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { businessId } = await guestHome(app);
    await openRecurringList(app);
    await page.getByRole('button', { name: 'Create new' }).click();
    const screen = page.getByTestId('recurring-invoice-page');
    await screen.waitFor();
    // With no invoice defined yet, the template card must hold exactly one button: a click on a
    // locator that matches several elements is an error.
    await screen.getByTestId('recurring-template').getByRole('button').click();

    // The editor in template mode: a client and a line make the invoice.
    await defineTemplateInEditor(page, { name: 'North Star Bakery', email: 'orders@northstar.test' });

    // Back on the recurring invoice with its template; saving stores it.
    await screen.getByTestId('recurring-template').getByText('North Star Bakery').waitFor();
    await shot(app, 'screen-defined');
    // The template's document, as the schedule will make it; closing it leaves the screen as it was.
    await screen.getByTestId('recurring-template').getByTestId('full-screen-preview').click();
    // The document has to be made and drawn as images before the first one can show, so this wait
    // gets 20 seconds.
    await page.getByTestId('pdf-pages').locator('img').first().waitFor({ timeout: 20_000 });
    await shot(app, 'template-preview');
    await page.getByRole('button', { name: 'close' }).click();
    // The viewer must be gone before the next step, so that the tap on save reaches the screen
    // underneath.
    await page.getByTestId('pdf-pages').waitFor({ state: 'detached' });
    await screen.getByTestId('recurring-save').click();
    await page.getByTestId('recurring-invoices-page').waitFor();
    await page.getByTestId('recurring-invoices-page').getByText('North Star Bakery').first().waitFor();
    // documents() gives an object keyed by document path, and only the values matter here. The
    // business belongs to a fresh guest, so the one record found is the one just saved.
    const stored = await page.evaluate(
      (prefix) => Object.values(window.__ledgerlarkBackend!.documents(prefix)),
      `businesses/${businessId}/recurring_invoices/`,
    );
    expect(stored).toHaveLength(1);
    expect(stored[0]!['status']).toBe('active');

    // The first date of a new series is today: whichever run comes first makes that invoice, once.
    const tomorrow = new Date(Date.now() + 24 * 3600_000).toISOString();
    // The run is set 24 hours ahead, which puts today's date behind it at whatever hour the test
    // runs. What this first run returns is left unread, since an earlier run may already have made
    // the invoice; the second run at the same moment must make nothing.
    await page.evaluate((at) => window.__ledgerlarkBackend!.runRecurringSchedule(at), tomorrow);
    expect(
      await page.evaluate((at) => window.__ledgerlarkBackend!.runRecurringSchedule(at), tomorrow),
    ).toEqual([]);
    // The prefix and the id go in as arguments because the page cannot see the test's variables.
    // Filtering by recurringInvoiceId ties the invoice to this series, and a length of one shows
    // that the two runs together made it once.
    const made = await page.evaluate(
      ([prefix, id]) =>
        Object.values(window.__ledgerlarkBackend!.documents(prefix)).filter(
          (d) => d['recurringInvoiceId'] === id,
        ),
      [`businesses/${businessId}/invoices/`, stored[0]!['id']] as const,
    );
    expect(made).toHaveLength(1);
    expect((made[0]!['client'] as { name: string }).name).toBe('North Star Bakery');

    // The invoice it made leads back to its recurring invoice from its details.
    await page.evaluate(
      (id) => window.__ledgerlarkApp!.pushRoute('billDetails', { id }, {}),
      made[0]!['id'] as string,
    );
    await page.getByTestId('recurring-invoice-button').click();
    await screen.waitFor();
    await screen.getByTestId('recurring-template').getByText('North Star Bakery').waitFor();
    expectNoPageErrors(app);
  });

  it('lists a stored recurring invoice, shows what the schedule made and locks it once cancelled', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    const record = monthlyRecord(RID, uid, { name: 'Bread', price: 40 });
    // The record goes in as plain JSON, since a class instance would lose its methods on the way
    // into the page. Its key is the full document path, ending in the same id that the record
    // carries.
    await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/recurring_invoices/${RID}`]: record.toJson(),
    });
    await openRecurringList(app);
    const tile = page.getByTestId('recurring-tile');
    await tile.waitFor();
    // The name "North Star Bakery" has no N and S side by side, so this finds the initials and not
    // the client's name.
    expect(await tile.textContent()).toContain('NS');
    expect(await tile.textContent()).toContain('Active');
    await shot(app, 'list');

    // The series starts on 15 January 2025, yet one run makes one invoice however many monthly
    // dates have gone by, and a repeat makes none. The run returns document paths; the end of this
    // test takes the invoice's id from the first.
    const made = await page.evaluate(() => window.__ledgerlarkBackend!.runRecurringSchedule());
    expect(made).toHaveLength(1);
    expect(await page.evaluate(() => window.__ledgerlarkBackend!.runRecurringSchedule())).toEqual([]);

    await tile.click();
    const screen = page.getByTestId('recurring-invoice-page');
    await screen.getByTestId('recurring-status-card').waitFor();
    // The real date depends on the day of the run, so only its form is checked, as in "Next
    // invoice: Sat, Feb. 15, 2025".
    await expect
      .poll(() => screen.getByTestId('next-invoice').textContent())
      .toMatch(/^Next invoice: [A-Z][a-z]{2}, [A-Z][a-z]{2}\. \d{1,2}, \d{4}$/);
    // Pausing and activating ask first, each under an info icon.
    const statusSwitch = screen.getByTestId('recurring-status-card').getByRole('switch');
    // The order matters: the same switch first pauses the active record and then activates it
    // again, so the record is active when it is cancelled further down.
    for (const [question, answer, status] of [
      ['Pause recurring invoice?', 'Pause', 'Paused'],
      ['Activate recurring invoice?', 'Accept', 'Active'],
    ] as const) {
      await statusSwitch.click();
      await page.getByText(question).waitFor();
      expect(await page.getByTestId('message-icon').locator('svg').count()).toBe(1);
      await page.getByRole('button', { name: answer, exact: true }).click();
      // The question must have left the page before the next pass, or its icon could be counted
      // along with the next one's.
      await page.getByText(question).waitFor({ state: 'detached' });
      await expect.poll(() => screen.getByTestId('recurring-status').textContent()).toBe(status);
    }
    const history = screen.getByTestId('recurring-history');
    await history.getByTestId('history-tile').waitFor();
    expect(await history.getByTestId('history-tile').count()).toBe(1);
    await shot(app, 'screen');

    await screen.getByTestId('recurring-cancel').click();
    await page.getByText('Cancel recurring invoice?').waitFor();
    expect(await page.getByTestId('message-icon').locator('svg').count()).toBe(1);
    await page.getByRole('button', { name: 'Accept' }).click();
    await page.getByTestId('recurring-invoices-page').waitFor();
    // Accepting leads back to the list, where the tile may still show the old status for a moment.
    await expect.poll(() => tile.textContent()).toContain('Canceled');
    await tile.click();
    await screen.getByTestId('recurring-status-card').waitFor();
    // Both counts are read at once, so the status card is awaited first; it shows that the record
    // has loaded and that the missing buttons are really left out.
    expect(await screen.getByTestId('recurring-save').count()).toBe(0);
    expect(await screen.getByTestId('recurring-cancel').count()).toBe(0);
    await screen.getByText('This recurring invoice was canceled and can no longer be edited.').waitFor();
    await shot(app, 'screen-canceled');
    // The full path is used as the prefix, and the exact key is then picked from the result.
    const stored = await page.evaluate(
      (path) => window.__ledgerlarkBackend!.documents(path)[path],
      `businesses/${businessId}/recurring_invoices/${RID}`,
    );
    expect(stored).toMatchObject({ status: 'canceled' });

    // Cancelling locks the recurring invoice but not its history: the tile still opens the invoice
    // made earlier. Its id is the last segment of the path the schedule returned, so a path ending
    // in /invoices/abc leads to /home/bill/abc.
    await history.getByTestId('history-tile').click();
    await expect.poll(() => location(page)).toBe(`/home/bill/${made[0]!.split('/').pop()}`);
    expectNoPageErrors(app);
  });
  it('asks for a client when automatic e-mail is switched on without one, and takes the client made in the editor', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    const stored = monthlyRecord(RID, uid, { name: 'Bread', price: 40 });
    // Only the client is emptied; the line, the schedule and the active status stay. The recurring
    // invoice's copyWith takes the template as a function, while the template's own takes the
    // client directly.
    const record = stored.copyWith({
      template: () => stored.template!.copyWith({ client: BillClient.empty }),
    });
    await page.evaluate(
      async ([b, json]) => {
        const be = window.__ledgerlarkBackend!;
        const path = `businesses/${b}`;
        const business = be.documents(path)[path]!;
        const details = { ...(business['details'] as object), name: 'Lark', email: 'office@lark.example' };
        // The business document and its details are read first and spread into the new ones, so
        // that giving the business a name and an address does not drop its other fields.
        await be.setDocuments({
          [path]: { ...business, details },
          [`${path}/recurring_invoices/${json['id'] as string}`]: json,
        });
      },
      [businessId, record.toJson()] as const,
    );
    await openRecurringList(app);
    await page.getByTestId('recurring-tile').click();
    const screen = page.getByTestId('recurring-invoice-page');
    const communications = screen.getByTestId('recurring-communications');
    // The locator is looked up anew at each use, so the check after the client is saved reads the
    // switch as it stands then. It relies on the automatic e-mail row coming first in the card.
    const automatic = communications.getByRole('switch').first();
    await automatic.click();
    await page.getByText('Client incomplete').waitFor();
    expect(await page.getByTestId('message-icon').locator('svg').count()).toBe(1);
    await shot(app, 'email-client-question');
    await page.getByRole('button', { name: 'Update' }).click();
    const editor = page.getByTestId('client-edit-page');
    await editor.getByText('Add client').waitFor();
    // The keyboard types into whatever has the focus, so the field is clicked first. Unlike fill,
    // this sends the keys one by one.
    await editor.locator('[data-field="name"]').click();
    await page.keyboard.type('North Star Bakery');
    await editor.locator('[data-field="email"]').click();
    await page.keyboard.type('orders@northstar.test');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await communications.getByText('orders@northstar.test').waitFor();
    // Saving the client finishes what the first tap began: the switch is on without being tapped
    // again.
    expect(await automatic.isChecked()).toBe(true);
    // Each e-mail row explains itself under its own title.
    const infos = communications.getByRole('button', { name: 'info' });
    await expect.poll(() => infos.count()).toBe(2);
    // The number picks the info button by its place, so the rows must keep this order.
    for (const [i, title, text] of [
      [0, 'Email to client automatically', 'Recurring Invoices will be emailed to clients automatically.'],
      [1, 'Email me a hidden copy', 'A hidden email copy will be sent to you every time'],
    ] as const) {
      await infos.nth(i).click();
      // The step up from the icon reaches the element around it, which holds the heading and the
      // text of this message.
      const sheet = page.getByTestId('message-icon').locator('xpath=..');
      await sheet.getByText(text, { exact: false }).waitFor();
      expect(await sheet.getByRole('heading').textContent()).toBe(title);
      if (i === 1) await shot(app, 'email-info');
      await page.getByRole('button', { name: 'Understood!' }).click();
      await page.getByRole('button', { name: 'Understood!' }).waitFor({ state: 'detached' });
    }
    // The client entered from the recurring invoice is also stored among the business's clients,
    // and once only.
    const clients = await page.evaluate(
      (prefix) => Object.values(window.__ledgerlarkBackend!.documents(prefix)).map((d) => d['name']),
      `businesses/${businessId}/clients/`,
    );
    expect(clients).toEqual(['North Star Bakery']);
    await shot(app, 'email-client-added');
    expectNoPageErrors(app);
  });
});
