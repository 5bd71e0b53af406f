/*
 * Checks the expenses page against the local backend: its first-visit popup, grouping, sums,
 * sorting, filters and empty state, and what an employee gets to see. A small set of expenses with
 * known sums is written to the backend, and helpers read headers and totals off the page as text
 * to compare with those sums. The first test is one continuous walk in which a new filter takes
 * the place of the last, so its expected amounts depend on the order of the steps.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Expense } from '../src/model/expenses/expense';
import { ExpenseCategory } from '../src/model/expenses/expense-category';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
} from './harness';

const shot = screenshotter('expenses');

/**
 * A custom category carries its own name and a UUID as id, while the built-in ones below have an
 * id derived from their type and no name.
 */
const van = new ExpenseCategory({ id: '5d2e7c1a-3b4f-4a6e-9c8d-7e6f5a4b3c2d', name: 'Van', type: 'custom' });
const fuel = new ExpenseCategory({ id: 'expense_category_fuel', type: 'fuel' });
const meals = new ExpenseCategory({ id: 'expense_category_meals', type: 'meals' });

/**
 * Passes the values through the model and returns its JSON, the shape the backend stores. The day
 * of the expense also serves as its creation time, and leaving out the category makes an
 * uncategorised expense.
 */
function expense(
  id: string,
  merchant: string,
  at: Date,
  total: number,
  createdBy: string,
  category?: ExpenseCategory,
) {
  return new Expense({
    ...Expense.empty.fields,
    id,
    merchant,
    dateTime: at,
    createdAt: at,
    totalAmount: total,
    taxAmount: 0,
    createdBy,
    category,
  }).toJson();
}

/** Expenses of two months of 2025 and one of 2024, as the store holds them. */
function book(base: string, uid: string): Record<string, Record<string, unknown>> {
  // Months count from zero, so 2 is March. The sums are March 50 + 12.5 = 62.50, February 40 + 120
  // = 160 and November 30, together 252.50. Shell occurs in two years to test filtering by
  // merchant, and bakery is in lower case to show how sorting treats case.
  const list = [
    expense('e1', 'Shell', new Date(2025, 2, 20, 9), 50, uid, fuel),
    expense('e2', 'bakery', new Date(2025, 2, 12, 13), 12.5, uid, meals),
    expense('e3', 'Aral', new Date(2025, 1, 3, 8), 40, uid, fuel),
    expense('e4', 'Van rental', new Date(2025, 1, 1, 18), 120, uid, van),
    expense('e5', 'Shell', new Date(2024, 10, 30, 7), 30, uid),
  ];
  return Object.fromEntries(list.map((json) => [`${base}/expenses/${json['id']}`, json]));
}

/**
 * Does not close the first-visit popup; a caller that meets it has to do so before tapping
 * anything on the page.
 */
async function openExpenses(app: AppSession): Promise<void> {
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await app.page.locator('[data-tools-entry="expenses"]').click();
  await app.page.getByTestId('expenses-page').waitFor();
}

/**
 * The parts of a header come as separate lines of text. Joining them turns March 2025 and $62.50
 * into one string, March 2025 | $62.50.
 */
const headers = async (page: Page) =>
  (await page.getByTestId('expense-group-header').allInnerTexts()).map((h) => h.replace(/\s*\n+\s*/g, ' | '));
/** Turns a wheel a row at a time, tapping the neighbour towards `label`, as a finger would. */
async function turnWheel(column: Locator, label: string): Promise<void> {
  const items = column.locator('span');
  const texts = await items.allInnerTexts();
  const target = texts.indexOf(label);
  // Bounded by the number of rows, which is enough to go from one end to the other, so a wheel
  // that does not settle cannot loop for ever.
  for (let turns = 0; turns < texts.length; turns++) {
    const at = texts.indexOf(await column.locator('[data-selected="true"]').innerText());
    if (at === target) return;
    // The sign of the distance is 1 or -1. From row 4 to row 1 the taps therefore go to rows 3, 2
    // and 1 in turn.
    await items.nth(at + Math.sign(target - at)).click();
    // Waits until the selection has moved. Otherwise the next turn could read the old row and tap
    // the same neighbour again.
    await expect.poll(() => column.locator('[data-selected="true"]').innerText()).not.toBe(texts[at]);
  }
}

const total = (page: Page) => page.getByTestId('expenses-total-amount').innerText();

describeE2E('the expense book on the local backend', () => {
  useBrowser();

  it('shows the popup on the first visit, the grouped list, and sorts and filters it', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid, businessId } = await guestHome(app);
    await page.evaluate(
      (docs) => window.__ledgerlarkBackend!.setDocuments(docs),
      book(`businesses/${businessId}`, uid),
    );

    await openExpenses(app);
    const popup = page.getByTestId('expenses-popup');
    await popup.waitFor();
    await shot(app, 'popup');
    await popup.getByTestId('expenses-popup-button').click();
    await popup.waitFor({ state: 'detached' });

    // Months newest first, each with its sum; the total of all.
    await expect
      .poll(() => headers(page))
      .toEqual(['March 2025 | $62.50', 'February 2025 | $160.00', 'November 2024 | $30.00']);
    expect(await total(page)).toBe('$252.50');
    await shot(app, 'list');

    // A reload keeps the popup away: it was shown once on this device.
    // The reload comes back to the expenses page it was on.
    await page.reload();
    await page.getByTestId('expenses-page').waitFor();
    await page.getByTestId('expense-group-header').first().waitFor();
    // Counted after a group header is drawn, so a missing popup cannot simply mean that the page
    // was not ready.
    expect(await page.getByTestId('expenses-popup').count()).toBe(0);

    // By merchant, code-unit order: upper case first; the arrow reverses it.
    await page.getByTestId('expense-sort').click();
    await page.getByTestId('options-sheet').getByText('Merchant', { exact: true }).click();
    // The direction is still descending from the date order, so the names run backwards:
    // lower-case b has a higher code than V, S and A. The two Shell expenses share one group.
    await expect
      .poll(async () => (await headers(page)).map((h) => h.split(' | ')[0]))
      .toEqual(['bakery', 'Van rental', 'Shell', 'Aral']);
    await page.getByTestId('expense-direction').click();
    await expect
      .poll(async () => (await headers(page)).map((h) => h.split(' | ')[0]))
      .toEqual(['Aral', 'Shell', 'Van rental', 'bakery']);

    // A month chosen on the wheel.
    await page.getByTestId('expense-filter').click();
    await page.getByTestId('options-sheet').getByText('Date', { exact: true }).click();
    await page.getByTestId('options-sheet').getByText('Custom period', { exact: true }).click();
    const wheel = page.getByTestId('month-year-wheel');
    await wheel.waitFor();
    await turnWheel(wheel.getByTestId('wheel-year'), '2025');
    await turnWheel(wheel.getByTestId('wheel-month'), 'February');
    await shot(app, 'month-picker');
    await page.getByTestId('wheel-done').click();
    await expect.poll(() => total(page)).toBe('$160.00');

    // A merchant from the sheet replaces the month.
    await page.getByTestId('expense-filter').click();
    await page.getByTestId('options-sheet').getByText('Merchant', { exact: true }).click();
    const merchants = page.getByTestId('merchant-filter-sheet');
    await merchants.waitFor();
    // One row per merchant, though Shell has two expenses. This sheet ignores case, with bakery
    // after Aral, unlike the sorted list on the page.
    expect(await merchants.getByTestId('merchant-row').allInnerTexts()).toEqual([
      'Aral',
      'bakery',
      'Shell',
      'Van rental',
    ]);
    await merchants.getByTestId('sheet-search').focus();
    await page.keyboard.type('Sh');
    await expect.poll(() => merchants.getByTestId('merchant-row').allInnerTexts()).toEqual(['Shell']);
    // The row for all merchants is gone while a search is typed.
    expect(await merchants.getByTestId('all-merchants').count()).toBe(0);
    await shot(app, 'merchant-sheet');
    await merchants.getByTestId('merchant-row').click();
    // Shell's 50 of March 2025 plus its 30 of November 2024: the chosen month no longer narrows
    // the list.
    await expect.poll(() => total(page)).toBe('$80.00');

    // A category made in the sheet: nothing carries it yet.
    await page.getByTestId('expense-filter').click();
    await page.getByTestId('options-sheet').getByText('Category', { exact: true }).click();
    const categories = page.getByTestId('category-list-sheet');
    await categories.getByTestId('category-row').first().waitFor();
    await shot(app, 'category-sheet');
    await categories.getByTestId('create-category').click();
    const form = page.getByTestId('category-form-sheet');
    await form.getByTestId('category-name').focus();
    await page.keyboard.type('Parking');
    await shot(app, 'category-form');
    // A tap on the sheet outside the field ends the typing.
    const field = form.getByTestId('category-name');
    const focused = () => field.evaluate((el) => el === document.activeElement);
    expect(await focused()).toBe(true);
    // A raw point in viewport pixels, with no element looked up. It has to fall on the sheet
    // beside the field, so it depends on the screen size and the sheet's layout.
    await page.mouse.click(195, 600);
    await expect.poll(focused).toBe(false);
    await form.getByTestId('category-save').click();
    await form.waitFor({ state: 'detached' });
    await categories.getByText('Parking', { exact: true }).click();
    await expect.poll(() => total(page)).toBe('$0.00');
    expect(await page.getByTestId('expense-group-header').count()).toBe(0);
    await shot(app, 'filtered-empty');
    const stored = await page.evaluate(
      (prefix) => Object.values(window.__ledgerlarkBackend!.documents(prefix)),
      `businesses/${businessId}/expense_categories/`,
    );
    // The list holds just the new category, so the built-in ones are not stored as documents of
    // the business.
    expect(stored).toEqual([{ id: expect.any(String), name: 'Parking', type: 'custom' }]);
    expect((stored[0] as { id: string }).id).toMatch(/^[0-9a-f-]{36}$/);
    expectNoPageErrors(app);
  });

  it('shows the empty state without expenses, and an employee only its own', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    const { uid } = await guestHome(app);
    await openExpenses(app);
    await page.getByTestId('expenses-popup-button').click();
    await page.getByTestId('expenses-empty').waitFor();
    expect(await page.getByTestId('expense-filter-bar').count()).toBe(0);
    await shot(app, 'empty');

    await page.evaluate(
      async ([id, docs]) => {
        // Makes the guest an employee in a business owned by someone else. The membership is
        // written on both sides, under the business and under the user, before the app is told to
        // switch.
        await window.__ledgerlarkBackend!.setDocuments({
          'businesses/employer': { ownerId: 'someone-else', details: { name: 'Employer Ltd' } },
          'businesses/employer/business_users/someone-else': { role: 'owner', name: 'Boss' },
          [`businesses/employer/business_users/${id}`]: { role: 'employee', name: 'Guest' },
          [`users/${id}/user_businesses/employer`]: {},
          ...docs,
        });
        await window.__ledgerlarkApp!.switchBusiness('employer');
      },
      [
        uid,
        {
          ...book('businesses/employer', 'someone-else'),
          'businesses/employer/expenses/mine': expense(
            'mine',
            'Own lunch',
            new Date(2025, 4, 2, 12),
            9.9,
            uid,
          ),
        },
      ] as const,
    );
    // Waits for the app's state to name the new business, then for the home page. A tap made
    // sooner could still open the expenses of the guest's own business.
    await page.waitForFunction(
      () => window.__ledgerlarkApp!.snapshot().businessId === 'employer',
      undefined,
      {
        timeout: 20_000,
      },
    );
    await waitForLocation(page, '/home');
    await openExpenses(app);
    // Six expenses are stored there, five of them by someone else. Comparing with a list of one
    // also fails if any of those shows up.
    await expect
      .poll(() => page.getByTestId('expense-tile').allInnerTexts())
      .toEqual([expect.stringContaining('Own lunch')]);
    expect(await total(page)).toBe('$9.90');
    await shot(app, 'employee');
    expectNoPageErrors(app);
  });
});
