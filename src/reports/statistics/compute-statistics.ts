/*
 * Turns invoice, expense and estimate facts into the figures of a statistics page in two stages.
 * The first stage works only with numbers: it picks the period and the one before it, sums the
 * records of both, and returns totals, shares, changes and cumulative series. The second stage
 * takes that result, rebuilds the bucket labels from the period stored in it, and adds texts and
 * colours. Because the period travels inside the figures, the second stage needs no records and
 * can run apart from the first. The last function runs both in a row for callers that want the
 * finished data at once.
 */
import {
  bucketOfDay,
  bucketPointCount,
  currentBucketIndex,
  periodBucketBounds,
  periodBucketLabels,
  runningTotals,
  yearBucketBounds,
} from '../periods/buckets';
import { dayOf, todayDate } from '../periods/calendar';
import { DateRangeValue, previousPeriodRange, ReportsPeriodFilter } from '../periods/report-period';
import {
  ChartPalette,
  DUE_SHARE_COLOUR,
  shareColour,
  UNTYPED_CATEGORY_COLOUR,
} from '../charts/chart-palette';
import type { StatisticsData, StatisticsFigures, StatisticsPeriod } from './statistics-data';
import type { StatisticsFiguresRequest, StatisticsLook, StatisticsRequest } from './statistics-request';

/**
 * An empty list gives 0, which shareOf then treats as a whole without shares.
 */
export function sumOf<T>(items: readonly T[], valueOf: (item: T) => number): number {
  let sum = 0;
  for (const item of items) sum += valueOf(item);
  return sum;
}

/** A share of a whole in percent; 0 of a whole that is not above 0. */
export function shareOf(part: number, whole: number): number {
  // The result is not clamped: 50 of 200 gives 25, and a part larger than its whole gives more
  // than 100. The test on the whole also keeps a division by 0 from putting NaN or Infinity into
  // the figures.
  return whole > 0 ? (part / whole) * 100 : 0;
}

/** (current − previous) ÷ previous in percent; 100 when only the current is not 0. */
export function changePercent(previous: number, current: number): number {
  // From 200 to 250 this gives 25. A previous value of 0 has no ratio, so the next line answers
  // 100 or 0 instead of dividing.
  if (previous !== 0) return ((current - previous) / previous) * 100;
  return current !== 0 ? 100 : 0;
}

/** Per-bucket sums of three series over one period's bounds. */
class PeriodSums {
  /**
   * The three arrays run in parallel: index b is the same bucket in each. They hold plain sums per
   * bucket; runningTotals makes them cumulative later.
   */
  readonly totals: number[];
  readonly taxes: number[];
  readonly tips: number[];
  constructor(readonly bounds: readonly number[]) {
    // n buckets need n + 1 bounds. Empty bounds would give −1, and an array of that length throws,
    // so the count is held at 0 or more.
    const n = Math.max(0, bounds.length - 1);
    this.totals = new Array<number>(n).fill(0);
    this.taxes = new Array<number>(n).fill(0);
    this.tips = new Array<number>(n).fill(0);
  }
  /**
   * Adds one record to the bucket of its day. A day without a bucket is dropped here without an
   * error, although the caller has already counted the record in its own totals.
   */
  add(day: number, total: number, tax: number, tips: number): void {
    const b = bucketOfDay(this.bounds, day);
    if (b < 0) return;
    this.totals[b]! += total;
    this.taxes[b]! += tax;
    this.tips[b]! += tips;
  }
}

/**
 * The reports page's figures of one period, unnamed and uncoloured: the body of the statistics
 * worker. One pass over the invoices and one over the expenses; every fact is bucketed by its day
 * number against the period's bucket bounds, so no date is made per record.
 */
export function computeStatisticsFigures(request: StatisticsFiguresRequest): StatisticsFigures {
  const { kind, byDueDate } = request;
  const now = new Date(request.now);
  const today = todayDate(now);
  const filter = new ReportsPeriodFilter(
    new DateRangeValue(new Date(request.start), new Date(request.end)),
    kind,
  );
  // Records carry day numbers, so the range ends are cut to days as well before they are compared.
  // Both ends belong to the period: the tests below use >= start and <= end.
  const startDate = dayOf(filter.range.start);
  const endDate = dayOf(filter.range.end);
  const start = startDate.getTime();
  const end = endDate.getTime();
  const previous = previousPeriodRange(filter);
  const previousStartDate = dayOf(previous.start);
  const previousEndDate = dayOf(previous.end);
  const previousStart = previousStartDate.getTime();
  const previousEnd = previousEndDate.getTime();
  // A lifetime takes in every record whatever its day, has no period to compare with, and reports
  // each change as 0.
  const lifetime = kind === 'lifetime';
  const invoices = request.invoices;
  const expenses = request.expenses;

  // A lifetime's buckets are the years from its first record's to this one.
  let firstYear: number | undefined;
  let current: PeriodSums;
  // Stays undefined for a lifetime. The invoice pass and the previous series below both test for
  // that.
  let before: PeriodSums | undefined;
  if (kind === 'lifetime') {
    // Infinity means that no record has been seen. It survives the loops only when there are no
    // invoices and no expenses, and isFinite then turns it into an undefined year.
    let first = Number.POSITIVE_INFINITY;
    for (const i of invoices) {
      // The same choice between due and created day as in the main pass. If the two differed, the
      // first year would not fit the days that are bucketed later.
      const day = byDueDate ? i.dueDay : i.createdDay;
      if (day < first) first = day;
    }
    for (const e of expenses) if (e.day < first) first = e.day;
    const year = Number.isFinite(first) ? new Date(first).getFullYear() : undefined;
    // A first year after the current one counts as no year, since the years could not run up to
    // now. With 2022 as the first year and 2025 as the current one, the buckets start at 2022;
    // with 2026 there are none.
    firstYear = year !== undefined && year <= now.getFullYear() ? year : undefined;
    current = new PeriodSums(firstYear === undefined ? [] : yearBucketBounds(firstYear, now.getFullYear()));
  } else {
    // Each period gets bounds of its own, so the two series can differ in length, as with a 31-day
    // month after a shorter one.
    current = new PeriodSums(periodBucketBounds(kind, startDate, endDate));
    before = new PeriodSums(periodBucketBounds(kind, previousStartDate, previousEndDate));
  }

  let total = 0;
  let due = 0;
  let paid = 0;
  let firstTax = 0;
  let secondTax = 0;
  let tips = 0;
  let previousTotal = 0;
  // Latest day among the invoices of the period, undefined while there are none. It is used only
  // to work out lastBucketIndex.
  let latest: number | undefined;
  // Each client's first invoice day, over every invoice; and the period's sums by client.
  const firstDays = new Map<string, number>();
  // Grouped by key and not by name, so two clients who share a name stay apart.
  const byClient = new Map<string, { name: string; sum: number }>();
  for (const i of invoices) {
    const day = byDueDate ? i.dueDay : i.createdDay;
    // Must run before the range test. A client whose first invoice lies before the period would
    // otherwise look new in it.
    const known = firstDays.get(i.clientKey);
    if (known === undefined || day < known) firstDays.set(i.clientKey, day);
    if (lifetime || (day >= start && day <= end)) {
      total += i.total;
      due += i.balanceDue;
      paid += i.paid;
      firstTax += i.firstTax;
      secondTax += i.secondTax;
      tips += i.tips;
      if (latest === undefined || day > latest) latest = day;
      current.add(day, i.total, i.firstTax + i.secondTax, i.tips);
      const group = byClient.get(i.clientKey);
      if (group === undefined) byClient.set(i.clientKey, { name: i.clientName, sum: i.total });
      else {
        // The name on the client's last invoice in list order wins, so a renamed client appears
        // once.
        group.name = i.clientName;
        group.sum += i.total;
      }
    } else if (before !== undefined && day >= previousStart && day <= previousEnd) {
      previousTotal += i.total;
      before.add(day, i.total, i.firstTax + i.secondTax, i.tips);
    }
  }

  let expenseTotal = 0;
  let expenseTax = 0;
  let previousExpenseTotal = 0;
  const byCategory = new Map<number, number>();
  for (const e of expenses) {
    // Expenses have a single day, so byDueDate does not affect them.
    if (lifetime || (e.day >= start && e.day <= end)) {
      expenseTotal += e.total;
      expenseTax += e.tax;
      // The key is the category's position in a list that only presentStatistics sees; a negative
      // key stands for no category.
      byCategory.set(e.category, (byCategory.get(e.category) ?? 0) + e.total);
    } else if (!lifetime && e.day >= previousStart && e.day <= previousEnd) {
      previousExpenseTotal += e.total;
    }
  }

  let accepted = 0;
  let pending = 0;
  let declined = 0;
  for (const e of request.estimates) {
    // Estimates are placed by their created day even when invoices go by due day. A status other
    // than the three below is counted nowhere.
    if (!lifetime && (e.createdDay < start || e.createdDay > end)) continue;
    if (e.status === 'accepted') accepted++;
    else if (e.status === 'pending') pending++;
    else if (e.status === 'declined') declined++;
  }

  let newClients = 0;
  let previousNewClients = 0;
  // Each client counts once, by the day of the first invoice. Unlike the sums above, the first
  // test has no exception for a lifetime, so the range limits its new clients too.
  for (const day of firstDays.values()) {
    if (day >= start && day <= end) newClients++;
    else if (!lifetime && day >= previousStart && day <= previousEnd) previousNewClients++;
  }

  let todayBucketIndex: number | undefined;
  let lastBucketIndex: number | undefined;
  // Both indices stay undefined for a period that does not contain today, such as a past month.
  if (today.getTime() >= start && today.getTime() <= end) {
    todayBucketIndex = currentBucketIndex(today, startDate, kind, endDate);
    lastBucketIndex = currentBucketIndex(
      today,
      startDate,
      kind,
      endDate,
      latest === undefined ? undefined : new Date(latest),
    );
  }

  // Largest first. presentStatistics picks some colours by position, so this order also decides
  // which share gets which colour.
  const categoryGroups = [...byCategory].sort((a, b) => b[1] - a[1]);
  const categoryWhole = sumOf(categoryGroups, (g) => g[1]);
  // Clients whose sum is 0 or less are left out before the whole is taken, so the remaining shares
  // add up to 100. Sums of 300, 100 and −50 give a whole of 400 and shares of 75 and 25.
  const clientGroups = [...byClient.values()].filter((g) => g.sum > 0).sort((a, b) => b.sum - a.sum);
  const clientWhole = sumOf(clientGroups, (g) => g.sum);
  const change = (was: number, is: number) => (lifetime ? 0 : changePercent(was, is));
  // A lifetime with no year up to this one shows one empty point.
  const series = (values: number[]) => (lifetime && firstYear === undefined ? [0] : runningTotals(values));
  // Kept in a variable because its length is also the bucket count of a lifetime.
  const currentSeries = series(current.totals);
  // Days are passed on as numbers, from which presentStatistics makes dates again for the labels.
  const period: StatisticsPeriod = { kind, start, end, previousStart, previousEnd, firstYear };
  // The balance counts money received, not money invoiced: 900 paid plus 50 in tips less 300 of
  // expenses is 650. The tax total is the first tax, and gives way to the tax on expenses only
  // when both invoice taxes add up to 0.
  return {
    period,
    invoices: {
      total,
      due,
      changePercent: change(previousTotal, total),
      currentSeries,
      previousSeries: before === undefined ? [] : runningTotals(before.totals),
      paidShare: shareOf(paid, total),
      dueShare: shareOf(due, total),
      lastBucketIndex,
      todayBucketIndex,
    },
    expenses: {
      total: expenseTotal,
      tax: expenseTax,
      changePercent: change(previousExpenseTotal, expenseTotal),
      categories: categoryGroups.map(([category, sum]) => ({ category, value: shareOf(sum, categoryWhole) })),
    },
    clients: {
      clientCount: request.clientCount,
      newClients,
      newClientsChangePercent: change(previousNewClients, newClients),
      topClients:
        clientWhole === 0
          ? []
          : clientGroups.map((g) => ({ name: g.name, value: shareOf(g.sum, clientWhole) })),
    },
    estimates: { accepted, pending, declined },
    taxes: {
      total: firstTax + secondTax !== 0 ? firstTax : expenseTax,
      secondTaxTotal: secondTax,
      currentSeries: series(current.taxes),
      previousSeries: before === undefined ? [] : runningTotals(before.taxes),
    },
    tips: {
      total: tips,
      currentSeries: series(current.tips),
      previousSeries: before === undefined ? [] : runningTotals(before.tips),
    },
    balance: paid + tips - expenseTotal,
    bucketCount: lifetime
      ? Math.max(1, currentSeries.length)
      : bucketPointCount(kind, startDate, endDate, []),
  };
}

/** The figures named and coloured for the page: texts and palette are applied here, never in the worker. */
export function presentStatistics(figures: StatisticsFigures, look: StatisticsLook): StatisticsData {
  const { texts, categories } = look;
  const { period } = figures;
  // The labels set the length: missing values become 0 and surplus ones are dropped. Three labels
  // with the values 5 and 8 give 5, 8 and 0.
  const points = (values: readonly number[], labels: readonly string[]) =>
    labels.map((label, j) => ({ label, value: j < values.length ? values[j]! : 0 }));
  let currentLabels: string[];
  let previousLabels: string[] = [];
  if (period.kind === 'lifetime') {
    const first = period.firstYear;
    const count = figures.invoices.currentSeries.length;
    // One label per year: a first year of 2022 with four values gives 2022 to 2025. Without a
    // first year, the single blank label matches the single 0 in the series.
    currentLabels = first === undefined ? [''] : Array.from({ length: count }, (_, j) => String(first + j));
  } else {
    const day = (ms: number) => new Date(ms);
    currentLabels = periodBucketLabels(period.kind, day(period.start), day(period.end), texts.calendar);
    previousLabels = periodBucketLabels(
      period.kind,
      day(period.previousStart),
      day(period.previousEnd),
      texts.calendar,
    );
  }
  const palette = new ChartPalette(look.isDark);
  const { invoices, expenses, clients } = figures;
  return {
    invoices: {
      total: invoices.total,
      due: invoices.due,
      changePercent: invoices.changePercent,
      currentSeries: points(invoices.currentSeries, currentLabels),
      previousSeries: points(invoices.previousSeries, previousLabels),
      shares: [
        { label: texts.paidShare, value: invoices.paidShare, colour: palette.positive },
        { label: texts.dueShare, value: invoices.dueShare, colour: DUE_SHARE_COLOUR },
      ],
      lastBucketIndex: invoices.lastBucketIndex,
      todayBucketIndex: invoices.todayBucketIndex,
    },
    expenses: {
      total: expenses.total,
      tax: expenses.tax,
      changePercent: expenses.changePercent,
      categories: expenses.categories.map(({ category, value }, j) => {
        // Expenses without a category have no entry to look up, so they take a colour by rank.
        // This test has to come before the index is used.
        if (category < 0) return { label: texts.noCategory, value, colour: shareColour(j) };
        // The index is valid only if this list has the same order as the one the expense facts
        // were numbered by.
        const c = categories[category]!;
        return { label: c.label, value, colour: c.colour ?? UNTYPED_CATEGORY_COLOUR };
      }),
    },
    clients: {
      clientCount: clients.clientCount,
      newClients: clients.newClients,
      newClientsChangePercent: clients.newClientsChangePercent,
      topClients: clients.topClients.map(({ name, value }, j) => ({
        label: name === '' ? texts.namelessClient : name,
        value,
        colour: shareColour(j),
      })),
    },
    estimates: figures.estimates,
    taxes: figures.taxes,
    tips: figures.tips,
    balance: figures.balance,
    bucketCount: figures.bucketCount,
  };
}

/** The reports page's figures of one period, named and coloured. */
export function computeStatistics(request: StatisticsRequest): StatisticsData {
  // The one request serves both stages, as it carries the records as well as the texts, categories
  // and theme. Both run on the calling thread.
  return presentStatistics(computeStatisticsFigures(request), request);
}
