/*
 * Follows bills through the editor on the backend in the page: a new number, a refused save, the
 * preview, a lost connection, the guided tour and a move to the trash. Each test opens its own
 * session and enters as a guest, then reaches the editor either by pushing its route or through
 * `openBillEditor`, given ready parts or the id of a seeded bill. The tests wait for the location,
 * the bill's name or a caption before they act. Effects are then checked on the screen, in the
 * log, and in the backend's documents and recorded calls.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import { blankInvoice } from '../src/model/bill';
import { taxableLine } from '../src/model/testing/bill-lines';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  dismissBusinessRefreshPrompt,
  guestHome,
  waitForLocation,
} from './harness';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

/**
 * Together these two make the smallest bill that can be saved: one client and one line of 2 x 40.
 * The same pair goes into the offline test and into the seeded invoice.
 */
const ann = new BillClient({ id: 'c-ann', name: 'Ann Example', email: 'ann@example.test' });
const mowing = taxableLine({ name: 'Mowing', price: 40, quantity: 2 }, 'l-mow');

describeE2E('the bill editor on the local backend', () => {
  useBrowser();

  it('opens a new invoice with its number and explains why it cannot be saved yet', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('crudbill', undefined, undefined, {}));
    await waitForLocation(app.page, '/home/crudbill');

    const editor = app.page.getByTestId('bill-editor');
    // The location can change before the bill has its number, so the name is polled until it holds
    // a digit.
    await expect.poll(() => editor.getAttribute('data-bill-name'), { timeout: 10_000 }).toMatch(/\d/);
    expect(app.logs.some((l) => l.startsWith('Analytics: crud_invoice_page'))).toBe(true);

    // The locator asks for the disabled state, so this tap shows two things: Save is off for an
    // empty bill, and tapping it still answers with the reason.
    await app.page.locator('[data-disabled="true"]').filter({ hasText: 'Save' }).click();
    await app.page.getByText('Please add a client and at least one item to create the invoice.').waitFor();
    await shot(app, 'bill-editor-new-390');

    // The browser's back asks as the back button does; cancelling stays in the editor.
    await app.page.goBack();
    await app.page.getByText('Discard changes').waitFor();
    await app.page.getByText('Cancel', { exact: true }).click();
    await app.page.getByText('Discard changes').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('bill-editor').count()).toBe(1);

    await app.page.getByRole('button', { name: 'Go back' }).click();
    await app.page.getByText('Discard changes').waitFor();
    await app.page.getByText('Save your changes before leaving?').waitFor();
    expect(await app.page.getByRole('button', { name: 'Save' }).count()).toBe(1);
    await shot(app, 'bill-editor-leave-390');
    // Going to `/home` after this completes the contrast with Cancel above, which closed the
    // question and left the editor standing.
    await app.page.getByText('Discard changes').click();
    await waitForLocation(app.page, '/home');
    expectNoPageErrors(app);
  });

  it('saves nothing without a connection and says so, once a client and a line make the bill complete', async (ctx) => {
    // The connection probe's own failed request is expected once offline.
    const app = await openApp(ctx, { allowErrors: [/ERR_INTERNET_DISCONNECTED/] });
    await guestHome(app);
    await app.page.evaluate(([client, items]) => window.__ledgerlarkApp!.openBillEditor({ client, items }), [
      ann.toJson(),
      [mowing.toJson()],
    ] as const);
    await waitForLocation(app.page, '/home/crudbill');
    const editor = app.page.getByTestId('bill-editor');
    await expect.poll(() => editor.getAttribute('data-bill-name'), { timeout: 10_000 }).toMatch(/\d/);
    // The locator matches only while Save is enabled, so waiting for it is the check that one
    // client and one line complete the bill. It is looked up anew at each use, which is why it can
    // be used again after the preview and once offline.
    const save = app.page.locator('[data-disabled="false"]').filter({ hasText: 'Save' });
    await save.waitFor();
    // The top bar's Preview opens the bill's preview and customisation, and comes back to the editor.
    await app.page.getByTestId('bill-editor-preview').click();
    await waitForLocation(app.page, '/home/customizebill');
    expect(app.logs).toContain('Analytics: invoice_preview_button');
    await app.page.goBack();
    await waitForLocation(app.page, '/home/crudbill');
    // Save being enabled again shows that the client and the line outlived the visit to the
    // preview, as a bill without them would have it disabled.
    await save.waitFor();

    await app.context.setOffline(true);
    // The connection probe notices within its period; a tap before that would save for real.
    await expect
      .poll(() => app.logs.some((l) => l.includes('Has Internet Connection & false')), { timeout: 30_000 })
      .toBe(true);
    const whoops = app.page.getByText('Whoops');
    await save.click();
    await whoops.waitFor();
    await shot(app, 'bill-editor-offline-390');
    // A save that got through would leave a recorded call whose name starts with `bills-create`.
    // The empty list therefore shows that the tap was stopped before the backend, and not merely
    // that a message appeared.
    const billCalls = await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name.startsWith('bills-create')),
    );
    expect(billCalls).toEqual([]);
    expect(app.logs.some((l) => l.includes('dev_no_connection_bottomsheet_shown_on_user_action'))).toBe(true);
    await app.context.setOffline(false);
    expectNoPageErrors(app);
  });

  it('tours a new estimate with the estimate captions of the client and the lines', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await app.page.evaluate(() =>
      window.__ledgerlarkApp!.pushRoute('crudbill', undefined, undefined, {
        billType: 'estimate',
        hasTutorial: true,
      }),
    );
    await waitForLocation(app.page, '/home/crudbill');
    const caption = app.page.getByTestId('tutorial-client-caption');
    await caption.waitFor({ timeout: 10_000 });
    // Compares the caption's paragraphs as a whole and in order, the instruction first and the
    // question after it, so an invoice wording or an extra paragraph would fail.
    expect(await caption.locator('p').allTextContents()).toEqual([
      'Tap here to add your client',
      'Who is this estimate for?',
    ]);
    await shot(app, 'bill-editor-estimate-tour-client-390');
    // This tap is all that happens between the two captions: the tour moves on to the lines
    // without the test filling in a client.
    await app.page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
    const items = app.page.getByTestId('tutorial-items-caption');
    await items.waitFor({ timeout: 10_000 });
    expect(await items.locator('p').allTextContents()).toEqual([
      'Tap here to add what you sell',
      'Add the products or services you are quoting.',
    ]);
    await shot(app, 'bill-editor-estimate-tour-items-390');
    expectNoPageErrors(app);
  });

  it('names the member who created a saved invoice and moves it to the trash from the editor', async (ctx) => {
    const app = await openApp(ctx);
    const { uid } = await guestHome(app);
    const businessId = await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId);
    // `createdBy` is laid over the bill's JSON instead of going through `copyWith`. It names
    // `member-max`, the id of a member seeded below, and not the guest; the editor has to turn
    // that id into the name Max Helper.
    const saved = {
      ...blankInvoice()
        .copyWith({
          id: 'inv-max',
          name: 'INV0042',
          createdAt: new Date(),
          business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
          client: ann,
          items: [mowing],
        })
        .toJson(),
      createdBy: 'member-max',
    };
    // The guest's own membership, the other member and the invoice go in with one call, so the
    // creator's name is there to be found when the bill is opened.
    await app.page.evaluate(
      ([base, uid, bill]) =>
        window.__ledgerlarkBackend!.setDocuments({
          [`${base}/business_users/${uid}`]: { id: uid, name: 'Olga Owner', role: 'owner' },
          [`${base}/business_users/member-max`]: { id: 'member-max', name: 'Max Helper', role: 'employee' },
          [`${base}/invoices/inv-max`]: bill,
        }),
      [`businesses/${businessId}`, uid, saved] as const,
    );
    // The bills list takes the seeded invoice in through its live query; the editor opens on it once listed.
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.openBillEditor({ billId: 'inv-max' })), {
        timeout: 15_000,
      })
      .toBe(true);
    // Asks for the editor and the bill's name in one selector, so an editor showing another bill
    // would not satisfy it.
    await app.page.locator('[data-testid="bill-editor"][data-bill-name="INV0042"]').waitFor();
    await dismissBusinessRefreshPrompt(app.page);
    await app.page.getByText('This invoice was created by Max Helper.').waitFor();
    await app.page.getByTestId('delete-bill').scrollIntoViewIfNeeded();
    await shot(app, 'bill-editor-saved-390');

    await app.page.getByTestId('delete-bill').getByText('Delete invoice').click();
    await app.page.getByText('Are you sure you want to delete this invoice?').waitFor();
    await shot(app, 'bill-editor-delete-confirm-390');
    // `exact` keeps this to the confirming button, since a match by substring would also take in a
    // button named `Delete invoice`.
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location), { timeout: 10_000 })
      .toBe('/home');
    // The function takes a path prefix and answers documents keyed by path, so the full path
    // serves as both. The document has to be there still: moving to the trash stamps `deletedAt`
    // with a string and does not remove the invoice.
    const stored = await app.page.evaluate(
      (path) => window.__ledgerlarkBackend!.documents(path)[path],
      `businesses/${businessId}/invoices/inv-max`,
    );
    expect(typeof stored?.['deletedAt']).toBe('string');
    expect(app.logs.some((l) => l.startsWith('Analytics: invoice_delete'))).toBe(true);
    expect(await app.page.getByTestId('bill-editor').count()).toBe(0);
    expectNoPageErrors(app);
  });
});
