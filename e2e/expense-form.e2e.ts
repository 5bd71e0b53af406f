/*
 * Drives the expense form and the expenses chart in a browser against the local backend. A test
 * opens a session, reaches the expenses page, acts through taps and typed keys, and then compares
 * what the page shows with what the backend holds. Seeds are built through the app's own model
 * class and written as JSON, so the page reads them like documents it saved itself. The steps
 * within a test build on one another: the expense saved early on is the one reopened, edited or
 * deleted later.
 */
import { expect, it } from 'vitest';
import { encode } from 'fast-png';
import { Expense } from '../src/model/expenses/expense';
import { ExpenseCategory, type ExpenseCategoryType } from '../src/model/expenses/expense-category';
import { describeE2E, expectNoPageErrors, openApp, screenshotter, useBrowser, guestHome } from './harness';
import { expenseDocs, expensesPage } from './expense-fixtures';

const shot = screenshotter('expense-form');

/**
 * Draws a 240 by 320 RGBA picture in memory and encodes it as PNG, so the test needs no image
 * file. The pattern is horizontal stripes: of every 40 rows the first 4 are dark grey and the
 * other 36 off-white.
 */
function receipt(): Buffer {
  const w = 240;
  const h = 320;
  const data = new Uint8Array(w * h * 4);
  // Pixel i lies in row floor(i / w) and starts at byte i * 4. Pixel 10000, for example, is in row
  // 41, and 41 % 40 = 1 is below 4, so it is dark.
  for (let i = 0; i < w * h; i++)
    data.set(Math.floor(i / w) % 40 < 4 ? [90, 90, 90, 255] : [250, 250, 245, 255], i * 4);
  return Buffer.from(encode({ width: w, height: h, data, channels: 4, depth: 8 }));
}

/**
 * Builds the JSON of one expense, starting from the empty expense so that fields not named here
 * keep their defaults. Date counts months from zero, so the day is 3 February 2025, 8:00 local
 * time. Without a type the expense stays uncategorised; with one, the category id is derived from
 * it, as in expense_category_fuel.
 */
function stored(id: string, merchant: string, total: number, uid: string, type?: ExpenseCategoryType) {
  const at = new Date(2025, 1, 3, 8);
  return new Expense({
    ...Expense.empty.fields,
    id,
    merchant,
    dateTime: at,
    createdAt: at,
    totalAmount: total,
    createdBy: uid,
    category: type === undefined ? undefined : new ExpenseCategory({ id: `expense_category_${type}`, type }),
  }).toJson();
}

describeE2E('the expense form on the local backend', () => {
  useBrowser();

  it('adds an expense with its receipt, edits and deletes it', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const uid = await page.evaluate(() => 'seed');
    const businessId = await expensesPage(app, { aral: stored('aral', 'Aral', 40, uid) });
    await page.getByTestId('expense-add-manually').click();
    const form = page.getByTestId('expense-form-page');
    await form.waitFor();
    // A new form shows a bare 0, whereas a stored total comes back with two decimals, as the 50.00
    // of the next test does.
    expect(await form.getByTestId('expense-total-field').inputValue()).toBe('0');

    await form.getByTestId('expense-date').click();
    const dialog = page.getByTestId('date-picker-dialog');
    // The word boundaries keep the pattern to a label holding 10th as a word of its own, and the
    // first match is taken in case the dialog offers more than one.
    await dialog
      .getByRole('button', { name: /\b10th\b/ })
      .first()
      .click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await form.getByTestId('expense-merchant-field').click();
    await page.keyboard.type('Corner Café');
    await form.getByTestId('expense-category').click();
    const sheet = page.getByTestId('category-list-sheet');
    await sheet.getByText('Fuel', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await form.getByTestId('expense-total-field').fill('');
    await form.getByTestId('expense-total-field').click();
    // Dot and comma together are refused with an error. A lone comma is taken as the decimal sign,
    // so the 12,5 typed next is accepted and stored as 12.5.
    await page.keyboard.type('1.234,56');
    await form.getByTestId('expense-total-error').waitFor();
    // Filling also focuses the field, so the keys that follow land in it without another tap.
    await form.getByTestId('expense-total-field').fill('');
    await page.keyboard.type('12,5');
    expect(await form.getByTestId('expense-total-error').count()).toBe(0);

    await form.getByTestId('expense-scan-receipt').click();
    // Listening starts before the tap that opens the chooser. Begun afterwards, it could miss the
    // event, and awaited here it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from gallery').click();
    await (await chooser).setFiles({ name: 'receipt.jpeg', mimeType: 'image/jpeg', buffer: receipt() });
    await page.getByTestId('cropper-sheet').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    await form.getByTestId('expense-receipt').locator('img').waitFor();
    // A small round badge at the receipt's top right corner says a tap shows it larger.
    const corner = await form.getByTestId('expense-receipt').evaluate((receipt) => {
      // Both boxes are measured within one call in the page, so no scroll or layout change can
      // fall between the two readings.
      const badge = receipt.querySelector('[data-testid="expense-receipt-badge"]')!.getBoundingClientRect();
      const box = receipt.getBoundingClientRect();
      return {
        right: box.right - badge.right,
        top: badge.top - box.top,
        round: badge.width === badge.height,
      };
    });
    expect(corner).toEqual({ right: 8, top: 8, round: true });
    await shot(app, 'new');
    await form.getByTestId('expense-save').click();
    // The store is read only once the form has closed; right after the tap the new document might
    // not be there yet.
    await form.waitFor({ state: 'detached' });

    // Stored under one fresh id with its receipt, and listed.
    const docs = await expenseDocs(app, businessId);
    // The seeded Aral expense is in the same map, so the new one is found by its merchant. The key
    // is the full document path, whose last segment is the expense id.
    const [id, saved] = Object.entries(docs).find(([, d]) => d['merchant'] === 'Corner Café')!;
    const expenseId = id.split('/').at(-1)!;
    expect(saved).toMatchObject({
      id: expenseId,
      totalAmount: 12.5,
      category: { id: 'expense_category_fuel' },
    });
    // The stored date is midnight without a zone suffix. Just the day is matched, because the test
    // picks the 10th without choosing a month.
    expect(saved['dateTime']).toMatch(/-10T00:00:00\.000$/);
    // The address carries the storage path percent-encoded, so the slash between expenses and the
    // id appears as %2F.
    expect(saved['imageUrl']).toContain(encodeURIComponent(`expenses/${expenseId}`));
    const files = await page.evaluate(() => window.__ledgerlarkBackend!.storedFiles());
    // The picture was handed over as image/jpeg, yet the stored file is expected to be image/png:
    // the type declared at the chooser is not carried through.
    expect(files.find((f) => f.path === `businesses/${businessId}/expenses/${expenseId}`)?.contentType).toBe(
      'image/png',
    );
    const tile = page.locator(`[data-expense-id="${expenseId}"]`);
    await tile.waitFor();
    await shot(app, 'list-after-save');

    // Reopened: nothing to save until something changes.
    await tile.click();
    await form.waitFor();
    // Forcing the click skips Playwright's wait for an enabled button. Otherwise a save button
    // disabled for want of changes would hold the test until it timed out, and the hint expected
    // next would not be reached.
    await form.getByTestId('expense-save').click({ force: true });
    await page.getByText('Please add a merchant name and a total amount to save.').waitFor();
    await form.getByTestId('expense-merchant-field').click();
    // One typed character is enough of a change for Cancel to ask before it leaves.
    await page.keyboard.type('!');
    await form.getByRole('button', { name: 'Cancel' }).first().click();
    await page.getByText('Discard changes').waitFor();
    await shot(app, 'leave-sheet');
    await page.getByText('Discard changes').click();
    await form.waitFor({ state: 'detached' });
    // The map is keyed by full path, so the lookup takes id and not expenseId. The typed
    // exclamation mark must not have reached the store.
    expect((await expenseDocs(app, businessId))[id]!['merchant']).toBe('Corner Café');

    // Deleted with its receipt.
    await tile.click();
    await form.getByTestId('expense-delete').getByRole('button').click();
    await page.getByText('Are you sure you want to delete this expense?').waitFor();
    await shot(app, 'delete-confirm');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await tile.waitFor({ state: 'detached' });
    expect((await expenseDocs(app, businessId))[id]).toBeUndefined();
    // The receipt file may go later than the document does, so its absence is polled for and not
    // read once.
    await expect
      .poll(async () =>
        (await page.evaluate(() => window.__ledgerlarkBackend!.storedFiles())).some((f) =>
          f.path.endsWith(expenseId),
        ),
      )
      .toBe(false);
    expectNoPageErrors(app);
  });

  it('takes typed amounts in place of the amount a field shows, wherever it is tapped', async (ctx) => {
    // The receipt picture of the end is missing on purpose.
    const app = await openApp(ctx, { allowErrors: [/^Failed to load resource/] });
    const page = app.page;
    const businessId = await expensesPage(app);
    await page.getByTestId('expense-add-manually').click();
    const form = page.getByTestId('expense-form-page');
    await form.getByTestId('expense-merchant-field').click();
    await page.keyboard.type('Kiosk');
    for (const [field, typed] of [
      ['total', '50'],
      ['tax', '8'],
    ] as const) {
      // The typed digits have to replace the zero. If the tap merely set the caret in front of it,
      // typing 50 would give 500.
      const input = form.getByTestId(`expense-${field}-field`);
      // A tap left of the right-aligned zero puts the caret before it.
      await input.click({ position: { x: 2, y: 8 } });
      await page.keyboard.type(typed);
      expect(await input.inputValue()).toBe(typed);
    }
    await form.getByTestId('expense-save').click();
    await form.waitFor({ state: 'detached' });
    // Matching against an array of one also checks the count, since the lengths must agree:
    // exactly one expense was stored.
    expect(Object.values(await expenseDocs(app, businessId))).toMatchObject([
      { merchant: 'Kiosk', totalAmount: 50, taxAmount: 8 },
    ]);
    // An amount it shows is replaced as well.
    await page.getByTestId('expense-tile').click();
    const total = form.getByTestId('expense-total-field');
    expect(await total.inputValue()).toBe('50.00');
    await total.click({ position: { x: 2, y: 8 } });
    await page.keyboard.type('60');
    expect(await total.inputValue()).toBe('60');
    await form.getByTestId('expense-save').click();
    await form.waitFor({ state: 'detached' });
    // Still a single document, so saving a reopened expense updates it in place and adds no second
    // one.
    expect(Object.values(await expenseDocs(app, businessId))).toMatchObject([{ totalAmount: 60 }]);

    // A receipt picture that does not load shows the app's icon in its place.
    await page.route('**/missing-receipt.png', (route) => route.fulfill({ status: 404, body: '' }));
    const [path, json] = Object.entries(await expenseDocs(app, businessId))[0]!;
    // The whole document goes back with nothing but its picture address changed, so the expense is
    // otherwise the one saved above.
    await page.evaluate(([p, doc]) => window.__ledgerlarkBackend!.setDocuments({ [p]: doc }), [
      path,
      { ...json, imageUrl: app.url('/missing-receipt.png') },
    ] as const);
    await page.getByTestId('expense-tile').click();
    const shown = form.getByTestId('expense-receipt').locator('img');
    await expect.poll(() => shown.getAttribute('src')).not.toContain('missing-receipt');
    // A changed address alone would not prove that a picture is shown. The natural width stays 0
    // until an image has loaded, so a positive one means the replacement really did.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(app, 'receipt-not-loaded');
    expectNoPageErrors(app);
  });

  it('offline, saving shows the no-connection sheet and writes nothing', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/ERR_INTERNET_DISCONNECTED/] });
    const page = app.page;
    const { businessId } = await guestHome(app);
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
    await page.locator('[data-tools-entry="expenses"]').click();
    await page.getByTestId('expenses-popup-button').click();
    await page.getByTestId('expense-add-manually').click();
    const form = page.getByTestId('expense-form-page');
    await form.getByTestId('expense-merchant-field').click();
    await page.keyboard.type('Kiosk');
    await form.getByTestId('expense-total-field').fill('');
    await page.keyboard.type('3');
    // The network goes down only after the form is filled in, so opening the pages does not suffer
    // from it.
    await app.context.setOffline(true);
    // The app learns of it from a connection probe, which now fails.
    await expect.poll(() => page.evaluate(() => window.__ledgerlarkApp!.checkConnectionNow())).toBe('none');
    // Saved only once the probe has answered none. Tapped earlier, the app could still take itself
    // to be connected and try to write.
    await form.getByTestId('expense-save').click();
    await page.getByText('Whoops!').waitFor();
    await shot(app, 'offline');
    expect(await expenseDocs(app, businessId)).toEqual({});
    await app.context.setOffline(false);
    expectNoPageErrors(app);
  });

  it('draws six categories as bars, four rows and Other, each with its expenses', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    // The totals add up to 100, so every amount is also its percentage. The smallest two, 3 and 2,
    // are folded into Other, which makes its 5.00%, while rent keeps a row of its own with the
    // same share.
    const kinds: [ExpenseCategoryType, number][] = [
      ['fuel', 50],
      ['meals', 30],
      ['travel', 10],
      ['rent', 5],
      ['taxes', 3],
      ['software', 2],
    ];
    await expensesPage(
      app,
      Object.fromEntries(
        kinds.map(([kind, total]) => [kind, stored(kind, `Shop ${kind}`, total, 'u', kind)]),
      ),
    );
    await page.getByTestId('expense-chart').click();
    const chart = page.getByTestId('expenses-chart-page');
    await chart.getByTestId('breakdown-row').first().waitFor();
    // The bars are not folded as the rows are: six bars stand against five rows.
    expect(await chart.locator('.recharts-bar-rectangle').count()).toBe(6);
    const rows = await chart.getByTestId('breakdown-row').allInnerTexts();
    expect(rows.map((r) => r.split('\n')[0])).toEqual(['Fuel', 'Meals', 'Travel', 'Rent or Lease', 'Other']);
    expect(rows[4]).toContain('5.00%');
    await shot(app, 'chart');
    await chart.getByTestId('breakdown-row').last().click();
    const drill = page.getByTestId('expenses-by-category');
    // Other opens the expenses of both categories folded into it, taxes and software, with one
    // expense apiece.
    await expect.poll(() => drill.getByTestId('expense-tile').count()).toBe(2);
    await shot(app, 'chart-other');
    expectNoPageErrors(app);
  });
  it('lists a category row’s expenses of every merchant and period, whatever the page is filtered by', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    // Two fuel expenses of different merchants tell a filter by merchant from one by category; the
    // uncategorised Cafe belongs under neither Aral nor fuel.
    const businessId = await expensesPage(app, {
      aral: stored('aral', 'Aral', 40, 'u', 'fuel'),
      shell: stored('shell', 'Shell', 20, 'u', 'fuel'),
      cafe: stored('cafe', 'Cafe', 5, 'u'),
    });
    await page.getByTestId('expense-filter').click();
    await page.getByTestId('options-sheet').getByText('Merchant', { exact: true }).click();
    const merchants = page.getByTestId('merchant-filter-sheet');
    await merchants.getByTestId('merchant-row').filter({ hasText: 'Aral' }).click();
    await page.getByTestId('expense-chart').click();
    const chart = page.getByTestId('expenses-chart-page');
    const rows = chart.getByTestId('breakdown-row');
    // The chart covers what the page shows: one fuel expense of Aral.
    await expect.poll(() => rows.allInnerTexts()).toHaveLength(1);
    expect((await rows.first().innerText()).split('\n')[0]).toBe('Fuel');
    await rows.first().click();
    const drill = page.getByTestId('expenses-by-category');
    // The row opens by category alone, so Shell joins Aral although the chart counted just the
    // latter. Cafe stays out, having no category.
    await expect.poll(() => drill.getByTestId('expense-tile').count()).toBe(2);
    expect(await drill.getByText('Shell').count()).toBe(1);
    await shot(app, 'chart-category-every-period');

    // The fuel expenses turn into meals while the chart is open: its fuel row now lists none.
    await drill.getByRole('button', { name: 'Cancel' }).click();
    await drill.waitFor({ state: 'detached' });
    // The ids are the same as before, so these writes land on the existing documents and change
    // their category from fuel to meals.
    await page.evaluate(
      (docs) => window.__ledgerlarkBackend!.setDocuments(docs),
      Object.fromEntries(
        [stored('aral', 'Aral', 40, 'u', 'meals'), stored('shell', 'Shell', 20, 'u', 'meals')].map((json) => [
          `businesses/${businessId}/expenses/${json['id'] as string}`,
          json,
        ]),
      ),
    );
    await rows.first().click();
    const empty = drill.getByTestId('expenses-by-category-empty');
    await empty.waitFor();
    await expect
      .poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // Counted after the empty state has appeared; a sheet still loading would show no tiles
    // either.
    expect(await drill.getByTestId('expense-tile').count()).toBe(0);
    await shot(app, 'chart-category-emptied');
    expectNoPageErrors(app);
  });
});
