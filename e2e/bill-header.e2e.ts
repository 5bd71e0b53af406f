/*
 * Drives the bill header and its details sheet in a browser page and checks what reaches the
 * header, the business's stored config and the analytics log. Each test opens the app, enters
 * through guestHome, writes finished bills straight into the local backend and opens one in the
 * editor. From there it works through the sheet as a user would. Seeding must follow guestHome,
 * since the document paths need the business id that it returns. Sheet closings and config writes
 * happen in their own time, so later steps wait or poll for them.
 */
import { expect, it } from 'vitest';
import { blankInvoice, Estimate, type Bill } from '../src/model/bill';
import { mowingLine } from '../src/bills/lists/testing/bill-fixtures';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  openStoredBill,
  screenshotter,
  guestHome,
  settled,
} from './harness';

const shot = screenshotter('bill-header');

const line = mowingLine;

/**
 * Stores the bills as plain JSON under businesses/<businessId>/<kind>/<bill id>. Here kind is the
 * plural collection name, 'invoices' or 'estimates', while openEditor takes the singular.
 * createdBy comes after the spread, so the signed-in user's id wins over whatever toJson gives.
 */
async function seed(app: AppSession, businessId: string, uid: string, kind: string, bills: Bill[]) {
  const docs = Object.fromEntries(
    bills.map((b) => [`businesses/${businessId}/${kind}/${b.id}`, { ...b.toJson(), createdBy: uid }]),
  );
  // The callback runs inside the page and cannot see this scope, so the documents travel as an
  // argument, which is why the bills are turned into JSON first.
  await app.page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), docs);
}

/**
 * Returns once the header is in view, so a caller can click it straight away.
 */
async function openEditor(app: AppSession, kind: 'invoice' | 'estimate', id: string) {
  await openStoredBill(app.page, kind, id);
  await app.page.getByTestId('bill-header').waitFor();
}

/**
 * Reads the business's config afresh from the backend on each call. A business without a config
 * answers an empty object, which changedKeys can take as it is.
 */
const businessConfig = (app: AppSession, businessId: string) =>
  app.page.evaluate(
    (path) =>
      (window.__ledgerlarkBackend!.documents(path)[path] as { config?: Record<string, unknown> }).config ??
      {},
    `businesses/${businessId}`,
  );

/**
 * Names the top-level keys whose values differ, sorted so the result can be compared with a fixed
 * list. Values are compared by their JSON text, so nested objects count by content, but a
 * different key order inside them counts as a change.
 */
function changedKeys(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  // The union of both key sets catches added and removed keys too: {a: 1} against {a: 1, b: 2}
  // gives ['b'], because b is undefined on one side.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k])).sort();
}

describeE2E('the bill header and details sheet on the local backend', () => {
  useBrowser();

  it('renumbers a taken number, sets a due date and keeps a discarded PO number', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId, uid } = await guestHome(app);
    const base = blankInvoice().copyWith({
      business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
      client: new BillClient({ name: 'Ann' }),
      items: [line],
      createdAt: new Date(),
      systemCreatedAt: new Date(),
      poNumber: 'PO-1',
    });
    // With INV0001 and INV0002 both stored, giving the first the second's number is a clash, and
    // INV0003 is the next free one.
    await seed(app, businessId, uid, 'invoices', [
      base.copyWith({ id: 'inv-1', name: 'INV0001' }),
      base.copyWith({ id: 'inv-2', name: 'INV0002' }),
    ]);
    await openEditor(app, 'invoice', 'inv-1');
    await shot(app, '1-header');

    const header = app.page.getByTestId('bill-header');
    await header.click();
    const sheet = app.page.getByTestId('bill-details-sheet');
    await sheet.waitFor();
    expect(app.logs).toContain('Analytics: invoice_header_button');
    await shot(app, '2-sheet');
    // The sheet's column, once it has slid up: 10 under the bar, then 30 after the number field and
    // after the date rows.
    await settled(app.page);
    // Top and bottom of an element in viewport pixels. boundingBox gives null for an element that
    // is not visible, so each one measured must already be on screen.
    const edges = async (testId: string) => {
      const b = (await app.page.getByTestId(testId).boundingBox())!;
      return { top: b.y, bottom: b.y + b.height };
    };
    const bar = (await sheet.locator('header').first().boundingBox())!;
    const [numberField, rows, po] = await Promise.all(
      ['bill-number-field', 'bill-details-rows', 'bill-po-headline-fields'].map(edges),
    );
    // Each gap is the top of one block minus the bottom of the block above it. Rounding absorbs
    // the fractions of a pixel that layout can leave.
    expect(
      [numberField!.top - (bar.y + bar.height), rows!.top - numberField!.bottom, po!.top - rows!.bottom].map(
        Math.round,
      ),
    ).toEqual([10, 30, 30]);

    // Another invoice's number: the field warns once submitted, the save offers the next free one.
    const number = app.page.getByTestId('bill-number-input');
    await number.fill('INV0002');
    await number.press('Enter');
    await app.page.getByTestId('bill-number-message').waitFor();
    // More than one Save button may match, and a click on several matches would fail, so the last
    // one in document order is taken.
    await app.page.getByRole('button', { name: 'Save' }).last().click();
    const popup = app.page.getByTestId('duplicated-number-popup');
    await popup.waitFor();
    await expect.poll(() => popup.textContent()).toContain('INV0003');
    await shot(app, '3-popup');
    await popup.getByRole('button', { name: 'Update number' }).click();
    // The popup's button finishes the save by itself: the sheet goes away without a second click
    // on Save.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => app.page.getByTestId('bill-header-number').textContent()).toBe('INV0003');
    // Matched by its beginning, so the log entry may carry more text after the event name, unlike
    // the whole-entry match on invoice_header_button above.
    expect(app.logs.some((l) => l.startsWith('Analytics: invoice_number_updated'))).toBe(true);

    // 30 days: the tag counts them; the business remembers only the type.
    const before = await businessConfig(app, businessId);
    await shot(app, '3b-after-popup');
    await header.click({ timeout: 5000 });
    await sheet.waitFor();
    await app.page.getByTestId('bill-due-date-row').click();
    await app.page.getByTestId('options-sheet').waitFor();
    await shot(app, '4-due-options');
    await app.page.getByTestId('options-sheet').getByText('30 days').click();
    await expect.poll(() => app.page.getByTestId('bill-due-date-row').textContent()).toContain('30 days');
    await app.page.getByTestId('bill-issue-date-row').click();
    await app.page.getByTestId('date-picker-dialog').waitFor();
    await shot(app, '5-date-picker');
    // Cancelled, so the visit to the date picker must leave the dates alone: the tag read after
    // the save still has to count 30 days.
    await app.page.getByTestId('date-picker-dialog').getByRole('button', { name: 'Cancel' }).click();
    await app.page.getByRole('button', { name: 'Save' }).last().click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => app.page.getByTestId('bill-due-tag').textContent()).toBe('Due in 30 days');
    // The config can be written after the sheet has closed, hence the polling. Comparing the whole
    // config makes any other changed key fail the test, and since the first reading was taken
    // after the renumbering, what that stored does not count here.
    await expect
      .poll(async () => changedKeys(before, await businessConfig(app, businessId)), { timeout: 10_000 })
      .toEqual(['dueDateTypeDefault']);
    expect((await businessConfig(app, businessId))['dueDateTypeDefault']).toBe('thirtyDays');

    // Only the PO number changed, then discarded: the editor keeps the old one.
    await header.click();
    await sheet.waitFor();
    await app.page.getByTestId('bill-po-input').fill('PO-2');
    await app.page.getByRole('button', { name: 'Close' }).first().click();
    await app.page.getByText('Discard changes').click();
    await sheet.waitFor({ state: 'detached' });
    await header.click();
    await sheet.waitFor();
    // The value comes from the reopened sheet, so it shows what the editor holds and not what was
    // left typed in the discarded one.
    expect(await app.page.getByTestId('bill-po-input').inputValue()).toBe('PO-1');
    expectNoPageErrors(app);
  });

  it('switches an estimate to a quotation with a new number and the quotation title', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId, uid } = await guestHome(app);
    // Built from the blank invoice's shared fields, with the status and naming that an estimate
    // adds. It starts as 'estimate' so that the switch has something to change.
    const estimate = new Estimate({
      ...blankInvoice().fields,
      id: 'est-1',
      name: 'EST0001',
      business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
      client: new BillClient({ name: 'Ann' }),
      items: [line],
      createdAt: new Date(),
      systemCreatedAt: new Date(),
      status: 'pending',
      estimateNaming: 'estimate',
    });
    await seed(app, businessId, uid, 'estimates', [estimate]);
    await openEditor(app, 'estimate', 'est-1');
    await app.page.getByTestId('bill-header').click();
    await app.page.getByText('Estimate Details').waitFor();
    await app.page.getByTestId('estimate-naming-switch').check();
    await app.page.getByText('Quotation Details').waitFor();
    // The newer numbering continues the series after the newest estimate.
    await expect.poll(() => app.page.getByTestId('bill-number-input').inputValue()).toBe('EST0002');
    await shot(app, '6-quotation');
    // Polled before Save is clicked: flipping the switch alone must store the new naming as the
    // business's choice.
    await expect
      .poll(async () => (await businessConfig(app, businessId))['estimateNaming'], { timeout: 10_000 })
      .toBe('quotation');
    await app.page.getByRole('button', { name: 'Save' }).last().click();
    await app.page.getByTestId('bill-details-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => app.page.getByTestId('bill-header-number').textContent()).toBe('EST0002');
    expectNoPageErrors(app);
  });

  it('with repeats allowed, a saved invoice taking another one’s number warns in the header', async (ctx) => {
    const app = await openApp(ctx);
    // Both flags are set in the beforeReload hook, ahead of the reload, so that the app starts
    // with repeats allowed.
    const { uid, businessId } = await guestHome(app, {
      beforeReload: (page) =>
        page.evaluate(() =>
          window.__ledgerlarkBackend!.updateSettings({
            remoteConfig: {
              numbering_system_v4_allows_duplicates: true,
              numbering_system_v1_allows_duplicates: true,
            },
          }),
        ),
    });
    const base = blankInvoice().copyWith({
      business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
      client: new BillClient({ name: 'Ann' }),
      items: [line],
      createdAt: new Date(),
      systemCreatedAt: new Date(),
    });
    await seed(app, businessId, uid, 'invoices', [
      base.copyWith({ id: 'inv-1', name: 'INV0001' }),
      base.copyWith({ id: 'inv-2', name: 'INV0002' }),
    ]);
    await openEditor(app, 'invoice', 'inv-1');
    await app.page.getByTestId('bill-header').click();
    await app.page.getByTestId('bill-number-input').fill('INV0002');
    await app.page.getByRole('button', { name: 'Save' }).last().click();
    // Save alone closes the sheet here; there is no popup step as in the first test, although the
    // number is taken.
    await app.page.getByTestId('bill-details-sheet').waitFor({ state: 'detached' });
    const warning = app.page.getByTestId('bill-header-warning');
    await warning.waitFor();
    // The computed colour comes back as rgb() however the style sheet writes it, so #ff9800 reads
    // as 255, 152, 0.
    expect(await warning.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 152, 0)');
    expect(app.logs.some((l) => l.startsWith('Analytics: dev_invoice_numbering_ui_warning_show'))).toBe(true);
    await shot(app, '7-header-warning');
    expectNoPageErrors(app);
  });
});
