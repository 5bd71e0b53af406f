/*
 * Checks how expenses are grouped into category buckets with shares, and how a drill-down pages
 * through the positions that match it. Small builders make expenses that differ in amount and
 * category, and the lists go straight into plain functions, so no screen or state is involved. The
 * last case feeds a breakdown's Other row into the paging, which ties the two halves together.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../../model/expenses/expense';
import { ExpenseCategory } from '../../model/expenses/expense-category';
import {
  expenseCategoryBreakdown,
  loadExpensesPage,
  otherDrillDown,
  type DrillDown,
} from './expense-category-breakdown';

const category = (id: string) => new ExpenseCategory({ id, name: id, type: 'custom' });
/**
 * The index i keeps ids apart where amount and category repeat, as in the list of 1,300 below.
 */
const expense = (amount: number, categoryId?: string, i = 0) =>
  new Expense({
    ...Expense.empty.fields,
    id: `${categoryId ?? 'none'}-${i}-${amount}`,
    merchant: 'm',
    totalAmount: amount,
    category: categoryId === undefined ? undefined : category(categoryId),
  });
/**
 * Flattens a breakdown into plain tuples for toEqual: percents are rounded to two decimals against
 * float noise, and null stands for a missing category id.
 */
const rows = (list: Expense[]) => {
  const b = expenseCategoryBreakdown(list);
  return {
    rows: b.rows.map((r) => [r.categoryId ?? null, r.amount, Number(r.percent.toFixed(2)), r.count]),
    other: b.other && [b.other.amount, Number(b.other.percent.toFixed(2)), b.other.count],
  };
};

describe('the breakdown by category', () => {
  it('four buckets are four rows, largest first, and no Other', () => {
    expect(rows([expense(10, 'a'), expense(40, 'b'), expense(30, 'c'), expense(20)])).toEqual({
      rows: [
        ['b', 40, 40, 1],
        ['c', 30, 30, 1],
        [null, 20, 20, 1],
        ['a', 10, 10, 1],
      ],
      other: undefined,
    });
  });

  it('50/30/10/5/3/2 gives four rows and Other of 5.00, adding up to exactly 100', () => {
    // The amounts add up to 100, so each is its own percent: the rows take 50, 30, 10 and 5, which
    // leaves 3 + 2 = 5 for Other.
    const list = [50, 30, 10, 5, 3, 2].map((amount, i) => expense(amount, `c${i}`));
    const b = expenseCategoryBreakdown(list);
    expect(b.rows.map((r) => r.categoryId)).toEqual(['c0', 'c1', 'c2', 'c3']);
    expect(b.other).toMatchObject({ amount: 5, count: 2 });
    expect(b.other!.percent.toFixed(2)).toBe('5.00');
    // Exact equality can be asked for because Other's percent is 100 minus the sum of the row
    // percents, not its amount divided by the total.
    expect(b.rows.reduce((s, r) => s + r.percent, 0) + b.other!.percent).toBe(100);
  });

  it('a fourth bucket below 0.01 is no row and goes into Other', () => {
    // Five buckets bring in Other. The fourth, 0.004, is under the 0.01 a row needs, so Other
    // holds 0.004 + 0.003 = 0.007.
    const list = [
      expense(50, 'a'),
      expense(30, 'b'),
      expense(10, 'c'),
      expense(0.004, 'd'),
      expense(0.003, 'e'),
    ];
    const b = expenseCategoryBreakdown(list);
    expect(b.rows.map((r) => r.categoryId)).toEqual(['a', 'b', 'c']);
    expect(b.other).toMatchObject({ count: 2 });
    expect(b.other!.amount).toBeCloseTo(0.007, 10);
  });

  it('expenses without category are one bucket, and nothing spent gives shares of 0', () => {
    // Dividing by a total of 0 would give NaN, so the share is set to 0 instead.
    expect(rows([expense(0), expense(0)])).toEqual({ rows: [[null, 0, 0, 2]], other: undefined });
  });
});

describe('paging a drill-down', () => {
  const ids = (list: Expense[]) => list.map((e) => e.category?.id ?? null);

  it('1,200 matching expenses come as 500, 500 and 200, then no more', () => {
    // The 100 trailing b expenses must not count: page 2 starts at 1,000, and 1,000 + 500 is not
    // below the 1,200 matches, so nothing more follows.
    const list = Array.from({ length: 1300 }, (_, i) => expense(1, i < 1200 ? 'a' : 'b', i));
    const pages = [0, 1, 2, 3].map((page) =>
      loadExpensesPage({ categoryIds: ids(list), selection: { kind: 'category', categoryId: 'a' }, page }),
    );
    expect(pages.map((p) => [p.indexes.length, p.hasMore])).toEqual([
      [500, true],
      [500, true],
      [200, false],
      [0, false],
    ]);
  });

  it.each<[string, DrillDown, number[]]>([
    ['one category', { kind: 'category', categoryId: 'b' }, [1]],
    ['without category', { kind: 'uncategorised' }, [2]],
    // Other leaves out the categories shown as rows; expenses without a category always stay.
    ['Other', { kind: 'others', shownIds: ['a'] }, [1, 2, 3]],
    ['Other of several shown categories', { kind: 'others', shownIds: ['a', 'c'] }, [1, 2]],
    ['Other with no category shown', { kind: 'others', shownIds: [] }, [0, 1, 2, 3]],
  ])('%s', (_, selection, indexes) => {
    const list = [expense(1, 'a'), expense(1, 'b'), expense(1), expense(1, 'c')];
    expect(loadExpensesPage({ categoryIds: ids(list), selection, page: 0 }).indexes).toEqual(indexes);
  });

  it('the Other row lists the buckets not shown and the expenses without category', () => {
    const list = [
      expense(50),
      expense(30, 'a'),
      expense(10, 'b'),
      expense(5, 'c'),
      expense(3, 'd'),
      expense(2, 'e'),
    ];
    const b = expenseCategoryBreakdown(list);
    const page = loadExpensesPage({ categoryIds: ids(list), selection: otherDrillDown(b), page: 0 });
    // The rows are no category, a, b and c; Other holds d and e, and lists the one without category too.
    expect(b.other!.count).toBe(2);
    // Positions refer to the input list, so 4 and 5 are d and e. Position 0 stays in because
    // otherDrillDown has no id to exclude it by.
    expect(page.indexes).toEqual([0, 4, 5]);
  });
});
