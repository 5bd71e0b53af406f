/*
 * Opens the app in two pages of one browser context, so that both work on the same stored data,
 * and checks that simultaneous work leaves one consistent result. Helpers read the documents as a
 * given page sees them, or the mail store directly from IndexedDB, which both pages share. The
 * first test lets both pages save an invoice at the same instant. The second passes edits from one
 * to the other and then moves a controlled clock so that both find the same recurring invoice due.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RecurringEmailConfig } from '../src/model/recurring-invoice';
import {
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  pastFirstBill,
  started,
  useBrowser,
  waitForLocation,
  type AppSession,
} from './harness';
import { openNewInvoice } from './bill-fixtures';
import { monthlyRecord } from './recurring-fixtures';

/**
 * Fixed, so that the invoices made from this schedule can be told apart by their
 * `recurringInvoiceId`.
 */
const RID = '5e2d8c41-7a3b-4f90-b1c6-0d9e8f7a6b5c';
/**
 * Mails are counted by this address, so it has to be the one the recurring invoice is sent to.
 */
const CLIENT_MAIL = 'orders@northstar.test';

async function clientsTab(app: AppSession): Promise<void> {
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
  await app.page.getByTestId('clients-tab').waitFor();
}

/** Opens a client's editor from the clients tab, changes one field and saves. */
async function editClient(app: AppSession, name: string, field: 'name' | 'email', value: string) {
  const { page } = app;
  await page.getByTestId('client-row').filter({ hasText: name }).click();
  await waitForLocation(page, '/home/client/');
  await page.getByRole('button', { name: 'Info' }).click();
  const editor = page.getByTestId('client-edit-page');
  await editor.locator(`[data-field="${field}"]`).fill(value);
  await editor.getByRole('button', { name: 'Save' }).click();
  // The editor leaving the page is the sign that saving is over; callers may go on from there.
  await editor.waitFor({ state: 'detached' });
}

/** The mails stored for the client, whichever tab's outbox wrote them. */
const storedMails = (page: Page) =>
  page.evaluate(
    (to) =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version number, the database is used at whatever version it already
        // has.
        const open = indexedDB.open('ledgerlark-local-backend');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('outbox').objectStore('outbox').getAll();
          all.onsuccess = () => {
            // A mail counts once if the address is among its recipients, however many others it
            // has.
            resolve((all.result as Array<{ to: string[] }>).filter((m) => m.to.includes(to)).length);
            // Closed after reading, because a connection left open can block a later upgrade or
            // deletion of the database.
            open.result.close();
          };
        };
      }),
    CLIENT_MAIL,
  );

const madeInvoices = (page: Page, businessId: string) =>
  page.evaluate(
    ([prefix, rid]) =>
      Object.values(window.__ledgerlarkBackend!.documents(prefix)).filter(
        (doc) => doc['recurringInvoiceId'] === rid,
      ).length,
    [`businesses/${businessId}/invoices/`, RID] as const,
  );

/** A second tab of the first one's browser, on the home page. */
async function secondTab(ctx: Parameters<typeof openApp>[0], a: AppSession): Promise<AppSession> {
  // Passing on the first session's context is what makes this a second tab. A context of its own
  // would have separate storage and never meet the first tab's data.
  const b = await openApp(ctx, { context: a.context });
  await b.page.goto(b.url('/'));
  await started(b.page);
  await waitForLocation(b.page, '/home');
  return b;
}

/** The editor's save button, clicked by the page itself at the moment `at` (ms since the epoch). */
const saveAt = (app: AppSession, at: number) =>
  app.page
    .locator('[data-disabled]')
    .filter({ hasText: /^Save$/ })
    .last()
    .getByRole('button')
    .evaluate(
      (button, when) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // The click comes from a timer inside the page, so the travel time of a command from
            // the test does not spread the two saves apart. If the call arrives 120 ms into a 500
            // ms lead, the timer waits the remaining 380 ms. A moment already past clicks at once.
            (button as HTMLButtonElement).click();
            resolve();
          }, when - Date.now()),
        ),
      at,
    );

describeE2E('the app open in two tabs of one browser', () => {
  useBrowser();

  it('never stores two invoices under one number when both tabs save one at the same moment', async (ctx) => {
    const a = await openApp(ctx);
    const { businessId } = await guestHome(a);
    await pastFirstBill(a.page, businessId);
    const b = await secondTab(ctx, a);
    const [numberA, numberB] = await Promise.all([openNewInvoice(a), openNewInvoice(b)]);
    // The collision needs both editors to start with the same number, so this is a precondition of
    // the test as much as a result.
    expect(numberB).toBe(numberA);

    // Half a second of lead gives both calls time to reach their pages before the shared moment.
    const at = Date.now() + 500;
    await Promise.all([saveAt(a, at), saveAt(b, at)]);
    // One tab stores its invoice, the other learns the number is taken and offers the next one.
    const popups = [a, b].map((app) => app.page.getByRole('dialog', { name: /already exists/ }));
    // Either tab may win, so both "1,0" and "0,1" are accepted. Popups in both tabs, or in
    // neither, keep the poll waiting until it fails.
    await expect
      .poll(async () => (await Promise.all(popups.map((p) => p.count()))).join(), { timeout: 10_000 })
      .toMatch(/^(1,0|0,1)$/);
    // From here on the test follows whichever tab was turned down.
    const refused = (await popups[0]!.count()) > 0 ? a : b;
    const popup = refused.page.getByRole('dialog', { name: /already exists/ });
    const recommended = (await popup.getByTestId('recommended-number').textContent())!;
    expect(recommended).not.toBe(numberA);
    // Accepting the new number also finishes the save: the refused tab must move on to its stored
    // invoice.
    await popup.getByRole('button', { name: 'Update number' }).click();
    await waitForLocation(refused.page, '/home/bill/');

    const names = (app: AppSession) =>
      app.page.evaluate(
        (prefix) =>
          Object.values(window.__ledgerlarkBackend!.documents(prefix))
            .map((d) => String(d['name']))
            .sort(),
        `businesses/${businessId}/invoices/`,
      );
    // Sorted like the stored names, so the comparison doesn't depend on who won. An exact match of
    // two names also rules out a third invoice or a repeated number.
    const both = [numberA, recommended].sort();
    await expect.poll(() => names(a)).toEqual(both);
    await expect.poll(() => names(b)).toEqual(both);
    expectNoPageErrors(a);
    expectNoPageErrors(b);
  });

  it('shows one tab the other one edits, keeps that edit through its own save, and makes a recurring date once', async (ctx) => {
    const a = await openApp(ctx);
    // The schedule's minute passes in both tabs at once, when the test says so.
    await a.context.clock.install();
    const { uid, businessId } = await guestHome(a);
    const b = await openApp(ctx, { context: a.context });
    await b.page.goto(b.url('/'));
    await started(b.page);
    await waitForLocation(b.page, '/home');
    // Both lists are open before the client is added, so the second tab can show her only by
    // updating a list already on screen.
    await clientsTab(a);
    await clientsTab(b);

    // Added in the first tab, listed in the second without a reload.
    await a.page.getByRole('button', { name: 'Add client' }).click();
    const editor = a.page.getByTestId('client-edit-page');
    await editor.locator('[data-field="name"]').fill('Joanna');
    await editor.locator('[data-field="email"]').fill('joanna@example.com');
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await b.page.getByTestId('client-row').filter({ hasText: 'Joanna' }).waitFor();

    // The first tab changes her e-mail; the second then renames her and keeps the new e-mail.
    await editClient(a, 'Joanna', 'email', 'jo@example.com');
    // Saving returns to the client's own page; the list is needed again for the later check of the
    // new name.
    await a.page.goBack();
    await a.page.getByTestId('clients-tab').waitFor();
    await editClient(b, 'Joanna', 'name', 'Joanna Lee');
    const stored = (page: Page) =>
      page.evaluate(
        (prefix) =>
          Object.values(window.__ledgerlarkBackend!.documents(prefix)).map((c) => [c['name'], c['email']]),
        `businesses/${businessId}/clients/`,
      );
    // The whole list is compared, so a rename that created a second client would fail too.
    await expect.poll(() => stored(a.page)).toEqual([['Joanna Lee', 'jo@example.com']]);
    expect(await stored(b.page)).toEqual([['Joanna Lee', 'jo@example.com']]);
    await a.page.getByTestId('client-row').filter({ hasText: 'Joanna Lee' }).waitFor();

    // A due recurring invoice, and the schedule's next minute in both tabs: one of them makes and mails it.
    const record = monthlyRecord(
      RID,
      uid,
      { name: 'Weekly bread', price: 120 },
      new RecurringEmailConfig({ emailAuto: true }),
    );
    // Written through the first tab alone; the second has to receive it through the shared
    // storage.
    await a.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/recurring_invoices/${RID}`]: record.toJson(),
    });
    // The clock may move only when the second tab knows the schedule too. Otherwise the first
    // would have no rival, and a single invoice would prove nothing.
    await expect
      .poll(() =>
        b.page.evaluate(
          (path) => path in window.__ledgerlarkBackend!.documents(path),
          `businesses/${businessId}/recurring_invoices/${RID}`,
        ),
      )
      .toBe(true);
    // 61 seconds is just over a minute, so a minute boundary is crossed whatever second the clocks
    // stand at, and both tabs cross it together.
    await Promise.all([a.page.clock.runFor(61_000), b.page.clock.runFor(61_000)]);
    // This waits for a first mail without limiting the number. The exact count follows once both
    // tabs agree on one invoice, when a duplicate would show as 2.
    await expect.poll(() => storedMails(a.page), { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(() => madeInvoices(a.page, businessId)).toBe(1);
    await expect.poll(() => madeInvoices(b.page, businessId)).toBe(1);
    expect(await storedMails(b.page)).toBe(1);
    expectNoPageErrors(a);
    expectNoPageErrors(b);
  });
});
