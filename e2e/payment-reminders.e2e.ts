/*
 * Drives the reminder feature from its switches to the delivered mail in a browser. A guest
 * business gets a name, address and time zone, turns on the due-day reminder and saves an invoice
 * due in three days. The backend's reminder run is then called with chosen moments, and the mail
 * is read in the developer panel. The steps build on one another: the invoice number, its stored
 * path and its balance are what the later checks compare against.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Currency } from '../src/model/currency';
import { formatMoney } from '../src/model/money-texts';
import { openNewInvoice } from './bill-fixtures';
import {
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  screenshotter,
  tapEditorSave,
  useBrowser,
  waitForLocation,
} from './harness';

const shot = screenshotter('payment-reminders');

// A business far from UTC, on a day from which the due day lies three days ahead in the same month.
const ZONE = 'Pacific/Auckland';
/**
 * This moment is still June 9 at 22:00 in UTC, so code that took the UTC day would be one day off.
 */
const TODAY = new Date('2025-06-10T10:00:00+12:00');

/**
 * The backend answers with a map keyed by document path, hence the second lookup by the same path.
 * The path goes in as an argument because the function runs in the page and cannot see this scope.
 */
const businessDoc = (page: Page, businessId: string) =>
  page.evaluate(
    (path) => window.__ledgerlarkBackend!.documents(path)[path] as Record<string, unknown>,
    `businesses/${businessId}`,
  );

describeE2E('payment reminders on the embedded backend', () => {
  useBrowser();

  it('mails the client the reminder the details sheet named, on that day, with the amount due', async (ctx) => {
    const app = await openApp(ctx, { timezoneId: ZONE });
    const { page } = app;
    await page.clock.install({ time: TODAY });
    const { businessId } = await guestHome(app);
    // Reminders need the business's name and address, which a new guest business lacks.
    await page.evaluate(
      async ({ path, zone }) => {
        // The spreads carry the document's other fields over, so just the name, e-mail address and
        // time zone change. The address is also where the hidden copy is expected later.
        const backend = window.__ledgerlarkBackend!;
        const doc = backend.documents(path)[path] as Record<string, Record<string, unknown>>;
        const details = { ...doc['details'], name: 'Lark Studio', email: 'office@lark.example' };
        const systemConfig = { ...doc['systemConfig'], timezone: zone };
        await backend.setDocuments({ [path]: { ...doc, details, systemConfig } });
      },
      { path: `businesses/${businessId}`, zone: ZONE },
    );

    // Reminders on, on the due date.
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('payment_reminders'));
    const settings = page.getByTestId('payment-reminders');
    // A tap on the row's words flips its switch.
    await settings.getByText('Automatically email clients', { exact: true }).click();
    await expect
      .poll(() => settings.getByRole('switch', { name: 'Automatically email clients' }).isChecked())
      .toBe(true);
    await settings.getByRole('switch', { name: 'On due date' }).click();
    await shot(app, '1-settings');
    await settings.getByRole('button', { name: 'Back' }).first().click();
    // Polls the stored document, since the switch can change before the write lands. The exact
    // match also shows that tapping one reminder type turned on no other, and that the hidden copy
    // is on without a tap.
    await expect
      .poll(
        async () =>
          ((await businessDoc(page, businessId))['config'] as Record<string, unknown>)[
            'automaticallyEmailClients'
          ],
      )
      .toEqual({ enabled: true, hiddenCopyState: 'enabled', types: ['onDueDate'] });

    // A new invoice for a client with an address, due in three days: the sheet names that day.
    const number = await openNewInvoice(app);
    await page.getByTestId('bill-header').click();
    const sheet = page.getByTestId('bill-details-sheet');
    await sheet.waitFor();
    await page.getByTestId('bill-due-date-row').click();
    await page.getByTestId('options-sheet').getByText('Custom', { exact: true }).click();
    const picker = page.getByTestId('date-picker-dialog');
    // June is the month of the installed clock, so the day can be clicked without paging the
    // calendar.
    await picker.getByRole('button', { name: /June 13th, 2025/ }).click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    const note = sheet.getByTestId('payment-reminder-note');
    await expect
      .poll(() => note.textContent())
      .toContain('The next reminder will be sent to your client on 6/13/2025.');
    await shot(app, '2-details-sheet');
    await page.getByRole('button', { name: 'Save' }).last().click();
    // The sheet has to be gone before the editor's own save is tapped.
    await sheet.waitFor({ state: 'detached' });
    await tapEditorSave(page);
    await waitForLocation(page, '/home/bill/');

    const invoices = await page.evaluate(
      (prefix) => window.__ledgerlarkBackend!.documents(prefix),
      `businesses/${businessId}/invoices/`,
    );
    // Invoices are found by the number the editor gave. The key is kept because the reminder run
    // reports what it sent as document paths.
    const [path, invoice] = Object.entries(invoices).find(([, d]) => d['name'] === number)!;
    // The expected amount comes from the stored balance, so the mail is checked against the saved
    // invoice and not against a fixed figure.
    const amount = formatMoney(Currency.fromJson(invoice['currency']), invoice['balanceDue'] as number);

    // Nothing before the day; on it, the reminder, once.
    const run = (at: string) =>
      page.evaluate((when) => window.__ledgerlarkBackend!.runPaymentReminders(when), at);
    // Half an hour before June 13 begins in the business's zone, nothing is due.
    expect(await run('2025-06-12T23:30:00+12:00')).toEqual({ sent: [], failed: [] });
    // In UTC this is June 12 at 21:00, so sending now shows that the due day is counted in the
    // business's zone. The next run, an hour later on the same day, must send nothing more.
    expect(await run('2025-06-13T09:00:00+12:00')).toEqual({ sent: [path], failed: [] });
    expect(await run('2025-06-13T10:00:00+12:00')).toEqual({ sent: [], failed: [] });

    // The developer panel's outbox shows it as the client gets it.
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/settings'));
    await page.getByTestId('settings-hub').waitFor();
    const trigger = page.getByTestId('developer-panel-trigger');
    for (let i = 0; i < 5; i++) await trigger.click();
    const panel = page.getByTestId('developer-panel');
    await panel.getByRole('button', { name: 'E-mail outbox', exact: true }).click();
    const subject = `Reminder: Invoice ${number} is due today`;
    const mail = page.getByTestId('outbox-mail');
    await expect
      .poll(
        async () => {
          // Each round clicks the subject just while the mail is hidden, and a click that finds
          // nothing within two seconds is swallowed so that the poll can try again.
          if (!(await mail.isVisible()))
            await panel
              .getByText(subject)
              .click({ timeout: 2_000 })
              .catch(() => {});
          return mail.isVisible();
        },
        { timeout: 20_000, interval: 1_000 },
      )
      .toBe(true);
    await mail.getByText('To: ann@example.com').waitFor();
    await mail.getByText('Bcc: office@lark.example').waitFor();
    const text = (await mail.locator('pre').textContent()) ?? '';
    expect(text).toContain(`invoice ${number} is due on June 13, 2025.`);
    expect(text).toContain(`The amount due is ${amount}.`);
    await shot(app, '3-outbox-mail');
    expectNoPageErrors(app);
  });
});
