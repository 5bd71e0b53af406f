// A new user's first steps, typed key by key as on a phone; `npm test` also runs them on the
// development server, where StrictMode mounts every page twice.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  typeInto,
  useBrowser,
  guestHome,
  waitForLocation,
} from './harness';
import { PROPOSAL_UNAVAILABLE, typeThroughOnboarding } from './onboarding-walk';

const shot = screenshotter('first-steps');
const EMAIL = 'owner@example.com';
const PASSWORD = 'right-password';

/** The sign-in sheet's e-mail page, filled key by key; `confirm` for a new account. */
async function typeSignIn(page: Page, email: string, password: string, confirm?: string): Promise<void> {
  // Opens the page with the fields. The button that submits them carries the same provider mark
  // but comes later in the document, hence first here and last at the end.
  await page.locator('[data-provider="email"]').first().click();
  const emailField = page.getByLabel('Email', { exact: true });
  await emailField.waitFor();
  await typeInto(page, emailField, email);
  await typeInto(page, page.getByLabel('Password', { exact: true }), password);
  if (confirm !== undefined) await typeInto(page, page.getByLabel('Confirm password'), confirm);
  // Read back after the other fields are typed, so keys that were lost or went into the wrong
  // field show up before anything is submitted.
  expect(await emailField.inputValue()).toBe(email);
  await page.locator('[data-provider="email"]').last().click();
}

/**
 * Looks for a document directly under businesses, whose path has two segments; an expense, for
 * instance, has four. It takes the first one found and gives undefined when there is none, so a
 * failed check shows a missing name and not a thrown error.
 */
const businessName = (page: Page) =>
  page.evaluate(() => {
    const docs = window.__ledgerlarkBackend!.documents('businesses/');
    const [business] = Object.entries(docs).filter(([path]) => path.split('/').length === 2);
    return (business?.[1]['details'] as { name?: string } | undefined)?.name;
  });

/** Adds the line "Hedge trimming" at 45.50 through the line page, typed. */
async function typeOwnLine(page: Page): Promise<void> {
  // The bill and the line page both have a button named Add item, so each lookup is scoped to its
  // own part of the screen.
  await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
  const line = page.getByTestId('line-item-page');
  await typeInto(page, line.getByLabel('Name', { exact: true }), 'Hedge trimming');
  const price = line.getByLabel('Price', { exact: true });
  await price.click();
  // Selects what the price field already shows, so that the typed 45.50 replaces it and is not
  // added to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('45.50');
  await line.getByRole('button', { name: 'Add item' }).click();
  await line.waitFor({ state: 'detached' });
  // Holds only while this is the bill's sole line, so it also shows that no example line is left
  // on it.
  await expect.poll(() => page.getByTestId('items-subtotal').textContent()).toBe('$45.50');
}

/** The stored invoices as client name and lines. */
const savedInvoices = (page: Page) =>
  page.evaluate(() =>
    Object.values(window.__ledgerlarkBackend!.documents('businesses/'))
      .filter((doc) => doc['items'] !== undefined && doc['balanceDue'] !== undefined)
      .map((doc) => ({
        client: (doc['client'] as { name: string }).name,
        lines: (doc['items'] as { name: string; price: number }[]).map((l) => [l.name, l.price]),
      })),
  );

describeE2E('a new user, typing', () => {
  useBrowser();

  it('walks the onboarding and lands on the tour of the first invoice with the typed business', async (ctx) => {
    // The onboarding walk brings its own list of tolerated errors. The tests below that enter
    // through guestHome pass none.
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await typeThroughOnboarding(app, 'Lark & Sons', 'Bakery');
    await waitForLocation(app.page, '/home/crudbill');
    await app.page.getByTestId('bill-editor').waitFor();
    await app.page.getByTestId('showcase-overlay').waitFor();
    expect(await businessName(app.page)).toBe('Lark & Sons');
    await shot(app, 'tour');
    expectNoPageErrors(app);
  });

  it('makes an e-mail account from the guest, logs out and logs in again with the typed e-mail', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { page } = app;
    await typeThroughOnboarding(app, 'Lark & Sons', 'Bakery');
    await waitForLocation(page, '/home/crudbill');
    // Navigates through the app's own handle, which leaves the tour unfinished without tapping
    // through its overlay.
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-hub').getByText('My Account').click();
    const account = page.getByTestId('account-page');
    await account.waitFor();
    await page.getByRole('button', { name: 'Create account' }).click();
    // The password is given twice because a new account has a confirmation field; the later log-in
    // leaves that argument out.
    await typeSignIn(page, EMAIL, PASSWORD, PASSWORD);
    // Making the account turns the guest into a named user, which may take a while, so this poll
    // gets 15 seconds.
    await expect
      .poll(() => account.getByTestId('account-email').textContent(), { timeout: 15_000 })
      .toBe(EMAIL);

    await account.getByRole('button', { name: 'Log out' }).click();
    // The confirmation has a button of the same name as the one that opened it, and the later one
    // in the document is meant.
    await page.getByRole('button', { name: 'Log out' }).last().click();
    await waitForLocation(page, '/onboarding');
    // The device remembers the account with its business and offers it; this user types the e-mail instead.
    const remembered = page.getByTestId('latest-saved-account');
    await remembered.waitFor();
    expect(await remembered.textContent()).toContain('Lark & Sons');
    await page.getByText('Log in with another account').click();
    await typeSignIn(page, EMAIL, PASSWORD);
    await waitForLocation(page, '/home');
    // The guest's business came along with the account.
    expect(await businessName(page)).toBe('Lark & Sons');
    await shot(app, 'signed-in');
    // By now the password has been typed three times, twice for the new account and once to log
    // in, and none of that may have reached the log.
    expect(app.logs.join('\n')).not.toContain(PASSWORD);
    expectNoPageErrors(app);
  });

  it('makes the first invoice through its tour, then one for a typed client and line', async (ctx) => {
    const app = await openApp(ctx);
    const { page } = app;
    await guestHome(app);
    // A locator is looked up afresh at each use, so this one still works after the app has left
    // the tab and come back.
    const newInvoice = page.getByTestId('invoices-tab').getByRole('button', { name: 'New invoice' });
    await newInvoice.click();
    await page.getByTestId('showcase-overlay').waitFor();
    // During the tour this button puts the example client on the bill directly. Outside it, as
    // further down, the same button opens the client editor.
    await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
    await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Alex Morgan');
    await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
    // The amount of the example line is left open; it is enough that the subtotal has moved away
    // from zero.
    await expect.poll(() => page.getByTestId('items-subtotal').textContent()).not.toBe('$0.00');
    await page.locator('[data-showcase-target="crud_bill_tutorial_save"] button').click();
    await waitForLocation(page, '/home/bill/');
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await newInvoice.click();
    await page.getByTestId('bill-editor').waitFor();
    // Counted once the editor is there, so zero means the second invoice has no tour and not that
    // the page is still loading.
    expect(await page.getByTestId('showcase-overlay').count()).toBe(0);

    await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
    const clientEditor = page.getByTestId('client-edit-page');
    await typeInto(page, clientEditor.locator('[data-field="name"]'), 'Ann Example');
    await typeInto(page, clientEditor.locator('[data-field="email"]'), 'ann@example.com');
    await clientEditor.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Ann Example');

    await typeOwnLine(page);

    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await waitForLocation(page, '/home/bill/');
    const saved = await savedInvoices(page);
    // Looks for the typed invoice anywhere in the list, so the order in which the backend returns
    // documents does not matter.
    expect(saved).toContainEqual({ client: 'Ann Example', lines: [['Hedge trimming', 45.5]] });
    // The other invoice is the one saved from the tour with its example client.
    expect(saved).toHaveLength(2);
    await shot(app, 'saved-invoice');
    expectNoPageErrors(app);
  });

  it('skips the tour by tapping past it and bills an own client and line, without the examples', async (ctx) => {
    const app = await openApp(ctx);
    const { page } = app;
    await guestHome(app);
    await page.getByTestId('invoices-tab').getByRole('button', { name: 'New invoice' }).click();
    const overlay = page.getByTestId('showcase-overlay');
    await overlay.waitFor();
    // Each tap on the dimming moves on; after the last step the tour is over.
    for (let step = 0; step < 8 && (await overlay.count()) > 0; step++) {
      const before = await overlay.getAttribute('data-showcase-current');
      // The bottom edge of the screen is dimming on every step.
      await page.mouse.click(195, 835);
      // Waits for the step mark to differ from the one before the tap. When the last tap removes
      // the overlay the lookup gives undefined, which differs too, so the wait also ends there.
      await page.waitForFunction(
        (was) =>
          document
            .querySelector('[data-testid="showcase-overlay"]')
            ?.getAttribute('data-showcase-current') !== was,
        before,
      );
    }
    expect(await overlay.count()).toBe(0);

    await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
    const clientEditor = page.getByTestId('client-edit-page');
    await typeInto(page, clientEditor.locator('[data-field="name"]'), 'Ann Example');
    await clientEditor.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Ann Example');
    expect(await page.getByTestId('client-section').textContent()).not.toContain('Alex Morgan');

    await typeOwnLine(page);
    await shot(app, 'tour-skipped-own-lines');

    // The editor of a first bill names its save button "Finish".
    await page.getByRole('button', { name: 'Finish', exact: true }).click();
    await waitForLocation(page, '/home/bill/');
    const saved = await savedInvoices(page);
    // Compares the whole list, so an extra invoice or an example line left over from the skipped
    // tour would fail here.
    expect(saved).toEqual([{ client: 'Ann Example', lines: [['Hedge trimming', 45.5]] }]);
    expectNoPageErrors(app);
  });
});
