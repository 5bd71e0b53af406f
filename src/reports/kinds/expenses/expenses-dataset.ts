/*
 * Turns the plain facts of the expenses into the dataset of one report period: category entries,
 * legend, chart series and stacked bars. The builder first sorts the facts into current and
 * previous period, then groups, sums and stacks the current ones by their position in the list.
 * The result therefore names expenses by number, and the receiver has to look them up in the very
 * same list. Merchant grouping is separate: it takes entries that hold whole expenses again and
 * regroups those.
 */
import type { CalendarTexts } from '../../periods/axis-labels';
import { buildPeriodBuckets } from '../../periods/buckets';
import type { ReportsFilterDateType } from '../../periods/report-period';
import type { BarStackItem, ReportDataset } from '../../detail/report-dataset';
import { stackedBars } from '../stack-table';
import { chartOfPeriod, periodOf, type PeriodRequest } from '../period-request';
import type { ExpenseReportFacts } from './expense-report-facts';

/**
 * The type below is derived from this array, and the grouping sheet offers its options in this
 * order.
 */
export const ExpenseReportGroupingValues = ['category', 'merchant'] as const;
/** How the expenses report lists the period's expenses. */
export type ExpenseReportGrouping = (typeof ExpenseReportGroupingValues)[number];

/** One category of a period; its expenses named by their position in the list sent. */
export interface ExpenseCategoryGroup {
  /** The category's id, or null for the expenses without one. */
  readonly key: string | null;
  readonly label: string;
  readonly colour: string;
  readonly count: number;
  readonly total: number;
  /**
   * Percentage of the period's total, 25 for a quarter; 0 when that total is not above zero.
   */
  readonly share: number;
  readonly expenses: readonly number[];
}

export interface ExpensesDatasetRequest extends PeriodRequest {
  /**
   * Has to reach beyond the period shown, because the previous period's series is built from the
   * same list.
   */
  readonly expenses: readonly ExpenseReportFacts[];
  readonly calendar: CalendarTexts;
}

/** Groups by category id, in list order; label and colour of a group are its first expense's. Largest first. */
export function groupExpensesByCategory(
  expenses: readonly ExpenseReportFacts[],
  indices: readonly number[],
): Omit<ExpenseCategoryGroup, 'share'>[] {
  // A Map keeps the order of insertion and the sort below is stable, so groups with equal totals
  // stay in the order in which they first appeared.
  const groups = new Map<
    string,
    { key: string | null; label: string; colour: string; total: number; expenses: number[] }
  >();
  for (const i of indices) {
    const e = expenses[i]!;
    // Stands in for null only as the map's key; the group itself keeps null.
    const key = e.categoryKey ?? '__none__';
    const group = groups.get(key);
    if (group === undefined) {
      groups.set(key, {
        key: e.categoryKey,
        label: e.label,
        colour: e.colour,
        total: e.total,
        expenses: [i],
      });
    } else {
      group.total += e.total;
      group.expenses.push(i);
    }
  }
  // Example: positions 0, 2 and 5 with fuel 10, food 30 and fuel 25 give fuel with total 35, count
  // 2 and expenses [0, 5], then food with total 30 and expenses [2].
  return [...groups.values()]
    .map((g) => ({ ...g, count: g.expenses.length }))
    .sort((a, b) => b.total - a.total);
}

/** Per bucket, one segment per group in group order; lifetime buckets start at the earliest year. */
export function expenseCategoryStacks(
  groups: readonly Omit<ExpenseCategoryGroup, 'share'>[],
  expenses: readonly ExpenseReportFacts[],
  end: Date,
  start: Date,
  kind: ReportsFilterDateType,
  now: Date,
): BarStackItem[][] {
  // The column is the group's index and must match the colour list passed below, so both are taken
  // from the same array. With the groups of the example above, food's expense becomes column 1
  // with value 30.
  const parts = groups.flatMap((g, column) =>
    g.expenses.map((i) => ({ day: expenses[i]!.day, column, value: expenses[i]!.total })),
  );
  return stackedBars(
    parts,
    groups.map((g) => g.colour),
    end,
    start,
    kind,
    now,
  );
}

/** The expenses report of one period. */
export function buildExpensesDataset(request: ExpensesDatasetRequest): ReportDataset<ExpenseCategoryGroup> {
  const p = periodOf(request);
  const list = request.expenses;
  const current: number[] = [];
  const previous: ExpenseReportFacts[] = [];
  // Each expense lands in one period at most, the current one being tested first; those in neither
  // are left out. Current ones are kept as positions for the groups, previous ones as facts, since
  // they only feed a series.
  list.forEach((e, i) => {
    if (p.inPeriod(e.day)) current.push(i);
    else if (p.inPrevious(e.day)) previous.push(e);
  });
  const items = current.map((i) => list[i]!);
  const dateOf = (e: ExpenseReportFacts) => new Date(e.day);
  const total = (e: ExpenseReportFacts) => e.total;
  const currentSeries = buildPeriodBuckets(
    dateOf,
    items,
    request.calendar,
    p.end,
    p.start,
    p.kind,
    total,
    undefined,
    p.now,
  );
  // A lifetime report has no earlier period to compare with, so its previous series stays empty.
  const previousSeries = p.lifetime
    ? []
    : buildPeriodBuckets(
        dateOf,
        previous,
        request.calendar,
        p.previousEnd,
        p.previousStart,
        p.kind,
        total,
        undefined,
        p.now,
      );
  const sum = items.reduce((s, e) => s + e.total, 0);
  const grouped = groupExpensesByCategory(list, current);
  // Totals of 30 and 10 give shares of 75 and 25. Without the test, a period whose sum is 0 would
  // divide by zero.
  const entries = grouped.map((g) => ({ ...g, share: sum > 0 ? (g.total / sum) * 100 : 0 }));
  // Uses the same sorted groups as the entries, so segments and legend follow one order.
  const groupStacks = expenseCategoryStacks(grouped, list, p.end, p.start, p.kind, p.now);
  return {
    entries,
    legendItems: entries.map((e) => ({ label: e.label, value: e.share, colour: e.colour })),
    ...chartOfPeriod(
      p,
      request.calendar,
      { currentSeries, previousSeries, groupStacks },
      items.map((e) => e.day),
    ),
  };
}

export interface MerchantGroup<E> {
  readonly merchant: string;
  readonly count: number;
  readonly total: number;
  readonly share: number;
  readonly expenses: readonly E[];
}

/** The period's expenses by merchant (the empty one under the missing-merchant text), largest first. */
export function groupExpensesByMerchant<E extends { merchant: string; totalAmount: number }>(
  entries: readonly { expenses: readonly E[] }[],
  noMerchant: string,
): MerchantGroup<E>[] {
  const groups = new Map<string, { total: number; expenses: E[] }>();
  for (const entry of entries) {
    for (const e of entry.expenses) {
      // Replaced before the lookup, so the text shown for a missing merchant is also the group's
      // key.
      const key = e.merchant === '' ? noMerchant : e.merchant;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, { total: e.totalAmount, expenses: [e] });
      else {
        group.total += e.totalAmount;
        group.expenses.push(e);
      }
    }
  }
  // Summed from the groups just built, so the shares relate to the entries passed in; no entries
  // give an empty list.
  const sum = [...groups.values()].reduce((s, g) => s + g.total, 0);
  return [...groups]
    .map(([merchant, g]) => ({
      merchant,
      count: g.expenses.length,
      total: g.total,
      share: sum > 0 ? (g.total / sum) * 100 : 0,
      expenses: g.expenses,
    }))
    .sort((a, b) => b.total - a.total);
}
