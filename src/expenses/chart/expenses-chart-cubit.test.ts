/*
 * Opens drill-downs on the chart cubit and checks which sheet is asked for, with which title,
 * selection and expenses. The effects are a recording fake, so no sheet is shown, and each case
 * builds a new cubit over the same six buckets.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../../model/expenses/expense';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { ExpensesChartCubit, type ExpensesChartSheets } from './expenses-chart-cubit';

const category = (id: string) => new ExpenseCategory({ id, name: id, type: 'custom' });
const expense = (id: string, amount: number, categoryId?: string) =>
  new Expense({
    ...Expense.empty.fields,
    id,
    merchant: 'm',
    totalAmount: amount,
    category: categoryId === undefined ? undefined : category(categoryId),
  });

// Six buckets: four rows (largest first) and an Other of the two smallest.
const charted = [
  expense('a', 60, 'a'),
  expense('b', 50, 'b'),
  expense('n', 40),
  expense('c', 30, 'c'),
  expense('d', 2, 'd'),
  expense('e', 1, 'e'),
];
/**
 * Adds an expense the chart is not given; finding it in the sheet's arguments proves that the
 * drill-down does not list the charted expenses.
 */
const everyPeriod = [...charted, expense('old', 99, 'a')];

describe('the expenses chart drill-downs', () => {
  // The rows rank as 60, 50, 40 and 30, so index 0 is category a and index 2 the bucket without a
  // category, which has no id to appear in shownIds.
  it.each([
    ['a category row lists its category', 0, { kind: 'category', categoryId: 'a' }],
    ['the row without a category lists the uncategorised', 2, { kind: 'uncategorised' }],
    ['Other lists every category but the rows shown', 'other', { kind: 'others', shownIds: ['a', 'b', 'c'] }],
  ] as const)('%s, of every period, in one full list', async (_, tapped, selection) => {
    const effects = recordingScreenEffects<ExpensesChartSheets>();
    let listed = everyPeriod;
    // The function closes over the variable, so the reassignment below changes what the cubit
    // reads next.
    const cubit = new ExpensesChartCubit(charted, { effects, allExpenses: () => listed });
    // The list is read when the row is tapped, not when the chart opened.
    listed = [...everyPeriod, expense('new', 5, 'b')];
    await (tapped === 'other'
      ? cubit.openOther('Other')
      : cubit.openRow(cubit.state.breakdown.rows[tapped]!, 'Title'));
    expect(effects.recorded).toEqual([
      {
        effect: 'sheet',
        name: 'expensesByCategory',
        args: { title: tapped === 'other' ? 'Other' : 'Title', selection, expenses: listed },
      },
    ]);
  });
});
