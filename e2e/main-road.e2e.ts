// The main road of a new user, at phone size and typed key by key: from the onboarding to a
// recurring invoice. `npm test` runs it on the development server as well as on the build.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  typeInto,
  useBrowser,
  type AppSession,
} from './harness';
import { PROPOSAL_UNAVAILABLE, typeThroughOnboarding, waitForLocation } from './onboarding-walk';

const shot = screenshotter('main-road');

/**
 * The app's own idea of where it is, read from its snapshot instead of the browser's address.
 */
const location = (page: Page) => page.evaluate(() => window.__ledgerlarkApp!.snapshot().location);
/**
 * The exact match keeps a short label such as "Delete" from also hitting a longer row that
 * contains it.
 */
const optionsRow = (page: Page, label: string) =>
  page.getByTestId('options-sheet').getByText(label, { exact: true });
/** The top page's save action; covered pages stay mounted below it. */
const topSave = (page: Page, label = 'Save') =>
  page
    .locator('[data-disabled="false"]')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .last();

/** Replaces a field's text by typing, as a user selects it all and types over it. */
async function retype(page: Page, field: Locator, text: string): Promise<void> {
  // The click comes first because the select-all and the typing go to whichever element has the
  // focus. Typing then replaces the selection key by key, so the field's handling of single keys
  // is exercised, which setting the value at once would pass over.
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
}

async function homeTab(page: Page, tab: 'invoices' | 'estimates' | 'clients' | 'tools'): Promise<void> {
  await page.getByTestId('home-bottom-bar').locator(`[data-home-item="${tab}"]`).click();
}

/** The first invoice, as its tour leads: example client, example line, finish. */
async function followTour(app: AppSession): Promise<void> {
  const { page } = app;
  await waitForLocation(page, '/home/crudbill');
  await page.getByTestId('showcase-overlay').waitFor();
  await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
  // During the tour this button fills in the example client directly. In newInvoice, without the
  // overlay, the same button opens the client picker.
  await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Alex Morgan');
  await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
  // Only a change from zero is checked, so the price of the example line may vary.
  await expect.poll(() => page.getByTestId('items-subtotal').textContent()).not.toBe('$0.00');
  await shot(app, '02-tour');
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await waitForLocation(page, '/home/bill/');
  // The tour ends on the bill's details page; the steps that follow start from the bottom bar of
  // the home page.
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await page.getByTestId('invoices-tab').waitFor();
}

async function addClient(app: AppSession): Promise<void> {
  const { page } = app;
  await homeTab(page, 'clients');
  await page.getByTestId('clients-tab').waitFor();
  await page.getByRole('button', { name: 'Add client' }).click();
  const editor = page.getByTestId('client-edit-page');
  await typeInto(page, editor.locator('[data-field="name"]'), 'Ann Example');
  // A mistyped address is refused at its field.
  await typeInto(page, editor.locator('[data-field="email"]'), 'ann@example');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => editor.locator('[data-field="email"]').getAttribute('aria-invalid')).toBe('true');
  await shot(app, '03-client-bad-email');
  await page.keyboard.type('.com');
  await editor.getByRole('button', { name: 'Save' }).click();
  // The editor closes only now that the address is accepted; after the first save it had to stay
  // open for the correction.
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('client-row').filter({ hasText: 'Ann Example' }).waitFor();
}

async function addSavedItem(app: AppSession): Promise<void> {
  const { page } = app;
  await homeTab(page, 'tools');
  // Takes the first entry of the tools page, so the step depends on saved items being listed first
  // there.
  await page.locator('[data-tab-page="tools"] [data-tools-entry]').first().click();
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByText('New item').waitFor();
  await typeInto(page, page.getByRole('textbox', { name: 'Name' }), 'Hedge trimming');
  // The keys x and q are refused one by one while the rest is kept: 1, 2, 5, the point, 5 and 0
  // leave 125.50. The item's price is used again in newInvoice.
  await retype(page, page.getByRole('textbox', { name: 'Price' }), '12x5.5q0');
  // The refused keys are named at the field, not silently dropped.
  await page.getByRole('alert').filter({ hasText: '“q” was not taken' }).waitFor();
  expect(await page.getByRole('textbox', { name: 'Price' }).inputValue()).toBe('125.50');
  await shot(app, '04-saved-item');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Hedge trimming').waitFor();
  // Pages underneath can have a back button too, and last() picks the one on top.
  await page.getByRole('button', { name: 'go back' }).last().click();
  await page.getByTestId('tools-tab').waitFor();
}

async function newInvoice(app: AppSession): Promise<void> {
  const { page } = app;
  await homeTab(page, 'invoices');
  await page.getByTestId('invoices-tab').getByRole('button', { name: 'New invoice' }).click();
  await page.getByTestId('bill-editor').waitFor();
  // The tour belongs to the first invoice alone; an overlay here would change what the add buttons
  // do.
  expect(await page.getByTestId('showcase-overlay').count()).toBe(0);

  await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
  await page.getByTestId('client-picker').getByText('Ann Example').click();
  await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Ann Example');

  // A line from the saved item, its quantity first refused below 1.
  await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
  const line = page.getByTestId('line-item-page');
  // Part of the name is enough to bring up the saved item as a suggestion. Choosing it also fills
  // the price, which the next check waits for before the quantity is touched.
  await typeInto(page, line.getByLabel('Name', { exact: true }), 'Hedge');
  await page.getByRole('option', { name: /Hedge trimming/ }).click();
  await expect.poll(() => line.getByLabel('Price', { exact: true }).inputValue()).toBe('125.50');
  await retype(page, line.getByLabel('Quantity', { exact: true }), '-3');
  await line.getByText('The quantity must be more than 0').waitFor();
  // The bottom button looks off and says why when tapped.
  await line
    .locator('[data-disabled="true"]')
    .filter({ hasText: /^Add item$/ })
    .click();
  await page.getByText('Please add the required details to save').waitFor();
  await shot(app, '05-quantity-refused');
  // With the line changed, a reload asks first, as leaving the page would; staying keeps the line.
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      // The type is handed over before the dialog is dismissed. Dismissing is needed: once a
      // listener is registered, Playwright leaves the dialog to it, and the page stays blocked
      // until it is answered.
      resolve(dialog.type());
      void dialog.dismiss();
    }),
  );
  // The timer lets evaluate return before the reload begins; called directly, the reload could
  // hold up or break off the evaluate call. The dialog listener is registered beforehand so that
  // it cannot miss the question.
  await page.evaluate(() => setTimeout(() => window.location.reload(), 0));
  expect(await asked).toBe('beforeunload');
  // The message about the refused quantity is still there, which shows that the page was not
  // loaded anew and the unsaved line survived.
  await line.getByText('The quantity must be more than 0').waitFor();
  await retype(page, line.getByLabel('Quantity', { exact: true }), '3');
  await line.getByRole('button', { name: 'Add item' }).click();
  await line.waitFor({ state: 'detached' });
  // 3 × 125.50 = 376.50, before tax and discount.
  await expect.poll(() => page.getByTestId('items-subtotal').textContent()).toBe('$376.50');

  // Tax, discount and a due date before the issue date, which the sheet warns of.
  await page.getByTestId('totals-tax').click();
  await retype(page, page.getByTestId('tax-rate-input'), '10');
  await page.getByTestId('taxes-sheet').getByRole('button', { name: 'Save' }).click();
  // Declining here leaves the business with other taxes than this invoice, and recordPayment later
  // meets the question that follows from it.
  await page.getByRole('button', { name: 'No' }).click();
  await page.getByTestId('totals-discount').click();
  await page.getByTestId('discount-type-row').click();
  await optionsRow(page, 'Percentage (%)').click();
  // The type is switched to a percentage first, so the 5 means 5 %. With the 10 % tax the total is
  // 376.50 × 0.95 × 1.10 = 393.4425, which recordPayment pays as 393.44.
  await typeInto(page, page.getByTestId('discount-amount-input'), '5');
  await page.getByTestId('discount-sheet').getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('discount-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('bill-header').click();
  await page.getByTestId('bill-due-date-row').click();
  await optionsRow(page, '30 days').click();
  await expect.poll(() => page.getByTestId('bill-due-date-row').textContent()).toContain('30 days');
  await shot(app, '06-details-sheet');
  // With the sheet on top, topSave presses the sheet's button, not the editor's.
  await topSave(page).click();
  // The sheet has to be gone before topSave is used again, or the second press could land on the
  // sheet instead of saving the invoice.
  await page.getByTestId('bill-details-sheet').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('bill-due-tag').textContent()).toBe('Due in 30 days');
  await shot(app, '07-editor');
  await topSave(page).click();
  await waitForLocation(page, '/home/bill/');
}

/**
 * Details pages of earlier bills can still be mounted, so the last one is taken as the page on
 * top. It is a function because each step needs the page of the moment.
 */
const details = (page: Page) => page.locator('[data-testid="bill-details"]').last();

/** The document on the details page, full screen, then as a PDF download (which sends nothing). */
async function previewAndPdf(app: AppSession): Promise<void> {
  const { page } = app;
  const shown = details(page);
  // Waits for a drawn page image, not just its container; rendering the document may take longer
  // than an ordinary wait, hence the 30 seconds.
  await shown.getByTestId('pdf-pages').locator('img').first().waitFor({ timeout: 30_000 });
  await shot(app, '08-details');
  await shown.getByTestId('full-screen-preview').click();
  // The details page underneath has its own pdf-pages, so last() is what points at the full-screen
  // copy.
  await page.getByTestId('pdf-pages').last().locator('img').first().waitFor({ timeout: 30_000 });
  await shot(app, '09-full-screen');
  await page.getByRole('button', { name: 'close' }).last().click();
  await shown.getByRole('button', { name: 'More' }).click();
  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const download = page.waitForEvent('download');
  await optionsRow(page, 'Convert to PDF').click();
  expect((await download).suggestedFilename()).toMatch(/^INV\d+\.pdf$/);
  // Downloading must leave the status alone; sendByEmail then sees it turn from "Not sent" to
  // "Sent".
  expect(await shown.getByTestId('bill-status').textContent()).toBe('Not sent');
}

/** Sending by e-mail from a business without an address: the owner adds it, then writes the mail. */
async function sendByEmail(app: AppSession): Promise<void> {
  const { page } = app;
  const shown = details(page);
  await shown.getByRole('button', { name: 'Send invoice' }).click();
  await optionsRow(page, 'Send by Email').click();
  await page.getByText('You have to add a business name and email to send documents').waitFor();
  await shot(app, '10-business-incomplete');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const form = page.getByTestId('business-details-page');
  await typeInto(page, form.getByLabel('Email', { exact: true }), 'hello@lark.example');
  // Saving the missing address goes straight on to the mail, without choosing the send option a
  // second time.
  await form.getByRole('button', { name: 'Save' }).click();
  const compose = page.getByTestId('email-compose');
  await compose.waitFor();
  // The recipient comes from the saved client, with the address as it was corrected in addClient.
  expect(await compose.getByTestId('compose-to').inputValue()).toBe('ann@example.com');
  await shot(app, '11-compose');
  await compose.getByRole('button', { name: 'Send Email' }).click();
  await page.getByText('Invoice sent successfully').waitFor();
  // Polled because the status on the page below may follow the success message a moment later.
  await expect.poll(() => shown.getByTestId('bill-status').textContent()).toBe('Sent');
}

/** A payment of the whole balance from the editor; the invoice turns paid. */
async function recordPayment(app: AppSession): Promise<void> {
  const { page } = app;
  await details(page).getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByTestId('bill-editor').last().waitFor();
  // The business has an e-mail now and other taxes than this invoice: the editor offers them,
  // and this invoice keeps its own.
  await page.getByText('Update your Invoice?').waitFor();
  await shot(app, '12-update-invoice');
  await page.getByRole('button', { name: 'Not now' }).click();
  await page.getByTestId('payments-open').click();
  await page.getByTestId('payments-add').click();
  await page.getByTestId('payment-page').waitFor();
  // The whole balance: 376.50 less 5 % is 357.675, and 10 % tax on that makes 393.4425, rounded to
  // 393.44. A change to the price, quantity, tax or discount in newInvoice has to be carried over
  // here.
  await retype(page, page.getByTestId('payment-amount-input'), '393.44');
  await page.getByTestId('payment-page').getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('payment-page').waitFor({ state: 'detached' });
  // The sheet already counts the new payment, though the invoice itself is saved only further
  // down.
  await expect.poll(() => page.getByTestId('payments-sheet-due').textContent()).toBe('$0.00');
  await page.getByRole('button', { name: 'close' }).last().click();
  await page.getByTestId('payments-sheet').waitFor({ state: 'detached' });
  await topSave(page).click();
  // The details below turn paid as the save lands, before the editor has gone.
  await expect.poll(() => page.getByTestId('bill-editor').count()).toBe(0);
  await expect.poll(() => details(page).getByTestId('paid-label').textContent()).toBe('Paid');
  await shot(app, '13-paid');
}

/** A reload comes back to the page it left. */
async function reloadHere(app: AppSession): Promise<void> {
  const { page } = app;
  const before = await location(page);
  // Makes sure that the page left is the details page of a single bill, with an id and nothing
  // after it; otherwise the comparison after the reload would prove little.
  expect(before).toMatch(/^\/home\/bill\/[^/]+$/);
  await page.reload();
  await waitForLocation(page, before);
  // The address alone could be right over an empty page, so the bill's total has to appear as
  // well.
  await details(page).getByTestId('bill-total').waitFor();
}

/** In the bill editor: the saved client and a line from the saved item, then save. */
async function fillAndSave(app: AppSession): Promise<void> {
  const { page } = app;
  // Lookups go through the topmost editor, because another one may still be mounted below with
  // sections of the same names.
  const editor = page.getByTestId('bill-editor').last();
  await editor.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
  await page.getByTestId('client-picker').getByText('Ann Example').click();
  await editor.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
  const line = page.getByTestId('line-item-page');
  await typeInto(page, line.getByLabel('Name', { exact: true }), 'Hedge');
  await page.getByRole('option', { name: /Hedge trimming/ }).click();
  await line.getByRole('button', { name: 'Add item' }).click();
  await line.waitFor({ state: 'detached' });
  await topSave(page).click();
  // Ends on the details page of the saved bill, which estimateToInvoice needs for its next step.
  await waitForLocation(page, '/home/bill/');
}

/** An estimate, converted to an invoice, which is then duplicated. */
async function estimateToInvoice(app: AppSession): Promise<void> {
  const { page } = app;
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await homeTab(page, 'estimates');
  await page
    .getByTestId('estimates-tab')
    .getByRole('button', { name: /new estimate/i })
    .click();
  // The chooser offers the AI builder beside the blank estimate.
  await page.getByTestId('create-estimate-blankBill').click();
  await page.getByTestId('bill-editor').last().waitFor();
  await fillAndSave(app);
  await shot(app, '14-estimate');
  await details(page).getByRole('button', { name: 'More' }).click();
  await optionsRow(page, 'Convert to invoice').click();
  await page.getByRole('button', { name: 'Convert', exact: true }).click();
  // The estimate's own page is also under /home/bill/. Waiting for the editor first keeps the
  // later wait from being met by the page that is being left. The duplicate below needs the same
  // order.
  await waitForLocation(page, '/home/crudbill');
  await topSave(page).click();
  await waitForLocation(page, '/home/bill/');
  await details(page).getByRole('button', { name: 'More' }).click();
  await optionsRow(page, 'Duplicate').click();
  await page.getByRole('button', { name: 'Duplicate', exact: true }).click();
  await waitForLocation(page, '/home/crudbill');
  await topSave(page).click();
  // The duplicate stays on view, and it is the bill that trashAndRestore deletes next.
  await waitForLocation(page, '/home/bill/');
  await shot(app, '15-duplicate');
}

/** The shown invoice to the trash and back from the settings' trash. */
async function trashAndRestore(app: AppSession): Promise<void> {
  const { page } = app;
  // The id is read before the deletion, while the details page still exists, to check at the end
  // that the same bill came back and not a copy under a new id.
  const name = await details(page).getAttribute('data-bill-id');
  await details(page).getByRole('button', { name: 'More' }).click();
  await optionsRow(page, 'Delete').click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect.poll(() => location(page)).toBe('/home');
  await homeTab(page, 'invoices');
  await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-hub').getByText('More Options', { exact: true }).click();
  await page.getByTestId('more-options').getByText('Trash', { exact: true }).click();
  const tiles = page.getByTestId('trashed-bill');
  // Nothing else has been deleted on this road, so exactly one bill is in the trash and taking the
  // first is unambiguous.
  await expect.poll(() => tiles.count()).toBe(1);
  await shot(app, '16-trash');
  await tiles.first().click();
  await optionsRow(page, 'Restore').click();
  await waitForLocation(page, '/home/crudbill');
  // Restoring passes through the editor, whose save action is labelled "Restore" here, hence the
  // label given to topSave.
  await topSave(page, 'Restore').click();
  await waitForLocation(page, `/home/bill/${name}`);
}

/** German for a while, all bills with it; then English again. */
async function languages(app: AppSession): Promise<void> {
  const { page } = app;
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await homeTab(page, 'invoices');
  await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-hub').getByText('App Settings', { exact: true }).click();
  await page.getByText('Language', { exact: true }).click();
  await page.getByRole('button', { name: 'Deutsch' }).click();
  // The question names the language in full, not cut off.
  await page.getByText('Alle Rechnungen auf 🇩🇪 Deutsch umstellen?').waitFor();
  await shot(app, '17-language-question');
  // Accepting moves the existing bills to German too; on the way back to English the offer is
  // declined.
  await page.getByRole('button', { name: 'Aktualisieren' }).click();
  await page.getByTestId('language-list').waitFor({ state: 'detached' });
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await page.getByTestId('invoices-tab').waitFor();
  await shot(app, '18-home-german');
  // From here the lookups use German labels, so they fail if the interface did not switch.
  await page.getByTestId('invoices-tab').getByRole('button', { name: 'Einstellungen' }).click();
  await page.getByTestId('settings-hub').getByText('App-Einstellungen', { exact: true }).click();
  await page.getByText('Sprache', { exact: true }).click();
  await page.getByRole('button', { name: 'English' }).click();
  // The English wording of this button shows that the switch back has taken effect. The later
  // steps look for English labels and depend on it.
  await page.getByRole('button', { name: 'Not now' }).click();
}

/** The business currency becomes the euro, existing bills keep theirs, and a new bill is in euros. */
async function currency(app: AppSession): Promise<void> {
  const { page } = app;
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await homeTab(page, 'invoices');
  await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Tax & Currency').click();
  await page.getByTestId('currency-row').click();
  // The search narrows the list so that the first row is the euro; without it the first row would
  // be whatever currency heads the list.
  await typeInto(page, page.getByTestId('picker-search'), 'euro');
  await page.getByTestId('picker-row').first().click();
  await page.getByRole('button', { name: 'No' }).click();
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await page.getByTestId('invoices-tab').getByRole('button', { name: 'New invoice' }).click();
  await page.getByTestId('bill-editor').last().waitFor();
  // This bill is made after the change of currency, so it is the one expected in euros.
  await fillAndSave(app);
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  const tiles = page.getByTestId('invoices-tab').getByTestId('bill-tile');
  // Every tile in its own bill's currency; the month keeps one sum per currency.
  await expect.poll(async () => (await tiles.allInnerTexts()).some((t) => t.includes('€'))).toBe(true);
  // Four invoices stay in dollars: the one from the tour, the one from newInvoice, the converted
  // estimate and its duplicate, restored from the trash. The wait for a euro tile above makes sure
  // the list is up to date before this single count.
  expect((await tiles.allInnerTexts()).filter((t) => t.includes('$'))).toHaveLength(4);
  const month = page.getByTestId('month-totals').first();
  // Either order of the two sums is accepted, and [\s\S]* lets the match run across a line break
  // between them.
  expect(await month.innerText()).toMatch(/€[\s\S]*\$|\$[\s\S]*€/);
  await shot(app, '19-two-currencies');
}

/** A recurring invoice for the saved client. */
async function recurring(app: AppSession): Promise<void> {
  const { page } = app;
  await homeTab(page, 'tools');
  await page.locator('[data-tools-entry="recurringInvoices"]').click();
  await page.getByTestId('recurring-invoices-page').waitFor();
  await page.getByRole('button', { name: 'Create new' }).click();
  const screen = page.getByTestId('recurring-invoice-page');
  await screen.getByTestId('recurring-template').getByRole('button').click();
  await page.getByTestId('bill-editor').last().waitFor();
  const editor = page.getByTestId('bill-editor').last();
  await editor.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
  await page.getByTestId('client-picker').getByText('Ann Example').click();
  await editor.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
  const line = page.getByTestId('line-item-page');
  // This name is not a saved item's, so no suggestion fills the price and it is typed by hand.
  // That is why fillAndSave is not used here.
  await typeInto(page, line.getByLabel('Name', { exact: true }), 'Monthly care');
  await retype(page, line.getByLabel('Price', { exact: true }), '80');
  await line.getByRole('button', { name: 'Add item' }).click();
  await line.waitFor({ state: 'detached' });
  // Saving the template returns to the recurring invoice's page and not to a bill's details page,
  // so the next wait looks for the client in the template section.
  await topSave(page).click();
  await screen.getByTestId('recurring-template').getByText('Ann Example').waitFor();
  await shot(app, '20-recurring');
  await screen.getByTestId('recurring-save').click();
  // The client's name in the list shows that the recurring invoice itself was saved, after its
  // template.
  await page.getByTestId('recurring-invoices-page').getByText('Ann Example').first().waitFor();
}

describeE2E('the main road', () => {
  useBrowser();

  // One long test with seven minutes in all, since each step builds on what the steps before it
  // left behind: the client, the saved item, the bill on view. Their order cannot be changed
  // freely.
  it('a new user goes from the onboarding to a recurring invoice', { timeout: 420_000 }, async (ctx) => {
    // The errors named here are allowed from the moment the app opens, so the check at the end of
    // the road reports only others.
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await typeThroughOnboarding(app, 'Lark & Sons', 'Bakery');
    await shot(app, '01-home');
    await followTour(app);
    await addClient(app);
    await addSavedItem(app);
    await newInvoice(app);
    await previewAndPdf(app);
    await sendByEmail(app);
    await recordPayment(app);
    await reloadHere(app);
    await estimateToInvoice(app);
    await trashAndRestore(app);
    await languages(app);
    await currency(app);
    await recurring(app);
    expectNoPageErrors(app);
  });
});
