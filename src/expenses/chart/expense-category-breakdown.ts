import type { Expense } from '../../model/expenses/expense';
import type { ExpenseCategory } from '../../model/expenses/expense-category';

/** One category's share of the expenses; the category is none for those without one. */
export interface BreakdownRow {
  readonly categoryId: string | undefined;
  readonly category: ExpenseCategory | undefined;
  readonly amount: number;
  readonly percent: number;
  readonly count: number;
}

export interface OtherBucket {
  readonly count: number;
  readonly amount: number;
  readonly percent: number;
}

export interface ExpenseBreakdown {
  readonly rows: readonly BreakdownRow[];
  readonly other: OtherBucket | undefined;
}

const SHOWN = 4;
/** A bucket smaller than this is not drawn as a row of its own. */
const SMALLEST_ROW = 0.01;

/**
 * Expenses summed per category id (all without category in one bucket), largest first. Below five
 * buckets each is a row; from five on the first four of at least 0.01 are rows and Other takes
 * every bucket not shown, with the percent that makes the shown ones add up to 100.
 */
export function expenseCategoryBreakdown(expenses: readonly Expense[]): ExpenseBreakdown {
  const buckets = new Map<
    string | undefined,
    { category: ExpenseCategory | undefined; amount: number; count: number }
  >();
  for (const e of expenses) {
    const id = e.category?.id;
    const bucket = buckets.get(id);
    if (bucket === undefined) buckets.set(id, { category: e.category, amount: e.totalAmount, count: 1 });
    else {
      bucket.amount += e.totalAmount;
      bucket.count += 1;
    }
  }
  const ranked = rankBuckets([...buckets.entries()].map(([key, b]) => ({ key, ...b })));
  return {
    rows: ranked.rows.map((r) => ({
      categoryId: r.key,
      category: r.category,
      amount: r.amount,
      percent: r.percent,
      count: r.count,
    })),
    other: ranked.other,
  };
}

/**
 * The one ranking of buckets by amount, largest first. Below five buckets each is a row; from five
 * on the first four of at least 0.01 are rows and Other takes every bucket not shown, with the
 * percent that makes the shown ones add up to 100. Percentages are of the sum of all buckets.
 */
export function rankBuckets<B extends { readonly amount: number; readonly count: number }>(
  buckets: readonly B[],
): { rows: (B & { readonly percent: number })[]; other: OtherBucket | undefined } {
  const total = buckets.reduce((sum, b) => sum + b.amount, 0);
  const sorted = [...buckets].sort((a, b) => b.amount - a.amount);
  const percentOf = (amount: number) => (total === 0 ? 0 : (amount / total) * 100);
  const row = (b: B) => ({ ...b, percent: percentOf(b.amount) });
  if (sorted.length <= SHOWN) return { rows: sorted.map(row), other: undefined };
  const shown = sorted.slice(0, SHOWN).filter((b) => b.amount >= SMALLEST_ROW);
  const rest = sorted.filter((b) => !shown.includes(b));
  const rows = shown.map(row);
  const amount = rest.reduce((sum, b) => sum + b.amount, 0);
  const count = rest.reduce((sum, b) => sum + b.count, 0);
  const percent = 100 - rows.reduce((sum, r) => sum + r.percent, 0);
  return { rows, other: { count, amount, percent } };
}

/** The chart's bars: each category's expenses in the order they first appear, by category value. */
export function expensesByCategory(
  expenses: readonly Expense[],
): { category: ExpenseCategory | undefined; expenses: Expense[] }[] {
  const groups: { category: ExpenseCategory | undefined; expenses: Expense[] }[] = [];
  for (const e of expenses) {
    const group = groups.find((g) =>
      g.category === undefined
        ? e.category === undefined
        : e.category !== undefined && g.category.equals(e.category),
    );
    if (group === undefined) groups.push({ category: e.category, expenses: [e] });
    else group.expenses.push(e);
  }
  return groups;
}

/**
 * Which expenses a drill-down lists: one category, those without one, or all but the categories
 * shown as rows; expenses without a category are never left out of that last list.
 */
export type DrillDown =
  | { readonly kind: 'category'; readonly categoryId: string }
  | { readonly kind: 'uncategorised' }
  | { readonly kind: 'others'; readonly shownIds: readonly string[] };

/** The drill-down of a breakdown's Other row: every expense but those of the categories shown. */
export function otherDrillDown(breakdown: ExpenseBreakdown): DrillDown {
  return {
    kind: 'others',
    shownIds: breakdown.rows.flatMap((r) => (r.categoryId === undefined ? [] : [r.categoryId])),
  };
}

export const EXPENSES_PAGE_SIZE = 500;

export interface ExpensesPageRequest {
  /** The category id of each expense, in list order; null for none. */
  readonly categoryIds: readonly (string | null)[];
  readonly selection: DrillDown;
  readonly page: number;
  readonly pageSize?: number;
}

/** The positions of one page of the selected expenses, and whether more follow. */
export function loadExpensesPage(request: ExpensesPageRequest): { indexes: number[]; hasMore: boolean } {
  const size = request.pageSize ?? EXPENSES_PAGE_SIZE;
  const s = request.selection;
  const shown = s.kind === 'others' ? new Set(s.shownIds) : undefined;
  const selected: number[] = [];
  request.categoryIds.forEach((id, i) => {
    const keep =
      s.kind === 'category'
        ? id === s.categoryId
        : s.kind === 'uncategorised'
          ? id === null
          : id === null || !shown!.has(id);
    if (keep) selected.push(i);
  });
  const start = request.page * size;
  const indexes = selected.slice(start, start + size);
  return { indexes, hasMore: indexes.length > 0 && start + size < selected.length };
}
