import {
  buildPeriodBuckets,
  bucketPointCount,
  currentBucketIndex,
  type ChartPoint,
} from '../periods/buckets';
import { dayOf, todayDate } from '../periods/calendar';
import { DateRangeValue, previousPeriodRange, ReportsPeriodFilter } from '../periods/report-period';
import {
  ChartPalette,
  DUE_SHARE_COLOUR,
  shareColour,
  UNTYPED_CATEGORY_COLOUR,
} from '../charts/chart-palette';
import type { ChartShare, StatisticsData } from './statistics-data';
import type { CategoryFacts, ExpenseFacts, InvoiceFacts, StatisticsRequest } from './statistics-request';

export function sumOf<T>(items: readonly T[], valueOf: (item: T) => number): number {
  let sum = 0;
  for (const item of items) sum += valueOf(item);
  return sum;
}

/** A share of a whole in percent; 0 of a whole that is not above 0. */
export function shareOf(part: number, whole: number): number {
  return whole > 0 ? (part / whole) * 100 : 0;
}

/** (current − previous) ÷ previous in percent; 100 when only the current is not 0. */
export function changePercent(previous: number, current: number): number {
  if (previous !== 0) return ((current - previous) / previous) * 100;
  return current !== 0 ? 100 : 0;
}

const inDays = (day: number, start: number, end: number) => day >= start && day <= end;

/** The clients whose first invoice (by sort day) falls in the range, keyed by id or else name. */
export function countNewClients(
  end: number,
  invoices: readonly InvoiceFacts[],
  byDueDate: boolean,
  start: number,
): number {
  const first = new Map<string, number>();
  for (const invoice of invoices) {
    const day = byDueDate ? invoice.dueDay : invoice.createdDay;
    const kept = first.get(invoice.clientKey);
    if (kept === undefined || day < kept) first.set(invoice.clientKey, day);
  }
  let count = 0;
  for (const day of first.values()) if (inDays(day, start, end)) count++;
  return count;
}

/** The period's spending by category, largest first. */
export function expenseCategoryShares(
  expenses: readonly ExpenseFacts[],
  categories: readonly CategoryFacts[],
  noCategoryLabel: string,
): ChartShare[] {
  const sums = new Map<number, number>();
  for (const e of expenses) sums.set(e.category, (sums.get(e.category) ?? 0) + e.total);
  const groups = [...sums].sort((a, b) => b[1] - a[1]);
  const whole = sumOf(groups, (g) => g[1]);
  return groups.map(([index, sum], j) => {
    const value = shareOf(sum, whole);
    if (index < 0) return { label: noCategoryLabel, value, colour: shareColour(j) };
    const category = categories[index]!;
    return { label: category.label, value, colour: category.colour ?? UNTYPED_CATEGORY_COLOUR };
  });
}

/** Invoiced totals by client, the positive ones, largest first. */
export function topClientShares(invoices: readonly InvoiceFacts[], namelessClient: string): ChartShare[] {
  const groups = new Map<string, { name: string; sum: number }>();
  for (const invoice of invoices) {
    const name = invoice.clientName === '' ? namelessClient : invoice.clientName;
    const group = groups.get(invoice.clientKey);
    if (group === undefined) groups.set(invoice.clientKey, { name, sum: invoice.total });
    else {
      group.name = name;
      group.sum += invoice.total;
    }
  }
  const kept = [...groups.values()].filter((g) => g.sum > 0).sort((a, b) => b.sum - a.sum);
  const whole = sumOf(kept, (g) => g.sum);
  if (whole === 0) return [];
  return kept.map((g, j) => ({ label: g.name, value: shareOf(g.sum, whole), colour: shareColour(j) }));
}

const valuesOf = (points: readonly ChartPoint[]) => points.map((p) => p.value);

/** The reports page's figures of one period. Pure: the body of the statistics worker. */
export function computeStatistics(request: StatisticsRequest): StatisticsData {
  const { kind, byDueDate, texts } = request;
  const now = new Date(request.now);
  const today = todayDate(now);
  const filter = new ReportsPeriodFilter(
    new DateRangeValue(new Date(request.start), new Date(request.end)),
    kind,
  );
  const startDate = dayOf(filter.range.start);
  const endDate = dayOf(filter.range.end);
  const start = startDate.getTime();
  const end = endDate.getTime();
  const previous = previousPeriodRange(filter);
  const previousStart = dayOf(previous.start).getTime();
  const previousEnd = dayOf(previous.end).getTime();
  const lifetime = kind === 'lifetime';
  const sortDay = byDueDate ? (i: InvoiceFacts) => i.dueDay : (i: InvoiceFacts) => i.createdDay;

  const invoices = lifetime
    ? request.invoices
    : request.invoices.filter((i) => inDays(sortDay(i), start, end));
  const previousInvoices = lifetime
    ? []
    : request.invoices.filter((i) => inDays(sortDay(i), previousStart, previousEnd));
  const expenses = lifetime ? request.expenses : request.expenses.filter((e) => inDays(e.day, start, end));
  const previousExpenses = lifetime
    ? []
    : request.expenses.filter((e) => inDays(e.day, previousStart, previousEnd));
  const estimates = lifetime
    ? request.estimates
    : request.estimates.filter((e) => inDays(e.createdDay, start, end));

  const total = sumOf(invoices, (i) => i.total);
  const due = sumOf(invoices, (i) => i.balanceDue);
  const paid = sumOf(invoices, (i) => i.paid);
  const firstTax = sumOf(invoices, (i) => i.firstTax);
  const secondTax = sumOf(invoices, (i) => i.secondTax);
  const tips = sumOf(invoices, (i) => i.tips);
  const expenseTotal = sumOf(expenses, (e) => e.total);
  const expenseTax = sumOf(expenses, (e) => e.tax);
  const change = (before: number, after: number) => (lifetime ? 0 : changePercent(before, after));

  let firstDate: Date | undefined;
  if (lifetime) {
    let first: number | undefined;
    for (const i of request.invoices) if (first === undefined || sortDay(i) < first) first = sortDay(i);
    for (const e of request.expenses) if (first === undefined || e.day < first) first = e.day;
    firstDate = first === undefined ? undefined : new Date(first);
  }
  const invoiceDate = (i: InvoiceFacts) => new Date(sortDay(i));
  const series = (
    items: readonly InvoiceFacts[],
    from: Date,
    to: Date,
    valueOf: (i: InvoiceFacts) => number,
  ) => buildPeriodBuckets(invoiceDate, items, texts.calendar, to, from, kind, valueOf, firstDate, now);
  const prevStartDate = new Date(previousStart);
  const prevEndDate = new Date(previousEnd);
  const taxOf = (i: InvoiceFacts) => i.firstTax + i.secondTax;
  const currentSeries = series(invoices, startDate, endDate, (i) => i.total);
  // A lifetime has no comparison period.
  const previousSeries = (valueOf: (i: InvoiceFacts) => number) =>
    lifetime ? [] : series(previousInvoices, prevStartDate, prevEndDate, valueOf);

  let todayBucketIndex: number | undefined;
  let lastBucketIndex: number | undefined;
  if (today.getTime() >= start && today.getTime() <= end) {
    let latest: number | undefined;
    for (const i of invoices) if (latest === undefined || sortDay(i) > latest) latest = sortDay(i);
    todayBucketIndex = currentBucketIndex(today, startDate, kind, endDate);
    lastBucketIndex = currentBucketIndex(
      today,
      startDate,
      kind,
      endDate,
      latest === undefined ? undefined : new Date(latest),
    );
  }

  const newClients = countNewClients(end, request.invoices, byDueDate, start);
  const previousNewClients = lifetime
    ? 0
    : countNewClients(previousEnd, request.invoices, byDueDate, previousStart);
  const palette = new ChartPalette(request.isDark);

  return {
    invoices: {
      total,
      due,
      changePercent: change(
        sumOf(previousInvoices, (i) => i.total),
        total,
      ),
      currentSeries,
      previousSeries: previousSeries((i) => i.total),
      shares: [
        { label: texts.paidShare, value: shareOf(paid, total), colour: palette.positive },
        { label: texts.dueShare, value: shareOf(due, total), colour: DUE_SHARE_COLOUR },
      ],
      lastBucketIndex,
      todayBucketIndex,
    },
    expenses: {
      total: expenseTotal,
      tax: expenseTax,
      changePercent: change(
        sumOf(previousExpenses, (e) => e.total),
        expenseTotal,
      ),
      categories: expenseCategoryShares(expenses, request.categories, texts.noCategory),
    },
    clients: {
      clientCount: request.clientCount,
      newClients,
      newClientsChangePercent: change(previousNewClients, newClients),
      topClients: topClientShares(invoices, texts.namelessClient),
    },
    estimates: {
      accepted: estimates.filter((e) => e.status === 'accepted').length,
      pending: estimates.filter((e) => e.status === 'pending').length,
      declined: estimates.filter((e) => e.status === 'declined').length,
    },
    taxes: {
      total: firstTax + secondTax !== 0 ? firstTax : expenseTax,
      secondTaxTotal: secondTax,
      currentSeries: valuesOf(series(invoices, startDate, endDate, taxOf)),
      previousSeries: valuesOf(previousSeries(taxOf)),
    },
    tips: {
      total: tips,
      currentSeries: valuesOf(series(invoices, startDate, endDate, (i) => i.tips)),
      previousSeries: valuesOf(previousSeries((i) => i.tips)),
    },
    balance: paid + tips - expenseTotal,
    bucketCount: bucketPointCount(kind, startDate, endDate, currentSeries),
  };
}
