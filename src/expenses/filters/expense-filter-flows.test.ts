/*
 * Tests the merchant sheet's sorting and search, and the filter flow run against a real list cubit
 * with scripted answers in place of sheets. The world function builds the cubit, records each
 * question the flow asks and returns a run function that plays one pass through it. Tests then
 * compare the cubit's shown expenses or its filter, and where it matters the recorded questions.
 * Cubit and flow share one fixed clock, so periods such as this month do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { Settable } from '../../bills/lists/testing/list-world';
import { lookupAppLocalizations } from '../../l10n';
import { Expense } from '../../model/expenses/expense';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import { ExpenseFilter } from '../expense-filter';
import { ExpensesListCubit } from '../expenses-list-cubit';
import { chooseExpenseFilter, monthPickerYears, type FilterChoices } from './expense-filter-flows';
import { ALL_MERCHANTS_KEY, searchMerchants, sortMerchants } from './merchant-filter';
import { quietListDeps } from '../testing/expenses-list-deps';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';

describe('the merchant sheet’s list', () => {
  // Comparing the raw strings would put amazon last, since capitals sort before small letters. The
  // identity check matters to callers: their own array is reordered.
  it('sorts by lower-cased text and sorts the given list itself', () => {
    const given = ['Shell', 'amazon', 'Costco', 'Apple'];
    expect(sortMerchants(given)).toBe(given);
    expect(given).toEqual(['amazon', 'Apple', 'Costco', 'Shell']);
  });

  // The search matches inside a name too: o finds amazon and Costco, though neither starts with
  // it.
  it.each([
    ['sh', []],
    ['Sh', ['Shell']],
    ['o', ['amazon', 'Costco']],
    ['', ['amazon', 'Apple', 'Costco', 'Shell']],
  ])('search %j keeps %j: letter case counts', (search, kept) => {
    expect(searchMerchants(['amazon', 'Apple', 'Costco', 'Shell'], search)).toEqual(kept);
  });
});

const now = new Date(2026, 2, 20, 9);
/**
 * Takes the month from 1 to 12 and subtracts one for Date. Each expense totals 1, so the cubit's
 * total equals the number of expenses it lists.
 */
const expense = (id: string, merchant: string, y: number, m: number) =>
  new Expense({ ...Expense.empty.fields, id, merchant, dateTime: new Date(y, m - 1, 10), totalAmount: 1 });
const fuel = new ExpenseCategory({ id: 'expense_category_fuel', type: 'fuel' });

function world(list: Expense[]) {
  const expenses = new Settable<readonly Expense[]>(list);
  const cubit = new ExpensesListCubit({
    expenses,
    effects: recordingScreenEffects(),
    analytics: { logEventWithoutProperties: () => {}, logEvent: () => {} },
    ...quietListDeps(),
    // Stands after the spread so that it wins over a clock the quiet deps might bring.
    now: () => now,
  });
  // The cubit groups nothing until it has been given texts, so without this call every list here
  // would be empty.
  cubit.refresh(lookupAppLocalizations('en'));
  const asked: string[] = [];
  // Each function logs its question with the current value, then gives the scripted answer. An
  // answer left out is undefined, which the flow takes as a dismissed sheet.
  const choices = (answers: Partial<Record<keyof FilterChoices, unknown>>): FilterChoices => ({
    filterKind: async (current) => (asked.push(`kind:${current}`), answers.filterKind as never),
    category: async (selected) => (asked.push(`category:${selected?.id}`), answers.category as never),
    merchant: async (merchants, current) => (
      asked.push(`merchants:${merchants.join('|')}:${current}`),
      answers.merchant as never
    ),
    period: async (current) => (asked.push(`period:${current}`), answers.period as never),
    month: async (initial, latest, earliest) => (
      asked.push(`month:${initial.getFullYear()}-${initial.getMonth() + 1}:${earliest}-${latest}`),
      answers.month as never
    ),
    mounted: () => true,
  });
  const run = (answers: Partial<Record<keyof FilterChoices, unknown>>) =>
    chooseExpenseFilter(cubit, expenses.state, choices(answers), () => now);
  return { cubit, asked, run };
}

describe('the filter flow', () => {
  // March 2026 leaves a and c. Choosing Shell then brings back b from January 2024 and drops c, so
  // the period is gone and not combined. The merchants are offered once each although Shell occurs
  // twice, and none is marked because the active filter was a period.
  it('a merchant replaces an active period: that merchant of all dates', async () => {
    const w = world([
      expense('a', 'Shell', 2026, 3),
      expense('b', 'Shell', 2024, 1),
      expense('c', 'Aral', 2026, 3),
    ]);
    await w.run({ filterKind: 'date', period: 'thisMonth' });
    expect(w.cubit.shownExpenses.map((e) => e.id)).toEqual(['a', 'c']);
    await w.run({ filterKind: 'merchant', merchant: 'Shell' });
    expect(w.cubit.shownExpenses.map((e) => e.id)).toEqual(['a', 'b']);
    expect(w.asked.at(-1)).toBe('merchants:Shell|Aral:undefined');
  });

  it.each([
    ['the all-merchants row', { filterKind: 'merchant', merchant: ALL_MERCHANTS_KEY }],
    ['the all-categories entry', { filterKind: 'category', category: ExpenseCategory.allCategories }],
  ])('%s clears any filter', async (_, answers) => {
    const w = world([expense('a', 'Shell', 2026, 3)]);
    w.cubit.setFilter(ExpenseFilter.byCategory(fuel));
    await w.run(answers);
    expect(w.cubit.state.filter).toBeUndefined();
    expect(w.cubit.state.total).toBe(1);
  });

  // Dismisses the flow at three different steps. The check is on identity: the cubit builds a new
  // state object with each change, so even setting the same filter again would fail it.
  it('a dismissed choice changes nothing', async () => {
    const w = world([expense('a', 'Shell', 2026, 3)]);
    w.cubit.setFilter(ExpenseFilter.byMerchant('Shell'));
    const before = w.cubit.state;
    await w.run({ filterKind: 'category', category: undefined });
    await w.run({ filterKind: 'date', period: undefined });
    await w.run({ filterKind: undefined });
    expect(w.cubit.state).toBe(before);
  });

  // Month index 6 is July, so b of 10 July 2023 stays and c of August does not. The second pass is
  // dismissed at the picker, but its questions show the active filter read back as the period
  // other, the start 2023-7 and the years 2023 to 2026.
  it('a chosen month filters that month; the picker then starts there and offers the expenses’ years', async () => {
    const w = world([expense('a', 'A', 2026, 3), expense('b', 'B', 2023, 7), expense('c', 'C', 2023, 8)]);
    await w.run({ filterKind: 'date', period: 'other', month: new Date(2023, 6, 1) });
    expect(w.cubit.shownExpenses.map((e) => e.id)).toEqual(['b']);
    await w.run({ filterKind: 'date', period: 'other', month: undefined });
    expect(w.asked.slice(-2)).toEqual(['period:other', 'month:2023-7:2023-2026']);
    expect(w.cubit.shownExpenses.map((e) => e.id)).toEqual(['b']);
  });

  // With no dates to take years from, both ends come from the given clock.
  it('without expenses the month picker offers the current year only', () => {
    expect(monthPickerYears([], now)).toEqual({ earliest: 2026, latest: 2026 });
  });
});
