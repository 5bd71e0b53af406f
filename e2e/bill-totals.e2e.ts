/*
 * Checks the arithmetic of a bill's totals and what the tax, discount and surcharge sheets write
 * back. An invoice with one line of 100 is stored, opened, and changed sheet by sheet, so each
 * expected total builds on the step before it. Where a sheet offers to keep a value as the
 * default, the business config is read before and after and compared key by key. The last case
 * repeats discount and tax with decimal commas and follows them into the stored invoice.
 */
import { expect, it } from 'vitest';
import { blankInvoice } from '../src/model/bill';
import { mowingLine } from '../src/bills/lists/testing/bill-fixtures';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import { Surcharge, Tax } from '../src/model/money-parts';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  openStoredBill,
  screenshotter,
  guestHome,
  typeInto,
  dismissBusinessRefreshPrompt,
} from './harness';

const shot = screenshotter('bill-totals');

const line = mowingLine;

/** The one-line invoice the cases open, taxed on its total. */
const invoiceWithTax = (businessId: string, tax: Tax) =>
  blankInvoice().copyWith({
    id: 'inv-1',
    name: 'INV0001',
    business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
    client: new BillClient({ name: 'Ann' }),
    items: [line],
    taxType: 'total',
    tax,
    createdAt: new Date(),
    systemCreatedAt: new Date(),
  });

/**
 * Reads the stored business anew on each call, so two calls around an action give a before and an
 * after.
 */
const businessDoc = (app: AppSession, businessId: string) =>
  app.page.evaluate(
    (path) => window.__ledgerlarkBackend!.documents(path)[path] as { config: Record<string, unknown> },
    `businesses/${businessId}`,
  );

/**
 * Names the config keys whose values differ, in sorted order. The keys of both sides are joined
 * first, so an added or removed key counts too. For example, {tax: 8, a: 1} against {tax: 7.5, a:
 * 1} gives ["tax"].
 */
function changedKeys(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  // Nested values are compared by their JSON text. A key that is absent and a key that holds null
  // therefore count as different.
  return [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k])).sort();
}

describeE2E('the bill totals and their sheets on the local backend', () => {
  useBrowser();

  it('takes a rate typed after a tap left of the rate the field shows in its place', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.openBillEditor({}));
    await app.page.getByTestId('totals-tax').click();
    const rate = app.page.getByTestId('taxes-sheet').getByTestId('tax-rate-input');
    // The tap lands near the field's left edge, in front of the rate shown there. The typed 8 has
    // to replace that rate, not stand before its digits.
    await rate.click({ position: { x: 4, y: 8 } });
    await app.page.keyboard.type('8');
    expect(await rate.inputValue()).toBe('8');
    expectNoPageErrors(app);
  });

  it('shows tax, discount and a business surcharge, and keeps changed defaults key by key', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    const business = await businessDoc(app, businessId);
    // The surcharge goes into the business config and not into the invoice, so the editor can
    // offer it while the bill doesn't yet contain it.
    const config = {
      ...business.config,
      surcharges: [new Surcharge({ enabled: true, type: 'percentage', label: 'Delivery', rate: 5 }).toJson()],
    };
    const invoice = invoiceWithTax(businessId, new Tax({ label: 'TAX', rate: 8 }));
    await app.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [`businesses/${businessId}`]: { ...business, config },
      [`businesses/${businessId}/invoices/inv-1`]: { ...invoice.toJson(), createdBy: uid },
    });
    await openStoredBill(app.page, 'invoice', 'inv-1');
    const totals = app.page.getByTestId('bill-totals');
    await totals.waitFor();
    await expect.poll(() => app.page.getByTestId('totals-tax').textContent()).toContain('TAX (8%)');
    // 100 + 8 % tax = 108. The 5 % Delivery line is visible but not part of the sum, which its
    // reduced opacity shows as well.
    expect(await app.page.getByTestId('bill-editor').getByTestId('totals-total').textContent()).toBe(
      '$108.00',
    );
    const surcharge = app.page.getByTestId('totals-surcharge');
    expect(await surcharge.textContent()).toContain('Delivery (5%)');
    expect(await surcharge.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.45');
    await shot(app, '1-totals');

    // Discount 10 %.
    await app.page.getByTestId('totals-discount').click();
    await app.page.getByTestId('discount-sheet').waitFor();
    await app.page.getByTestId('discount-type-row').click();
    await app.page.getByTestId('options-sheet').getByText('Percentage (%)').click();
    await app.page.getByTestId('discount-amount-input').fill('10');
    await shot(app, '2-discount');
    await app.page.getByTestId('discount-sheet').getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => app.page.getByTestId('totals-discount-amount').textContent()).toBe('$10.00');
    // The discount comes off before the tax is worked out: 100 - 10 = 90, 8 % of 90 is 7.20,
    // together 97.20. Taxing the full 100 would give 98.
    expect(await app.page.getByTestId('bill-editor').getByTestId('totals-total').textContent()).toBe(
      '$97.20',
    );

    // Taxes at 7.5 %, kept as the default: only the two tax keys change.
    const before = (await businessDoc(app, businessId)).config;
    await app.page.getByTestId('totals-tax').click();
    await app.page.getByTestId('taxes-sheet').waitFor();
    await app.page.getByTestId('tax-rate-input').fill('7.5');
    await shot(app, '3-taxes');
    await app.page.getByTestId('taxes-sheet').getByRole('button', { name: 'Save' }).click();
    // Yes keeps the new rate as the business default as well as on this bill, so the config is
    // expected to change next.
    await app.page.getByRole('button', { name: 'Yes' }).click();
    // A rate with a fraction is shown with two decimals, 7.50, while the whole rates above appear
    // as 8 and 5.
    await expect.poll(() => app.page.getByTestId('totals-tax').textContent()).toContain('TAX (7.50%)');
    // Polled because the write to the business can arrive after the bill's own line has been
    // updated.
    await expect
      .poll(async () => changedKeys(before, (await businessDoc(app, businessId)).config), { timeout: 10_000 })
      .toEqual(['tax']);
    expect((await businessDoc(app, businessId)).config['secondTax'] ?? null).toBeNull();

    // The dimmed Delivery line switched on: appended, opaque, counted.
    await surcharge.click();
    await app.page.getByTestId('surcharge-sheet').waitFor();
    await app.page.getByTestId('surcharge-enabled-switch').check();
    await shot(app, '4-surcharge');
    await app.page.getByTestId('surcharge-sheet').getByRole('button', { name: 'Save' }).click();
    await app.page.getByTestId('surcharge-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => surcharge.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // 90 after discount + 6.75 tax = 96.75; 5 % of it is 4.84 (4.8375).
    expect(await app.page.getByTestId('totals-surcharge-amount').textContent()).toBe('$4.84');
    // 90 + 6.75 + 4.84 = 101.59, so the surcharge enters the total already rounded to cents.
    expect(await app.page.getByTestId('bill-editor').getByTestId('totals-total').textContent()).toBe(
      '$101.59',
    );

    // Its rate changed and kept as the default: only the surcharge list changes.
    const beforeSurcharge = (await businessDoc(app, businessId)).config;
    await surcharge.click();
    // The comma works as a decimal separator in this case as well, although it sets no locale:
    // "6,5" is read as 6.50.
    await app.page.getByTestId('surcharge-rate-input').fill('6,5');
    await app.page.getByTestId('surcharge-sheet').getByRole('button', { name: 'Save' }).click();
    await app.page.getByRole('button', { name: 'Yes' }).click();
    await app.page.getByTestId('surcharge-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => surcharge.textContent()).toContain('Delivery (6.50%)');
    await expect
      .poll(async () => changedKeys(beforeSurcharge, (await businessDoc(app, businessId)).config), {
        timeout: 10_000,
      })
      .toEqual(['surcharges']);
    await shot(app, '5-totals-after');
    expectNoPageErrors(app);
  });

  it('in German, a discount of 12,5 % and a tax of 7,5 % typed key by key reach the saved bill', async (ctx) => {
    const app = await openApp(ctx, { locale: 'de-DE' });
    const { page } = app;
    const { uid, businessId } = await guestHome(app);
    // Starts at 19 %, so a stored rate of 7.5 can only come from what is typed below.
    const invoice = invoiceWithTax(businessId, new Tax({ label: 'MwSt', rate: 19 }));
    const path = `businesses/${businessId}/invoices/inv-1`;
    await page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [path]: { ...invoice.toJson(), createdBy: uid },
    });
    // Opened by hand because the refresh prompt appears in German here, and its question and
    // button text have to be passed to the helper that closes it.
    await expect
      .poll(() => page.evaluate((id) => window.__ledgerlarkApp!.editBill('invoice', id), 'inv-1'), {
        timeout: 10_000,
      })
      .toBe(true);
    await dismissBusinessRefreshPrompt(page, { question: 'Rechnung aktualisieren?', notNow: 'Nicht jetzt' });
    await page.getByTestId('bill-totals').waitFor();

    await page.getByTestId('totals-discount').click();
    const discount = page.getByTestId('discount-sheet');
    await discount.getByTestId('discount-type-row').click();
    await page.getByTestId('options-sheet').getByText('Prozentsatz (%)').click();
    // Typed key by key and not filled in, so the field also passes through the unfinished "12," on
    // the way. It must not lose the comma there.
    await typeInto(page, discount.getByTestId('discount-amount-input'), '12,5');
    await discount.getByRole('button', { name: 'Speichern' }).click();
    await discount.waitFor({ state: 'detached' });

    await page.getByTestId('totals-tax').click();
    const taxes = page.getByTestId('taxes-sheet');
    await typeInto(page, taxes.getByTestId('tax-rate-input'), '7,5');
    await taxes.getByRole('button', { name: 'Speichern' }).click();
    // No keeps the rate on this bill without making it the default, and the sheet closes after the
    // answer.
    await page.getByRole('button', { name: 'Nein' }).click();
    await taxes.waitFor({ state: 'detached' });
    await shot(app, 'german-decimal-commas');

    // Finds the bill's own save action: a wrapper that is not disabled and whose whole text is the
    // German label. The last match is taken, as the top page comes last.
    await page
      .locator('[data-disabled="false"]')
      .filter({ hasText: /^Speichern$/ })
      .last()
      .getByRole('button')
      .click();
    // The stored values must be the numbers 12.5 and 7.5. A lost comma would show up here as 125
    // or 75.
    await expect
      .poll(() =>
        page.evaluate((p) => {
          const bill = window.__ledgerlarkBackend!.documents(p)[p] as {
            discount: { type: string; amount: number };
            tax: { rate: number };
          };
          return [bill.discount, bill.tax.rate];
        }, path),
      )
      .toEqual([{ type: 'percentage', amount: 12.5 }, 7.5]);
    expectNoPageErrors(app);
  });
});
