/*
 * Drives the app in a browser through its payment features: connecting a card account and PayPal
 * in the settings, what an accountant gets to see, and a checkout paying a bill while the app has
 * it open. The settings tests work through the pages and read the business document back. The
 * checkout tests first seed a connected account and a bill through cardTakingBusiness, then open
 * the checkout as a second page of the same browser context, its address naming the bill by the
 * seeded globalId. Outcomes are read on screen and from the stored documents, and each test ends
 * by asserting that the app raised no page errors.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { readPdf } from '../src/bills/documents/pdf-read.test-util';
import { Client } from '../src/clients/client';
import { PaymentInstructions } from '../src/model/attachments';
import { Estimate } from '../src/model/bill';
import { BillClient } from '../src/model/bill-parties';
import { Deposit } from '../src/model/money-parts';
import { oneLineInvoice } from './one-line-bill';
import {
  describeE2E,
  openStoredBill,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
  tapEditorSave,
} from './harness';

/**
 * The pictures are numbered on from test to test. Numbers 10 and 12 show the checkout page instead
 * of the app, so those two are taken with checkout.screenshot and spell the same file name out in
 * full.
 */
const shot = screenshotter('online-payments');
/**
 * The check runs inside the page, so it can use window but no variable of the test. The undefined
 * fills the argument slot: options given in its place would be passed to the check, and the 20 s
 * limit would be lost.
 */
const waitFor = (page: Page, check: () => boolean) =>
  page.waitForFunction(check, undefined, { timeout: 20_000 });

/**
 * Just the parts of the stored config that these tests read. All are optional, since a business
 * may not have set them yet, so the tests reach into them with ?. and a missing part fails the
 * assertion instead of throwing.
 */
type Config = {
  paymentMethods?: { stripe?: Record<string, unknown>; paypal?: Record<string, unknown> };
  tipsEnabled?: boolean;
  paymentInstructions?: { paymentInfo?: string };
};
/**
 * Reads the config of the given business or, without an id, of the one the app has active. The
 * result is a copy taken at that moment, so a later change needs a new call, and a change still
 * being written needs a poll round it.
 */
const config = (page: Page, id?: string) =>
  page.evaluate((given) => {
    const id = given ?? window.__ledgerlarkApp!.snapshot().businessId;
    return (
      window.__ledgerlarkBackend!.documents(`businesses/${id}`)[`businesses/${id}`] as { config: Config }
    ).config;
  }, id);

/**
 * Needs the home screen with its invoices tab to be showing, so callers run guestHome or go to
 * /home first. The returned locator is looked up anew at each use and outlives re-renders of the
 * page.
 */
async function openPaymentOptions(app: AppSession) {
  await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  const hub = app.page.getByTestId('settings-hub');
  await hub.waitFor();
  await hub.getByText('Payment Options', { exact: true }).click();
  const page = app.page.getByTestId('payment-methods-page');
  await page.waitFor();
  return page;
}

/** The simulated provider page in the web view: sets what the provider reports, then goes back. */
async function finishProviderPage(app: AppSession, details: boolean, screenshot?: string): Promise<void> {
  // Payouts are ticked on each visit, so `details` alone decides whether the account comes back
  // incomplete or finished.
  await app.page.getByTestId('web-view-frame').waitFor();
  const frame: FrameLocator = app.page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByText('Set up card payments').waitFor();
  // setChecked puts the box in the wanted state whatever it was, where a click would flip a tick
  // left from an earlier visit.
  await frame.getByLabel('Business details submitted').setChecked(details);
  await frame.getByLabel('Payouts enabled').setChecked(true);
  if (screenshot) await shot(app, screenshot);
  await frame.getByRole('button', { name: 'Save and go back' }).click();
  // The web view lies over the page that opened it, and the callers go on to use that page, so
  // this returns only once the view is gone.
  await app.page.getByTestId('web-page').waitFor({ state: 'detached' });
}

/**
 * The guest's business; `seed` stores it taking cards through a connected account, with the given
 * documents, and with tips on and its details changed where asked.
 */
async function cardTakingBusiness(app: AppSession) {
  const page = app.page;
  const { uid } = await guestHome(app);
  const businessId = await page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId);
  const path = `businesses/${businessId}`;
  // Read once, before seeding: seed spreads this copy into the document it writes, which keeps the
  // fields the app stored at sign-in. Anything the app changed in the business between this read
  // and seed would be put back to the older value, so the tests seed straight away.
  const business = (await page.evaluate((p) => window.__ledgerlarkBackend!.documents(p)[p], path)) as {
    config: Record<string, unknown>;
    details: Record<string, unknown>;
  };
  // The given documents are spread last, so one with the business's own path would replace the
  // seeded business. Leaving `tips` false keeps the stored setting as it is; it does not switch
  // tips off. paymentMethods is replaced whole, so PayPal starts disabled and without an email.
  // Values travel into the page by serialization, hence the toJson() calls in the tests.
  const seed = (
    docs: Record<string, Record<string, unknown>>,
    { tips = false, details = {} }: { tips?: boolean; details?: Record<string, unknown> } = {},
  ) =>
    page.evaluate((all) => window.__ledgerlarkBackend!.setDocuments(all), {
      [path]: {
        ...business,
        details: { ...business.details, ...details },
        config: {
          ...business.config,
          ...(tips ? { tipsEnabled: true } : {}),
          paymentMethods: {
            stripe: { enabled: true, accountId: 'acct_e2e', payoutsEnabled: true, detailsSubmitted: true },
            paypal: { enabled: false },
          },
        },
      },
      'stripe_accounts/acct_e2e': { businessId },
      ...docs,
    });
  return { page, uid, businessId, path, seed };
}

/** Ann's invoice of one 100 line, with the card pay link on. */
const cardPaidInvoice = (businessId: string, id: string, name: string) =>
  oneLineInvoice(
    businessId,
    { name: 'Mowing', price: 100 },
    {
      id,
      name,
      client: new BillClient({ id: 'c1', name: 'Ann' }),
      paymentInstructions: new PaymentInstructions({ stripeEnabled: true }),
    },
  );

describeE2E('online payments on the local backend', () => {
  useBrowser();

  // The provider page is visited twice. The first visit leaves the business details unsubmitted,
  // which yields the incomplete status and the home banner; the second, reached through that
  // banner, submits them and clears both.
  it('connects a card account through the provider page, finishes its set-up from the banner, sets PayPal, tips and instructions', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    await page.evaluate(() => window.__ledgerlarkBackend!.setPushPermission('default'));
    const options = await openPaymentOptions(app);
    // Polled because the tiles may render before their states do. The two entries are the card and
    // PayPal methods, both off for a new guest business.
    await expect
      .poll(() => options.getByTestId('payment-method-state').allTextContents())
      .toEqual(['Off', 'Off']);
    await shot(app, '1-payment-options');

    await options.getByTestId('stripe-method-tile').click();
    const card = page.getByTestId('stripe-payment-method-page');
    await card.waitFor();
    await card.getByRole('switch', { name: 'Stripe' }).click();
    await page.getByTestId('stripe-info-sheet').waitFor();
    await shot(app, '2-info-sheet');
    await page.getByTestId('stripe-info-sheet').getByRole('button', { name: 'Connect with Stripe' }).click();
    await finishProviderPage(app, false, '3-provider-page');

    const status = card.getByTestId('stripe-account-status');
    await status.getByText('Stripe account incomplete').waitFor();
    await card.getByText('Complete Stripe Setup').waitFor();
    // Kept for the second visit, whose check compares accountId with this one: finishing the
    // set-up must complete the same account and not connect another.
    const stored = (await config(page)).paymentMethods?.stripe;
    expect(stored).toMatchObject({ enabled: true, detailsSubmitted: false, payoutsEnabled: true });
    // The id is made during the connection, so its prefix is checked and not a fixed value.
    // String() turns a missing id into "undefined", which fails the match with a readable message.
    expect(String(stored?.['accountId'])).toMatch(/^acct_/);
    await shot(app, '4-incomplete');

    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    const banner = page.getByTestId('stripe-home-banner');
    await banner.getByText('Stripe account incomplete').waitFor();
    await shot(app, '5-banner');
    await banner.click();
    await card.waitFor();
    await card.getByText('Complete Stripe Setup').click();
    await finishProviderPage(app, true);
    // The status element exists only while something is missing. Its removal shows that the app
    // has taken in the new account state, so the config can then be read without polling.
    await card.getByTestId('stripe-account-status').waitFor({ state: 'detached' });
    await card.getByText('Explore Your Stripe Dashboard').waitFor();
    expect((await config(page)).paymentMethods?.stripe).toMatchObject({
      enabled: true,
      detailsSubmitted: true,
      payoutsEnabled: true,
      accountId: stored?.['accountId'],
    });
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    // count() answers at once without waiting. The home screen has to be there first, or a zero
    // would only mean that nothing had rendered yet.
    await page.getByTestId('invoices-tab').waitFor();
    expect(await page.getByTestId('stripe-home-banner').count()).toBe(0);

    const again = await openPaymentOptions(app);
    await again.getByTestId('paypal-method-tile').click();
    const paypal = page.getByTestId('paypal-payment-method-page');
    await paypal.getByRole('switch', { name: 'Paypal' }).click();
    const sheet = page.getByTestId('paypal-email-sheet');
    // The rejected address leaves the sheet open, so the same field can be filled again below;
    // fill replaces the old text and does not append to it.
    await sheet.getByTestId('paypal-email-field').fill('not-an-address');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.getByText('Please enter a valid email').last().waitFor();
    await shot(app, '6-paypal-invalid');
    await sheet.getByTestId('paypal-email-field').fill('pay@acme.com');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await paypal.getByTestId('paypal-email-row').getByText('pay@acme.com').waitFor();
    // toEqual, unlike toMatchObject above, allows no further fields: the stored method is exactly
    // the flag and the accepted address, with nothing left of the rejected one.
    expect((await config(page)).paymentMethods?.paypal).toEqual({ enabled: true, email: 'pay@acme.com' });
    await paypal.getByRole('button', { name: 'Back' }).click();

    const methods = page.getByTestId('payment-methods-page');
    await methods.getByRole('switch', { name: 'Allow clients to leave a tip' }).click();
    // The click returns before the setting has reached the store, so the stored value is polled.
    await expect.poll(async () => (await config(page)).tipsEnabled).toBe(true);
    // The instructions field is a rich text editor, so the text is typed with the keyboard into
    // the focused element, as a user would.
    const editor = methods.getByTestId('payment-instructions-input').locator('[contenteditable="true"]');
    await editor.click();
    await page.keyboard.type('IBAN ES00 1234 5678');
    await shot(app, '7-instructions');
    await methods.getByRole('button', { name: 'Back' }).click();
    await methods.waitFor({ state: 'detached' });
    // Checked after the page has closed, and polled, since the write may land after the page is
    // gone. trim() drops white space that the editor may put round the text.
    await expect
      .poll(async () => (await config(page)).paymentInstructions?.paymentInfo?.trim())
      .toBe('IBAN ES00 1234 5678');
    // Picks the app's analytics log lines whose text begins with the name and cuts the "Analytics:
    // " prefix off. It matches by prefix, so an event with a longer name that starts the same way
    // would be counted too.
    const events = (name: string) =>
      app.logs.filter((l) => l.startsWith(`Analytics: ${name}`)).map((l) => l.slice('Analytics: '.length));
    // Length 1 proves that one tap, and one visit to the instructions, log one event each and not
    // one per render or keystroke.
    expect(events('tips_toggle')).toHaveLength(1);
    expect(events('tips_toggle')[0]).toMatch(/enabled: true/);
    expect(events('payment_instructions_updated')).toHaveLength(1);
    expect(events('payment_instructions_updated')[0]).toMatch(/from: settings/);
    expectNoPageErrors(app);
  });

  it('an accountant sees the payment options page without its content', async (ctx) => {
    const app = await openApp(ctx);
    const { uid } = await guestHome(app);
    // The membership is stored on both sides, under the business and under the user, and both
    // entries give the accountant role. The owner is another id, so the guest has no owner's
    // rights here.
    await app.page.evaluate(
      (id) =>
        window.__ledgerlarkBackend!.setDocuments({
          'businesses/books': { ownerId: 'someone-else', details: { name: 'Books & Co' } },
          [`businesses/books/business_users/${id}`]: { id, role: 'accountant', deletedAt: null },
          [`users/${id}/user_businesses/books`]: { businessId: 'books', role: 'accountant', deletedAt: null },
        }),
      uid,
    );
    await app.page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('books'));
    // Both waits are needed before moving on: the switch has to make the new business active and
    // bring the app to its home, or the navigation below could be overtaken by it.
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().businessId === 'books');
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().location.startsWith('/home'));
    await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home/settings/paymentoptions'));
    const options = app.page.getByTestId('payment-methods-page');
    // Waits for the marker to be attached and not to be visible, as an element without content or
    // size counts as hidden.
    await options.locator('[data-permission-denied]').waitFor({ state: 'attached' });
    await options.getByRole('heading', { name: 'Payment options' }).waitFor();
    await shot(app, '8-accountant');
    // The marker and the heading have been awaited by now, so these zero counts speak of a
    // rendered page and not of one still loading.
    expect(await options.getByTestId('stripe-method-tile').count()).toBe(0);
    expect(await options.getByText('Tips').count()).toBe(0);
    // Leaving writes nothing: the instructions were never shown.
    const before = await app.page.evaluate(() => window.__ledgerlarkBackend!.documents('businesses/books'));
    // With `exact` the name is matched in full and in lower case. The 'Go back' lookups elsewhere
    // go without it and so ignore case.
    await options.getByRole('button', { name: 'go back', exact: true }).first().click();
    await options.waitFor({ state: 'detached' });
    expect(await app.page.evaluate(() => window.__ledgerlarkBackend!.documents('businesses/books'))).toEqual(
      before,
    );
    expectNoPageErrors(app);
  });

  it('records "12,5" in the editor; the checkout pays the invoice while its details are open and they stamp it paid', async (ctx) => {
    // The stamp shows for its 1.2 s; at the harness's faster rate a busy machine could miss it.
    const app = await openApp(ctx, { realTimeAnimations: true });
    // Tips are switched on in the seed below, because the checkout later fills in a tip. The
    // invoice itself is stored without payment instructions; the test adds them through the
    // editor.
    const { page, uid, businessId, path, seed } = await cardTakingBusiness(app);
    const invoice = oneLineInvoice(
      businessId,
      { name: 'Mowing', price: 100 },
      { id: 'inv-1', name: 'INV0001', client: new BillClient({ id: 'c1', name: 'Ann' }) },
    );
    await seed(
      {
        [`${path}/clients/c1`]: {
          ...Client.empty.copyWith({ id: 'c1', name: 'Ann', email: 'ann@acme.com' }).toJson(),
          createdBy: uid,
        },
        [`${path}/invoices/inv-1`]: { ...invoice.toJson(), globalId: 'g-e2e', createdBy: uid },
      },
      { tips: true, details: { name: 'Lark & Sons', email: 'lark@acme.com' } },
    );

    await openStoredBill(page, 'invoice', 'inv-1');
    await page.getByTestId('payment-instructions-row').click();
    const options = page.getByTestId('bill-payment-options-page');
    await options.locator('[contenteditable="true"]').click();
    await page.keyboard.type('Bank transfer to ES00 1234');
    await options.getByRole('switch', { name: 'PayPal' }).click();
    await page.getByTestId('paypal-email-field').fill('pay@acme.com');
    await page.getByTestId('paypal-email-sheet').getByRole('button', { name: 'Confirm' }).click();
    // The switch turns on only once the email has been confirmed, so its state is polled.
    await expect.poll(() => options.getByRole('switch', { name: 'PayPal' }).isChecked()).toBe(true);
    expect(await options.getByTestId('payment-info-too-long').count()).toBe(0);
    await shot(app, '9-bill-payment-options');
    await options.getByRole('button', { name: 'Go back' }).click();
    await page.getByText('Save payment instructions?').waitFor();
    // "No" declines to save the instructions from that question, yet the row below still shows the
    // text, so the bill itself keeps it. The PayPal address is a different matter: it is stored in
    // the business config at once.
    await page.getByRole('button', { name: 'No' }).click();
    await options.waitFor({ state: 'detached' });
    await page.getByTestId('payment-instructions-row').getByText('Bank transfer to ES00 1234').waitFor();
    expect((await config(page)).paymentMethods?.paypal).toEqual({ enabled: true, email: 'pay@acme.com' });
    await page.getByTestId('payments-open').click();
    await page.getByTestId('payments-add').click();
    await page.getByTestId('payment-amount-input').fill('12,5');
    await page.getByTestId('payment-page').getByRole('button', { name: 'Save' }).click();
    // The comma is read as a decimal separator: "12,5" is 12.50, and 100.00 − 12.50 leaves $87.50.
    // Reading it as 125 would exceed the price of the line.
    await expect.poll(() => page.getByTestId('payments-sheet-due').textContent()).toBe('$87.50');
    await page.keyboard.press('Escape');
    await page.getByTestId('payments-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Go back' }).click();
    // Discarding drops the typed payment and the instructions, so the stored invoice stays wholly
    // unpaid. That is why the checkout below asks for 100.00 and not 87.50.
    await page.getByText('Discard changes').click();
    await waitForLocation(page, '/home');

    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/bill/inv-1'));
    await page.getByTestId('bill-details').waitFor();
    await page.getByTestId('pdf-pages').locator('img').first().waitFor();
    // Every value the stamp's visibility takes, so a short showing is not missed between polls.
    await page.getByTestId('paid-animation').waitFor({ state: 'attached' });
    // Must be in place before the checkout pays. An observer reports changes only, so the value at
    // the start is put in the list by hand. The list hangs on window so that later evaluate calls
    // can read it; a reload of the page would lose it.
    await page.evaluate(() => {
      const stamp = document.querySelector<HTMLElement>('[data-testid="paid-animation"]')!;
      const seen: string[] = [stamp.dataset['visible'] ?? ''];
      (window as unknown as { __paidStamp: string[] }).__paidStamp = seen;
      new MutationObserver(() => seen.push(stamp.dataset['visible'] ?? '')).observe(stamp, {
        attributes: true,
        attributeFilter: ['data-visible'],
      });
    });

    const checkout = await page.context().newPage();
    await checkout.setViewportSize({ width: 390, height: 844 });
    // The globalId is the one seeded on the invoice, and it is all the checkout is given to find
    // the bill by.
    await checkout.goto(app.url('/local-provider/checkout.html?method=stripe&globalId=g-e2e'));
    await checkout.getByText('100.00 USD').waitFor();
    await checkout.getByLabel('Tip (optional)').fill('2.50');
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await checkout.getByText('Payment received. Thank you!').waitFor();
    await checkout.screenshot({ path: 'e2e/artifacts/online-payments-10-checkout-390.png' });
    await checkout.close();

    // The checkout was the front page until now, and browsers may slow down pages in the
    // background, so the app is brought forward before its stamp and toast are awaited.
    await page.bringToFront();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __paidStamp: string[] }).__paidStamp))
      .toContain('true');
    await page
      .getByTestId('toast-layer')
      .getByText(/INV0001 has been paid by Ann, including a 2.50 USD tip/)
      .waitFor();
    await shot(app, '11-paid-animation');
    const stored = (await page.evaluate(
      (p) => window.__ledgerlarkBackend!.documents(p)[p],
      `${path}/invoices/inv-1`,
    )) as {
      paid: boolean;
      paymentRecords: { amount: number; tipAmount: number; method: string }[];
    };
    expect(stored.paid).toBe(true);
    // The tip is recorded beside the amount and not added to it: 100 and 2.5, not 102.5. A match
    // on the whole list also proves that the discarded 12.50 was never stored.
    expect(stored.paymentRecords).toMatchObject([{ amount: 100, tipAmount: 2.5, method: 'stripe' }]);
    // Waits for the full cycle of hidden, shown, hidden: "false true" does not match yet, "false
    // true false" does. Repeats are allowed because the observer also reports an attribute that is
    // set to the value it already had.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __paidStamp: string[] }).__paidStamp.join(' ')))
      .toMatch(/^false( false)* true( true)* false/);

    expectNoPageErrors(app);
  });

  it('the checkout pays an invoice open in the editor; a line changed and saved there keeps the payment and the paid mark', async (ctx) => {
    const app = await openApp(ctx);
    const { page, uid, businessId, path, seed } = await cardTakingBusiness(app);
    const invoice = cardPaidInvoice(businessId, 'inv-2', 'INV0002');
    await seed({
      [`${path}/invoices/inv-2`]: { ...invoice.toJson(), globalId: 'g-open', createdBy: uid },
    });
    // The editor is opened before the payment, so what it holds dates from when the invoice was
    // unpaid. Saving it afterwards must not write that old state over the payment.
    await openStoredBill(page, 'invoice', 'inv-2');
    await page.getByTestId('items-section').waitFor();

    const checkout = await page.context().newPage();
    await checkout.goto(app.url('/local-provider/checkout.html?method=stripe&globalId=g-open'));
    await checkout.getByText('100.00 USD').waitFor();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await checkout.getByText('Payment received. Thank you!').waitFor();
    await checkout.close();

    await page.bringToFront();
    await page.getByTestId('entry-rows').locator('[data-entry="line"]').first().click();
    const line = page.getByTestId('line-item-page');
    await line.getByLabel('Quantity', { exact: true }).click();
    // Selects the quantity already in the field, so the typed 2 replaces it and is not added to
    // its digits.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('2');
    await line.getByRole('button', { name: 'Save' }).last().click();
    // The line has its own Save, which only hands it back to the editor; the bill is saved by
    // tapEditorSave once the line page has closed.
    await line.waitFor({ state: 'detached' });
    await tapEditorSave(page);
    await waitForLocation(page, '/home/bill/inv-2');

    const stored = (await page.evaluate(
      (p) => window.__ledgerlarkBackend!.documents(p)[p],
      `${path}/invoices/inv-2`,
    )) as {
      items: { quantity: number }[];
      paid: boolean;
      balanceDue: number;
      paymentRecords: { amount: number; method: string }[];
    };
    expect(stored.items.map((i) => i.quantity)).toEqual([2]);
    expect(stored.paymentRecords).toMatchObject([{ amount: 100, method: 'stripe' }]);
    // Two at 100 now come to 200 against a recorded payment of 100, yet the bill is expected to
    // stay paid with nothing due: an edit after the payment does not reopen it.
    expect(stored.paid).toBe(true);
    expect(stored.balanceDue).toBe(0);
    expectNoPageErrors(app);
  });

  it('the checkout pays an invoice whose customize page is open; a template picked there keeps the payment and the paid mark', async (ctx) => {
    const app = await openApp(ctx);
    const { page, uid, businessId, path, seed } = await cardTakingBusiness(app);
    const invoice = cardPaidInvoice(businessId, 'inv-3', 'INV0003');
    await seed({
      [`${path}/invoices/inv-3`]: { ...invoice.toJson(), globalId: 'g-look', createdBy: uid },
    });
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-3' }));
    // Narrowed by bill id, and to the last match, as a pushed route may leave earlier pages in the
    // document.
    const details = page.locator('[data-testid="bill-details"][data-bill-id="inv-3"]').last();
    await details.getByRole('button', { name: 'Customize', exact: true }).click();
    await waitForLocation(page, '/home/customizebill');
    const customize = page.getByTestId('customize-bill-page');
    await customize.waitFor();
    // The seeded invoice carries older business settings than the business.
    await page.getByRole('button', { name: 'No thanks' }).click();

    const checkout = await page.context().newPage();
    await checkout.goto(app.url('/local-provider/checkout.html?method=stripe&globalId=g-look'));
    await checkout.getByText('100.00 USD').waitFor();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await checkout.getByText('Payment received. Thank you!').waitFor();
    await checkout.close();

    await page.bringToFront();
    await customize.getByTestId('template-card-template5').click();
    await customize.getByRole('button', { name: 'Go back' }).click();
    await waitForLocation(page, '/home/bill/inv-3');

    // A function and not a value, so that each poll reads the store afresh.
    const stored = () =>
      page.evaluate((p) => window.__ledgerlarkBackend!.documents(p)[p], `${path}/invoices/inv-3`) as Promise<{
        templateConfig: { id?: string };
        paid: boolean;
        balanceDue: number;
        paymentRecords: { amount: number; method: string }[];
      }>;
    // The template is awaited first because it shows that the write from the customize page has
    // landed. Checking the payment any earlier could pass before that write had a chance to undo
    // it.
    await expect.poll(async () => (await stored()).templateConfig.id).toBe('template5');
    const doc = await stored();
    expect(doc.paymentRecords).toMatchObject([{ amount: 100, method: 'stripe' }]);
    expect(doc.paid).toBe(true);
    expect(doc.balanceDue).toBe(0);
    expectNoPageErrors(app);
  });

  it('the checkout pays an estimate’s deposit; its document then shows no pay buttons but still asks for the deposit', async (ctx) => {
    const app = await openApp(ctx);
    const { page, uid, businessId, path, seed } = await cardTakingBusiness(app);
    // Starts from the fields of an invoice with one line and overrides them, so the estimate's own
    // values have to follow the spread. The deposit is 25 percent of 240, which is 60, and the
    // month 11 in its due date is December, as months count from 0.
    const estimate = new Estimate({
      ...oneLineInvoice(businessId, { name: 'Fencing', price: 240 }).fields,
      id: 'est-1',
      name: 'EST0001',
      client: new BillClient({ id: 'c1', name: 'Ann' }),
      status: 'pending',
      estimateNaming: 'estimate',
      requestClientAcceptance: false,
      paymentInstructions: new PaymentInstructions({ stripeEnabled: true }),
      deposit: new Deposit({ type: 'percentage', amount: 25, dueDate: new Date(2026, 11, 31) }),
    });
    await seed(
      {
        [`${path}/estimates/est-1`]: { ...estimate.toJson(), globalId: 'g-dep', createdBy: uid },
      },
      { tips: true },
    );

    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/bill/est-1'));
    const details = page.getByTestId('bill-details');
    await details.waitFor();
    await page.getByTestId('pdf-pages').locator('img').first().waitFor({ timeout: 20_000 });
    /** The estimate's document as the app makes it now: its text and its links. */
    const documentNow = async () => {
      await details.getByRole('button', { name: 'More' }).click();
      // Listening starts before the click and is awaited only after it; waiting first would block,
      // and listening later could miss the download.
      const download = page.waitForEvent('download');
      await page.getByTestId('options-sheet').getByText('Convert to PDF', { exact: true }).click();
      const pages = await readPdf(new Uint8Array(readFileSync(await (await download).path())));
      return {
        text: pages
          .map((p) => p.text)
          .join(' ')
          .replace(/\s+/g, ' '),
        links: pages.flatMap((p) => p.links),
      };
    };
    const before = await documentNow();
    // One link only, for the card method: the seed leaves PayPal disabled.
    expect(before.links.filter((l) => l.includes('paymentMethod='))).toEqual([
      'https://view.ledgerlark.com/g-dep?paymentMethod=stripe',
    ]);
    expect(before.text).toMatch(/deposit is required by/);

    const checkout = await page.context().newPage();
    await checkout.setViewportSize({ width: 390, height: 844 });
    await checkout.goto(app.url('/local-provider/checkout.html?method=stripe&globalId=g-dep'));
    await checkout.getByText('Pay deposit for estimate EST0001').waitFor();
    await checkout.getByText('60.00 USD').waitFor();
    await checkout.getByLabel('Tip (optional)').click();
    await checkout.keyboard.type('1.5');
    await checkout.screenshot({ path: 'e2e/artifacts/online-payments-12-deposit-checkout-390.png' });
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await checkout.getByText('Payment received. Thank you!').waitFor();
    await checkout.close();

    await page.bringToFront();
    // The paid status shows that the app has received the payment. Making the second document
    // before this could still use the unpaid estimate.
    await expect
      .poll(() => details.getByTestId('bill-status').textContent(), { timeout: 20_000 })
      .toBe('Paid');
    await page.getByTestId('toast-layer').getByText('Your estimate EST0001 has been paid by Ann').waitFor();
    const stored = (await page.evaluate(
      (p) => window.__ledgerlarkBackend!.documents(p)[p],
      `${path}/estimates/est-1`,
    )) as { deposit: { paymentRecord: Record<string, unknown> | null } };
    // The amount is the 60 of the deposit, not the 240 of the estimate, with the tip kept apart. A
    // deposit holds a single record or null, where an invoice holds a list.
    expect(stored.deposit.paymentRecord).toMatchObject({ amount: 60, tipAmount: 1.5, method: 'stripe' });

    const after = await documentNow();
    // Paying removes the pay links, while the sentence asking for the deposit is expected to
    // remain in the text.
    expect(after.links.filter((l) => l.includes('paymentMethod='))).toEqual([]);
    expect(after.text).toMatch(/deposit is required by/);
    await page.getByTestId('pdf-pages').locator('img').first().waitFor();
    await shot(app, '13-deposit-paid');
    expectNoPageErrors(app);
  });
});
