/*
 * Times the filtering and grouping of 10,000 generated expenses. A measured pass filters by year
 * and then groups three times: by month and by category over the full list, by merchant over the
 * filtered expenses only. The reference date is fixed at 30 June 2026 (months count from 0), so
 * the outcome does not move with the day of the run.
 */
import { it } from 'vitest';
import { filteredExpenses, groupExpenses, ExpenseFilter } from '../../src/expenses/expense-filter';
import { lookupAppLocalizations } from '../../src/l10n';
import { Expense } from '../../src/model/expenses/expense';
import { DefaultExpenseCategories, ExpenseCategory } from '../../src/model/expenses/expense-category';
import { measure } from './report';

const custom = new ExpenseCategory({
  id: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0',
  name: 'Van',
  type: 'custom',
});
const categories = [...DefaultExpenseCategories.all, custom];
/**
 * Name and number both repeat within 40, which leaves 40 merchants with 250 expenses each (expense
 * 41 is at bakery1). Every eleventh expense has no category.
 */
const expenses = Array.from(
  { length: 10_000 },
  (_, i) =>
    new Expense({
      ...Expense.empty.fields,
      id: `e${i}`,
      merchant: ['Shell', 'bakery', 'Aral', 'Office Hub', 'Rail'][i % 5]! + (i % 40),
      // Newest first, as the store lists them: one every seven hours, eight years back.
      dateTime: new Date(new Date(2026, 5, 30, 12).getTime() - i * 7 * 3_600_000),
      totalAmount: (i % 97) + 0.25,
      category: i % 11 === 0 ? undefined : categories[i % categories.length],
    }),
);
const texts = lookupAppLocalizations('en');

it('expenses: 10,000 filtered and grouped by month, merchant and category', () => {
  measure(
    '10,000 expenses: this year, grouped by month, merchant and category',
    () => {
      const kept = filteredExpenses(
        expenses,
        ExpenseFilter.byDate({ referenceDate: new Date(2026, 5, 30), type: 'thisYear' }),
        new Date(2026, 5, 30),
      );
      groupExpenses(expenses, 'date', true, texts);
      groupExpenses(kept, 'merchant', false, texts);
      groupExpenses(expenses, 'category', true, texts);
    },
    10,
    100,
  );
});
