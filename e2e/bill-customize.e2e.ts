import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE, waitForLocation } from './onboarding-walk';
import { leaveFirstRunEditor, seedWorld } from './bill-fixtures';

const shot = screenshotter('bill-customize', 600);

const businessLook = (app: AppSession, businessId: string) =>
  app.page.evaluate((id) => {
    const path = `businesses/${id}`;
    const doc = window.__ledgerlarkBackend!.documents(path)[path] as
      { config?: { templateConfig?: Record<string, unknown> } } | undefined;
    return doc?.config?.templateConfig ?? {};
  }, businessId);

const updateBillCalls = (app: AppSession) =>
  app.page.evaluate(
    () => window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name === 'bills-updateBill').length,
  );

describeE2E('the document customisation screen on the local backend', () => {
  useBrowser();

  it('changes template, colour, font size and a label with the preview redrawn, and stores the bill on leaving', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    await leaveFirstRunEditor(app);
    const w = await seedWorld(app);
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: {
        ...w.base.copyWith({ id: 'inv-1', name: 'INV0001' }).toJson(),
        createdBy: w.uid,
      },
    });
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-1' }));
    const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-1"]').last();
    await details.waitFor();
    await details.getByRole('button', { name: 'Customize', exact: true }).click();
    await waitForLocation(app.page, '/home/customizebill');
    const page = app.page.getByTestId('customize-bill-page');
    const preview = page.getByTestId('customize-preview');
    const rendered = async () => {
      await expect.poll(() => preview.getByTestId('pdf-loading').count(), { timeout: 20_000 }).toBe(0);
      await preview.getByTestId('pdf-pages').locator('img').first().waitFor({ timeout: 20_000 });
    };
    const pagesSource = () => preview.getByTestId('pdf-pages').locator('img').first().getAttribute('src');
    /** Waits until the preview shows a document other than the one before the change. */
    const redrawn = async (before: string | null) => {
      await expect.poll(pagesSource, { timeout: 20_000 }).not.toBe(before);
      await rendered();
    };
    await rendered();
    await shot(app, 'template');

    let before = await pagesSource();
    await page.getByTestId('template-card-template5').click();
    await redrawn(before);
    await expect.poll(async () => (await businessLook(app, w.businessId))['id']).toBe('template5');
    await shot(app, 'template5');

    await page.getByTestId('customize-tab-logo').click();
    await page.getByTestId('customize-logo-picker').waitFor();
    await shot(app, 'logo');

    await page.getByTestId('customize-tab-color').click();
    // The colour tab opens on the gradients.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Gradient' }).getAttribute('aria-selected'))
      .toBe('true');
    await shot(app, 'gradients');
    await page.getByRole('tab', { name: 'Solid' }).click();
    before = await pagesSource();
    await page.getByRole('button', { name: '#2857ba' }).click();
    await redrawn(before);
    await expect.poll(async () => (await businessLook(app, w.businessId))['color']).toBe(0xff2857ba);
    await shot(app, 'color');

    await page.getByTestId('customize-tab-options').click();
    await page.getByTestId('customize-options').waitFor();
    await shot(app, 'options');

    await page.getByTestId('customize-tab-info').click();
    before = await pagesSource();
    await page.getByRole('button', { name: 'Font size L' }).click();
    await redrawn(before);
    await expect.poll(async () => (await businessLook(app, w.businessId))['fontSize']).toBe('big');
    await shot(app, 'info');

    await page.getByTestId('custom-labels-row').click();
    const labels = app.page.getByTestId('custom-labels-page');
    await labels.getByRole('textbox', { name: 'Invoice', exact: true }).fill('Tax invoice');
    await shot(app, 'custom-labels');
    before = await pagesSource();
    await labels.getByRole('button', { name: 'Save' }).click();
    await labels.waitFor({ state: 'detached' });
    await redrawn(before);
    await expect
      .poll(async () => (await businessLook(app, w.businessId))['customInvoiceTitle'])
      .toBe('Tax invoice');

    // Leaving stores the bill once with its new look and goes back to the details.
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitForLocation(app.page, '/home/bill/inv-1');
    await expect.poll(() => updateBillCalls(app)).toBe(1);
    const stored = (await w.doc('invoices/inv-1'))!['templateConfig'] as Record<string, unknown>;
    expect([stored['id'], stored['color'], stored['fontSize'], stored['customInvoiceTitle']]).toEqual([
      'template5',
      0xff2857ba,
      'big',
      'Tax invoice',
    ]);
    await shot(app, 'details-after');
    expectNoPageErrors(app);
  });
});
