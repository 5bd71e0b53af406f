/*
 * Runs the payment, deposit and extra-address parts of the bill editor in a real browser and
 * checks both the screen and the stored documents. A case opens the app, takes the guest's user
 * and business ids from guestHome, and puts what it needs straight into the page's local backend
 * before the editor opens. From there it works through test ids, and the amounts it expects follow
 * from the one line it stored. The dialogs stack (editor, payments sheet, payment form or picker),
 * so a case waits for the upper one to detach before it reads or clicks the one below.
 */
import { expect, it } from 'vitest';
import { Estimate } from '../src/model/bill';
import { PaymentInstructions } from '../src/model/attachments';
import { BillPayment } from '../src/model/money-parts';
import { oneLineInvoice } from './one-line-bill';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  dismissBusinessRefreshPrompt,
  type AppSession,
  openStoredBill,
  screenshotter,
  guestHome,
  waitForLocation,
  settled,
} from './harness';

const shot = screenshotter('bill-payments');

/** Stores an invoice of one untaxed line of 100 for Ann, with the payments given. */
async function storeMowingInvoice(
  app: AppSession,
  uid: string,
  businessId: string,
  id: string,
  name: string,
  paymentRecords: BillPayment[] = [],
): Promise<void> {
  const invoice = oneLineInvoice(businessId, { name: 'Mowing', price: 100 }, { id, name, paymentRecords });
  // The callback runs inside the page and can't see the test's variables, so the documents go in
  // as an argument, turned into plain JSON first. The key is the full document path, and createdBy
  // is added beside the model's own fields.
  await app.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
    [`businesses/${businessId}/invoices/${id}`]: { ...invoice.toJson(), createdBy: uid },
  });
}

describeE2E('payments of an invoice in the editor on the local backend', () => {
  useBrowser();

  // Three rounds on one invoice: back on an untouched form, back with the typed amount discarded,
  // and back with the typed amount saved. The invoice starts without payments, so the tile count
  // after a round tells whether that round stored one.
  it('the browser’s back on a typed payment asks before it is lost, as the close button does', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    const { page } = app;
    await storeMowingInvoice(app, uid, businessId, 'inv-1', 'INV0001');
    await openStoredBill(page, 'invoice', 'inv-1');
    await page.getByTestId('payments-open').click();
    await page.getByTestId('payments-sheet').waitFor();
    const form = page.getByTestId('payment-page');
    const asking = page.getByText('Save changes before closing?');
    // Opens a new payment and types into it with real key presses, leaving the form open and
    // unsaved. The caller then decides how to leave it.
    const typeAmount = async (amount: string) => {
      await page.getByTestId('payments-add').click();
      await form.waitFor();
      await page.getByTestId('payment-amount-input').click();
      await page.keyboard.type(amount);
    };

    // Untouched, back closes the form without asking.
    await page.getByTestId('payments-add').click();
    await form.waitFor();
    await page.goBack();
    await form.waitFor({ state: 'detached' });
    // count() doesn't wait, so it is read after the form has gone; by then a question would have
    // had its chance to appear.
    expect(await asking.count()).toBe(0);
    // One step back takes away the form alone. The sheet it was opened from has to stay, or the
    // next payments-add click would find nothing.
    expect(await page.getByTestId('payments-sheet').count()).toBe(1);

    await typeAmount('60');
    await page.goBack();
    await asking.waitFor();
    // The form stays mounted beneath the question, so the typed amount is still there while the
    // user decides.
    expect(await form.count()).toBe(1);
    await page.getByText('Discard changes').click();
    await form.waitFor({ state: 'detached' });
    expect(await page.getByTestId('payment-tile').count()).toBe(0);

    await typeAmount('40');
    await page.goBack();
    await asking.waitFor();
    // The exact match keeps the question's own "Save changes…" text out. The payment form has a
    // Save button as well, so last() takes the one that comes later in the document, which belongs
    // to the question.
    await page.getByText('Save', { exact: true }).last().click();
    await form.waitFor({ state: 'detached' });
    // 100 - 40 = 60. This also shows that the discarded 60 was not counted, since with it nothing
    // would be due.
    await expect.poll(() => page.getByTestId('payments-sheet-due').textContent()).toBe('$60.00');
    expect(await page.getByTestId('payment-tile').count()).toBe(1);
    expectNoPageErrors(app);
  });

  // Pays in two parts, so the first leaves a remainder of 40 and the second reaches the total
  // exactly. The result is then checked in the sheet and again in the editor below it.
  it('60 then 40 on a total of 100 marks the invoice paid with nothing due', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    await storeMowingInvoice(app, uid, businessId, 'inv-1', 'INV0001');
    await openStoredBill(app.page, 'invoice', 'inv-1');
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
      // The next round clicks payments-add in the sheet, which the form would still cover if the
      // loop went on at once.
      await app.page.getByTestId('payment-page').waitFor({ state: 'detached' });
    }
    await expect.poll(() => app.page.getByTestId('payments-sheet-due').textContent()).toBe('$0.00');
    expect(await app.page.getByTestId('payment-tile').count()).toBe(2);
    // With nothing left to pay, the sheet offers no further payment: the add button is absent, not
    // just disabled.
    expect(await app.page.getByTestId('payments-add').count()).toBe(0);
    await shot(app, '3-sheet');
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('payments-sheet').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('payments-balance-due').textContent()).toBe('$0.00');
    // The test never touches this switch; the payments alone turn it on once they cover the total.
    expect(await app.page.getByTestId('paid-switch').isChecked()).toBe(true);
    await shot(app, '4-paid');
    expectNoPageErrors(app);
  });

  it('an edited payment takes the amount typed after a tap left of the one it shows', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    // Starts from the empty payment's fields and sets just the amount and time. No method is
    // named, which is why the picker further down is expected to show the empty payment's own,
    // cash.
    const paid = new BillPayment({ ...BillPayment.empty.fields, amount: 60, dateTime: new Date() });
    await storeMowingInvoice(app, uid, businessId, 'inv-2', 'INV0002', [paid]);
    await openStoredBill(app.page, 'invoice', 'inv-2');
    await app.page.getByTestId('payments-open').click();
    await app.page.getByTestId('payment-tile').click();
    const amount = app.page.getByTestId('payment-amount-input');
    expect(await amount.inputValue()).toBe('60.0');
    // The position counts from the field's top left corner, so the tap lands left of the digits.
    // If the old text stayed and the caret went in front of it, typing 55 would give 5560.0 and
    // not 55.
    await amount.click({ position: { x: 4, y: 8 } });
    await app.page.keyboard.type('55');
    expect(await amount.inputValue()).toBe('55');

    // The method picker covers the screen; each sign sits in a filled circle, the current one checked.
    await app.page.getByTestId('payment-method-row').click();
    const picker = app.page.getByTestId('payment-method-picker');
    await picker.waitFor();
    // Measured once it has slid up.
    await settled(app.page);
    expect(await picker.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    expect(await picker.getByTestId('payment-method-circle').count()).toBe(7);
    // Keeps the method entry that has the check mark inside it. Reading an attribute from a
    // locator fails when several elements match, so the next expectation also proves that a single
    // method is checked.
    const checked = picker
      .locator('[data-method]')
      .filter({ has: app.page.getByTestId('payment-method-check') });
    expect(await checked.getAttribute('data-method')).toBe('cash');
    const logos = picker.locator('[data-method="paypal"] img, [data-method="stripe"] img');
    // naturalWidth stays 0 until an image has loaded, and also when loading fails, so the check is
    // polled. Two true values mean that both logos were found and both have loaded.
    await expect
      .poll(() => logos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true]);
    await shot(app, '6-method-picker');
    // Choosing a method closes the picker by itself, with no separate confirmation, and the form's
    // row then shows the new name.
    await picker.locator('[data-method="paypal"]').click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => app.page.getByTestId('payment-method-row').textContent()).toContain('PayPal');
    expectNoPageErrors(app);
  });

  it('notes and a shipping address, the counter turning colour near its end', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId } = await guestHome(app);
    // Switches the business to a shipping address before the editor is opened. The document is
    // read first and spread at both levels, so its other fields and the other config keys are
    // written back unchanged.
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
    // These lengths sit on both sides of the first colour change: 97 is the last length with an
    // invisible counter, then 98, 99 and 100 each have a colour of their own. fill replaces the
    // whole text, so a round has exactly n characters.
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
    // One character beyond the limit is cut off rather than refused: 101 go in and 100 remain.
    await field.fill('x'.repeat(101));
    expect((await field.inputValue()).length).toBe(100);
    expectNoPageErrors(app);
  });

  // Uses two estimates that differ in whether PayPal is enabled in their own payment instructions.
  // The first shows the deposit row held back and the card switch writing to the business; the
  // second takes a deposit.
  it('an estimate of 250: the deposit waits for an online payment, then asks 10 %; the card switch', async (ctx) => {
    const app = await openApp(ctx);
    const { uid, businessId } = await guestHome(app);
    const path = `businesses/${businessId}`;
    const business = await app.page.evaluate((p) => window.__ledgerlarkBackend!.documents(p)[p], path);
    const config = (business as { config: Record<string, unknown> }).config;
    const ready = { enabled: true, accountId: 'acct_1', payoutsEnabled: true, detailsSubmitted: true };
    // Reuses the one-line invoice for its line, business and payment instructions by spreading its
    // fields into an Estimate. status and estimateNaming come after the spread so that they win
    // over the invoice's values.
    const estimate = (id: string, paypalEnabled: boolean) =>
      new Estimate({
        ...oneLineInvoice(
          businessId,
          { name: 'Fence', price: 250 },
          { id, name: id, paymentInstructions: new PaymentInstructions({ paypalEnabled }) },
        ).fields,
        status: 'pending',
        estimateNaming: 'estimate',
      });
    // The business and both estimates are stored in one call. The business has its Stripe account
    // ready and PayPal off, so EST0001 starts with PayPal off at both levels while EST0002 has it
    // on in its own instructions.
    await app.page.evaluate((docs) => window.__ledgerlarkBackend!.setDocuments(docs), {
      [path]: {
        ...(business as object),
        config: { ...config, paymentMethods: { stripe: ready, paypal: { enabled: false } } },
      },
      [`${path}/estimates/EST0001`]: { ...estimate('EST0001', false).toJson(), createdBy: uid },
      [`${path}/estimates/EST0002`]: { ...estimate('EST0002', true).toJson(), createdBy: uid },
    });
    // editBill is repeated for up to ten seconds until it reports true, because an estimate that
    // was just stored may not be open to editing at once. The refresh prompt has to go before the
    // payment section can be clicked.
    const open = async (id: string) => {
      await expect
        .poll(() => app.page.evaluate((i) => window.__ledgerlarkApp!.editBill('estimate', i), id), {
          timeout: 10_000,
        })
        .toBe(true);
      await dismissBusinessRefreshPrompt(app.page);
      await app.page.getByTestId('bill-payment-info').waitFor();
    };

    await open('EST0001');
    // force skips Playwright's check that the element is enabled and can receive the click. The
    // dimmed row must still react, since the tap is what brings up the explanation.
    await app.page.getByTestId('deposit-row').click({ force: true });
    await app.page.getByText('To enable deposits, please activate online payments.').waitFor();
    await shot(app, '6-deposit-dimmed');
    // Kept as a string, so it is a fixed copy of the business from before the card switch is used.
    const before = await app.page.evaluate(
      (p) => JSON.stringify(window.__ledgerlarkBackend!.documents(p)[p]),
      path,
    );
    await app.page.getByTestId('card-payments-row').click();
    // The card switch is stored on the business straight away, while the estimate is still
    // unsaved. Values are compared as JSON because they are nested objects, and
    // paymentInstructions must be the one key that differs.
    await expect
      .poll(async () => {
        const doc = await app.page.evaluate((p) => window.__ledgerlarkBackend!.documents(p)[p], path);
        const old = JSON.parse(before) as { config: Record<string, unknown> };
        const now = (doc as { config: Record<string, unknown> }).config;
        return Object.keys(now).filter((k) => JSON.stringify(now[k]) !== JSON.stringify(old.config[k]));
      })
      .toEqual(['paymentInstructions']);
    // The editor asks about unsaved changes here, and discarding them brings the app back to home,
    // from where the second estimate is opened.
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await app.page.getByText('Discard changes').click();
    await waitForLocation(app.page, '/home');

    await open('EST0002');
    // With PayPal enabled on this estimate a normal click is enough: the row is no longer held
    // back and opens the deposit sheet.
    await app.page.getByTestId('deposit-row').click();
    await app.page.getByTestId('deposit-sheet').waitFor();
    await app.page.getByTestId('deposit-type-row').click();
    await app.page.getByTestId('options-sheet').getByText('Percentage (%)').waitFor();
    // The type chooser opens as a full-screen sheet, across the screen at its foot.
    const chooser = app.page
      .locator('[data-modal-name="fullScreen"]')
      .last()
      .locator('[data-sheet-frame="sheet"]');
    await settled(app.page);
    const frame = (await chooser.boundingBox())!;
    // Checks the width and the lower edge rather than the top, because the sheet is as tall as its
    // content and stands on the foot of the 844 pixel screen. Rounding absorbs fractions of a
    // pixel.
    expect([Math.round(frame.width), Math.round(frame.y + frame.height)]).toEqual([390, 844]);
    expect(await chooser.evaluate((el) => getComputedStyle(el).maxHeight)).toBe('844px');
    await shot(app, '7a-deposit-type');
    await app.page.getByTestId('options-sheet').getByText('Percentage (%)').click();
    await app.page.getByTestId('deposit-amount-input').fill('10');
    await shot(app, '7-deposit-sheet');
    await app.page.getByTestId('deposit-sheet').getByRole('button', { name: 'Save' }).click();
    // 10 % of the estimate's 250 is 25.
    await expect.poll(() => app.page.getByTestId('deposit-amount').textContent()).toBe('$25.00');
    await shot(app, '8-deposit');
    expectNoPageErrors(app);
  });
});
