/*
 * Checks which reminders the app plans on the device, where a tapped push message leads, and how
 * the two reminder pages store their choices. guestWithTwoInvoices sets the notification
 * permission and the invoices and then reloads, so that the app starts with both in place. Planned
 * reminders are read from the running app and told apart by their channelId, while the choices are
 * read back from the user's or the business's document. Planning and storing follow a change with
 * some delay, so most results are polled.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { invoiceFor } from '../src/clients/detail/test-bills';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  started,
  waitForLocation,
  settled,
} from './harness';

/**
 * With recursive set, mkdirSync makes missing parent folders and does not fail when the folder is
 * already there. The page is left to settle before the picture is taken.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};
const pending = (page: Page) => page.evaluate(() => window.__ledgerlarkApp!.pendingReminders());
/**
 * Sorted, so that a comparison does not depend on the order of planning. Duplicates stay in, which
 * lets a test count the reminders of a channel.
 */
const channels = async (page: Page) => (await pending(page)).map((r) => r.channelId).sort();

/** A guest whose business holds two invoices, one unpaid and due today; notifications as given. */
async function guestWithTwoInvoices(app: AppSession, permission: 'granted' | 'denied') {
  const page = app.page;
  const { uid, businessId } = await guestHome(app);
  const today = new Date();
  // Noon is far from midnight on both sides, so a shift of a few hours between time zones leaves
  // the invoices on the same day.
  today.setHours(12, 0, 0, 0);
  // The two invoices differ in id, name and paid only; the name is the id in capitals, so inv1
  // becomes INV1. createdBy is added after toJson, on the plain object.
  const invoice = (id: string, paid: boolean) => ({
    ...invoiceFor('ann', 120, {
      id,
      name: id.toUpperCase(),
      createdAt: today,
      dueDate: today,
      dueDateType: 'specificDate',
      paid,
    }).toJson(),
    createdBy: uid,
  });
  await page.evaluate(
    async ({ docs, permission }) => {
      await window.__ledgerlarkBackend!.setPushPermission(permission);
      await window.__ledgerlarkBackend!.setDocuments(docs);
    },
    {
      docs: {
        [`businesses/${businessId}/invoices/inv1`]: invoice('inv1', false),
        [`businesses/${businessId}/invoices/inv2`]: invoice('inv2', true),
      },
      permission,
    },
  );
  // Permission and invoices are written before this reload, so that the app's next start finds
  // them. The tests rely on the backend keeping both across it.
  await page.reload();
  await started(page);
  await waitForLocation(page, '/home');
  return { uid, businessId };
}

describeE2E('reminders and push messages on the local backend', () => {
  useBrowser();

  it('schedules the come-back reminders, opens a tapped invoice and plans an overdue reminder', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid } = await guestWithTwoInvoices(app, 'granted');

    // The whole list is compared, so it also shows that nothing is planned for the unpaid invoice
    // due today while the overdue switch is still off.
    await expect.poll(() => channels(page), { timeout: 10_000 }).toEqual(Array(9).fill('inactive'));
    // A token not stored yet reads as the text "undefined", which does not match the pattern, so
    // the poll below goes on.
    const pushToken = async () => {
      const user = await page.evaluate((p) => window.__ledgerlarkBackend!.documents(p), `users/${uid}`);
      return String((user[`users/${uid}`] as { pushToken?: string }).pushToken);
    };
    await expect.poll(pushToken, { timeout: 10_000 }).toMatch(/^local-push-/);

    // The second argument delivers the message as one the user has tapped. The values in data are
    // strings, the flag isInvoice included, and billId decides which invoice opens.
    await page.evaluate(() =>
      window.__ledgerlarkBackend!.deliverPush({ data: { billId: 'inv1', isInvoice: 'true' } }, 'opened'),
    );
    await waitForLocation(page, '/home/bill/inv1');
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await waitForLocation(page, '/home');

    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('invoice_reminders_config'));
    const config = page.getByTestId('overdue-reminders');
    await config.waitFor();
    await shot(app, 'reminders-overdue-off-390');
    await config.getByRole('switch', { name: 'Enable push notifications' }).click();
    const time = config.getByLabel('Set the time you want to receive the reminders.');
    await time.waitFor();
    // A time field takes its value as hours and minutes with leading zeros. It is stored as
    // numbers: 09:00 becomes hour 9 and minute 0.
    await time.fill('09:00');
    await shot(app, 'reminders-overdue-on-390');
    await page.getByRole('button', { name: /back/i }).first().click();
    await waitForLocation(page, '/home');

    await expect
      .poll(async () => {
        const docs = await page.evaluate((p) => window.__ledgerlarkBackend!.documents(p), `users/${uid}`);
        return (docs[`users/${uid}`] as { userSettings?: unknown }).userSettings;
      })
      .toMatchObject({
        remindersSettings: { invoiceOverdueActive: true, invoiceOverdueTime: { hour: 9, minute: 0 } },
      });
    // Two invoices are due today but only one reminder is planned, since inv2 is paid. The filter
    // leaves out the other channels, whose reminders may stand beside it.
    await expect
      .poll(async () => (await channels(page)).filter((c) => c === 'invoices'))
      .toEqual(['invoices']);
    const overdue = (await pending(page)).find((r) => r.channelId === 'invoices')!;
    const at = new Date(overdue.at);
    const tomorrow = new Date();
    // One day after a due date of today is tomorrow at the time chosen: an invoice due on 31 March
    // is called up on 1 April at 09:00. setDate carries over the end of the month by itself. The
    // parts are read in the test process's time zone, so the browser has to run in the same one.
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([tomorrow.getDate(), 9, 0]);
    expect(overdue.payload).toMatchObject({ type: 'invoice_overdue', days: 1 });

    // Card payments switched on with the account details still missing.
    await page.evaluate(async () => {
      const backend = window.__ledgerlarkBackend!;
      // The prefix also matches the documents below a business. A path such as businesses/b1 has
      // two segments and businesses/b1/invoices/inv1 has four, so the length leaves just the
      // business itself.
      const [path] = Object.keys(backend.documents('businesses/')).filter((p) => p.split('/').length === 2);
      const doc = backend.documents(path!)[path!] as { config?: Record<string, unknown> };
      await backend.setDocuments({
        [path!]: {
          ...doc,
          config: {
            ...doc.config,
            paymentMethods: { stripe: { enabled: true, accountId: 'acct_1', detailsSubmitted: false } },
          },
        },
      });
    });
    // The app has to notice the changed business document and plan again, so the titles are
    // polled. Exactly four reminders must appear in this channel.
    await expect
      .poll(async () =>
        (await pending(page)).filter((r) => r.channelId === 'stripe_incomplete').map((r) => r.title),
      )
      .toEqual(['Stripe', 'Stripe', 'Stripe', 'Stripe']);
    expectNoPageErrors(app);
  });

  it('with notifications refused schedules nothing and keeps the overdue switch off behind the dialog', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestWithTwoInvoices(app, 'denied');
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('invoice_reminders_config'));
    const config = page.getByTestId('overdue-reminders');
    await config.waitFor();
    const toggle = config.getByRole('switch', { name: 'Enable push notifications' });
    await toggle.click();
    // Waiting for the message first means that the app has answered the tap by the time the switch
    // is read.
    await page.getByText('To receive reminders, go to settings and enable notifications access.').waitFor();
    await shot(app, 'reminders-permission-dialog-390');
    expect(await toggle.isChecked()).toBe(false);
    // With permission refused the list is empty altogether: the come-back reminders that a granted
    // permission brings are missing too.
    expect(await pending(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expectNoPageErrors(app);
  });

  it('stores each payment-reminder switch as flipped, the moments in the order picked, and asks before leaving with none', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { businessId } = await guestWithTwoInvoices(app, 'granted');
    // Reminder e-mails need the business's name and address.
    await page.evaluate(async (path) => {
      const backend = window.__ledgerlarkBackend!;
      const doc = backend.documents(path)[path] as { details?: Record<string, unknown> };
      await backend.setDocuments({
        [path]: { ...doc, details: { ...doc.details, name: 'Lark & Sons', email: 'owner@lark.example' } },
      });
    }, `businesses/${businessId}`);
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('payment_reminders'));
    const body = page.getByTestId('payment-reminders');
    await body.waitFor();
    // The page names the business e-mail once the details written above have reached it.
    await body.getByText('owner@lark.example', { exact: true }).waitFor();
    // Each tap is seen to take before the next, as a person sees the switch move.
    const turnOn = async (name: string) => {
      const toggle = body.getByRole('switch', { name });
      await toggle.click();
      await expect.poll(() => toggle.isChecked()).toBe(true);
    };
    await turnOn('Automatically email clients');
    // The later moment is switched on first on purpose: the stored types must follow the order of
    // the taps and not that of the calendar.
    await turnOn('Seven days after the due date');
    await turnOn('Three days before the due date');
    await shot(app, 'reminders-payment-390');
    // Until the choices are first stored, the optional steps give undefined, which the polls below
    // simply try again.
    const stored = async () => {
      const docs = await page.evaluate(
        (p) => window.__ledgerlarkBackend!.documents(p),
        `businesses/${businessId}`,
      );
      return (docs[`businesses/${businessId}`] as { config?: { automaticallyEmailClients?: unknown } }).config
        ?.automaticallyEmailClients;
    };
    // Stored as flipped: a reload leaves the page without its back arrow, and the choices stay.
    await expect.poll(stored).toEqual({
      enabled: true,
      hiddenCopyState: 'enabled',
      types: ['sevenDaysAfter', 'threeDaysBefore'],
    });
    // The body locator stays usable after the reload, because it is looked up anew at each use.
    await page.reload();
    await started(page);
    await body.waitFor();
    // "On due date" was never tapped and must be off, which shows that the page restores the
    // stored choices and does not just switch everything on.
    for (const name of ['Automatically email clients', 'Seven days after the due date', 'On due date'])
      await expect.poll(() => body.getByRole('switch', { name }).isChecked()).toBe(name !== 'On due date');
    await page.getByRole('button', { name: /back/i }).first().click();
    await waitForLocation(page, '/home');

    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('payment_reminders'));
    await body.waitFor();
    // Both chosen moments go off while the main switch stays on. That leaves e-mailing enabled
    // with no time to send, and the back button then asks instead of leaving.
    await body.getByRole('switch', { name: 'Seven days after the due date' }).click();
    await body.getByRole('switch', { name: 'Three days before the due date' }).click();
    await page.getByRole('button', { name: /back/i }).first().click();
    await page.getByText('No reminder times selected').waitFor();
    await shot(app, 'reminders-payment-leave-sheet-390');
    await page.getByRole('button', { name: 'Disable' }).click();
    // Disable turns off the main switch as well and leaves the list of moments empty.
    // toMatchObject leaves the hidden copy's state unchecked.
    await expect.poll(stored).toMatchObject({ enabled: false, types: [] });
    expectNoPageErrors(app);
  });
});
