import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blankInvoice } from '../src/model/bill';
import { BillItem } from '../src/model/bill-item';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import { Discount } from '../src/model/money-parts';
import { ARTIFACTS, describeE2E, expectNoPageErrors, openApp, useBrowser, type AppSession } from './harness';

const started = (page: Page) => page.waitForFunction(() => window.__ledgerlarkApp !== undefined);
const waitForLocation = (page: Page, prefix: string) =>
  page.waitForFunction((p) => window.__ledgerlarkApp?.snapshot().location.startsWith(p), prefix, {
    timeout: 20_000,
  });
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.waitForTimeout(400);
  await app.page.screenshot({ path: `${ARTIFACTS}/bill-payments-${name}-390.png` });
};

describeE2E('payments of an invoice in the editor on the local backend', () => {
  useBrowser();

  it('60 then 40 on a total of 100 marks the invoice paid with nothing due', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    const uid = await app.page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    const businessId = await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId);
    const invoice = blankInvoice().copyWith({
      id: 'inv-1',
      name: 'INV0001',
      business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
      client: new BillClient({ name: 'Ann' }),
      items: [
        new BillItem({
          id: 'l1',
          name: 'Mowing',
          description: '',
          price: 100,
          quantity: 1,
          taxable: false,
          taxRate: 0,
          discount: Discount.none,
        }),
      ],
      taxType: 'none',
      createdAt: new Date(),
      systemCreatedAt: new Date(),
    });
    await app.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}/invoices/inv-1`]: { ...invoice.toJson(), createdBy: uid },
    });
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.editBill('invoice', 'inv-1')), {
        timeout: 10_000,
      })
      .toBe(true);
    await waitForLocation(app.page, '/home/crudbill');
    await app.page.getByTestId('bill-payments').waitFor();
    expect(await app.page.getByTestId('payments-balance-due').textContent()).toBe('$100.00');
    await shot(app, '1-section');

    await app.page.getByTestId('payments-open').click();
    await app.page.getByTestId('payments-sheet').waitFor();
    for (const amount of ['60', '40']) {
      await app.page.getByTestId('payments-add').click();
      await app.page.getByTestId('payment-page').waitFor();
      await app.page.getByTestId('payment-amount-input').fill(amount);
      if (amount === '40') await shot(app, '2-payment-form');
      await app.page.getByTestId('payment-page').getByRole('button', { name: 'Save' }).click();
      await app.page.getByTestId('payment-page').waitFor({ state: 'detached' });
    }
    await expect.poll(() => app.page.getByTestId('payments-sheet-due').textContent()).toBe('$0.00');
    expect(await app.page.getByTestId('payment-tile').count()).toBe(2);
    expect(await app.page.getByTestId('payments-add').count()).toBe(0);
    await shot(app, '3-sheet');
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('payments-sheet').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('payments-balance-due').textContent()).toBe('$0.00');
    expect(await app.page.getByTestId('paid-switch').locator('input').isChecked()).toBe(true);
    await shot(app, '4-paid');
    expectNoPageErrors(app);
  });

  it('notes and a shipping address, the counter turning colour near its end', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    await app.page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/home');
    const businessId = await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId);
    await app.page.evaluate((path) => {
      const backend = window.__ledgerlarkBackend!;
      const doc = backend.documents(path)[path] as { config: Record<string, unknown> };
      return backend.setDocuments({
        [path]: { ...doc, config: { ...doc.config, extraAddressType: 'shipping' } },
      });
    }, `businesses/${businessId}`);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('crudbill', undefined, undefined, {}));
    await waitForLocation(app.page, '/home/crudbill');
    await app.page.getByTestId('bill-notes').locator('[contenteditable="true"]').click();
    await app.page.keyboard.type('Thanks for your business');
    const field = app.page.getByTestId('extra-address-input');
    const counter = app.page.getByTestId('extra-address-counter');
    for (const [n, color] of [
      [97, 'transparent'],
      [98, '#FF9800'],
      [99, '#E65100'],
      [100, '#B71C1C'],
    ] as const) {
      await field.fill('x'.repeat(n));
      await expect.poll(() => counter.getAttribute('data-color')).toBe(color);
      if (n === 99) await shot(app, '5-notes-address');
    }
    await field.fill('x'.repeat(101));
    expect((await field.inputValue()).length).toBe(100);
    expectNoPageErrors(app);
  });
});
