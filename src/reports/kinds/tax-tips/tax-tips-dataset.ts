import { emptyDataset, type ReportDataset } from '../../detail/report-dataset';
import { monthShortLabel, weekStartsOfRange, type CalendarTexts } from '../../periods/axis-labels';
import { bucketPointCount, buildPeriodBuckets } from '../../periods/buckets';
import { calendarDay, daysInMonth, dayOf, plusDays, wholeDaysBetween } from '../../periods/calendar';
import type { ReportsFilterDateType } from '../../periods/report-period';
import type { InvoiceFacts } from '../../statistics/statistics-request';
import { sortDayOf } from '../invoices/invoices-dataset';
import { periodOf, type PeriodRequest } from '../period-request';

/** One line of the taxes and tips table. */
export interface TaxTipsRow {
  readonly label: string;
  readonly total: number;
  readonly firstTax: number;
  readonly secondTax: number;
  readonly tips: number;
}

export interface TaxTipsDatasetRequest extends PeriodRequest {
  readonly invoices: readonly InvoiceFacts[];
  readonly byDueDate: boolean;
  readonly hasSecondTax: boolean;
  readonly calendar: CalendarTexts;
  /** The app language, for the rows' "MMM d" day labels. */
  readonly locale: string;
}

const capitalizeFirst = (text: string) => (text === '' ? text : text[0]!.toUpperCase() + text.slice(1));

/**
 * A period's label as its table cell wraps it: a range of two days breaks after its dash and nowhere
 * inside a day ("Oct 1–" over "Oct 4", never "Oct 1–Oct" over "4").
 */
export function periodCellText(label: string): string {
  return label.replace(/ /gu, '\u00a0').replace(/–/gu, '–\u200b');
}

export function taxTipsRowOf(label: string, invoices: readonly InvoiceFacts[]): TaxTipsRow {
  let total = 0;
  let firstTax = 0;
  let secondTax = 0;
  let tips = 0;
  for (const i of invoices) {
    total += i.total;
    firstTax += i.firstTax;
    secondTax += i.secondTax;
    tips += i.tips;
  }
  return { label: capitalizeFirst(label), total, firstTax, secondTax, tips };
}

/**
 * One row per day of a week, a month or a custom range, per week of a quarter, per month of a year,
 * and per year that has invoices for the lifetime. Days are calendar days, so a range across a
 * change of daylight saving time lists each day once.
 */
export function buildTaxTipsRows(
  calendar: CalendarTexts,
  locale: string,
  end: Date,
  invoices: readonly InvoiceFacts[],
  start: Date,
  kind: ReportsFilterDateType,
  byDueDate: boolean,
): TaxTipsRow[] {
  const day = sortDayOf(byDueDate);
  const dayLabel = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' });
  const onDay = (d: Date) => {
    const t = dayOf(d).getTime();
    return invoices.filter((i) => day(i) === t);
  };
  const days = (from: Date, count: number) =>
    Array.from({ length: count }, (_, j) => {
      const d = plusDays(from, j);
      return taxTipsRowOf(dayLabel.format(d), onDay(d));
    });
  switch (kind) {
    case 'week':
      return days(start, 7);
    case 'month':
      return days(calendarDay(start.getFullYear(), start.getMonth() + 1, 1), daysInMonth(start));
    case 'custom':
      return days(start, wholeDaysBetween(start, end) + 1);
    case 'quarter': {
      const starts = weekStartsOfRange(start, end);
      return starts.map((first, j) => {
        const last = j + 1 < starts.length ? plusDays(starts[j + 1]!, -1) : end;
        const from = dayOf(first).getTime();
        const to = dayOf(last).getTime();
        return taxTipsRowOf(
          `${dayLabel.format(first)}–${dayLabel.format(last)}`,
          invoices.filter((i) => day(i) >= from && day(i) <= to),
        );
      });
    }
    case 'year': {
      const y = start.getFullYear();
      return Array.from({ length: 12 }, (_, m) =>
        taxTipsRowOf(
          monthShortLabel(calendarDay(y, m + 1, 1), calendar),
          invoices.filter((i) => {
            const d = new Date(day(i));
            return d.getFullYear() === y && d.getMonth() === m;
          }),
        ),
      );
    }
    case 'lifetime': {
      const years = [...new Set(invoices.map((i) => new Date(day(i)).getFullYear()))].sort((a, b) => a - b);
      return years.map((y) =>
        taxTipsRowOf(
          String(y),
          invoices.filter((i) => new Date(day(i)).getFullYear() === y),
        ),
      );
    }
  }
}

/** The tiles' series of a period: first tax, tips and the second tax's total; nothing without invoices. */
export function buildTaxTipsSeries(request: TaxTipsDatasetRequest): ReportDataset<InvoiceFacts> {
  const p = periodOf(request);
  const day = sortDayOf(request.byDueDate);
  const entries = request.invoices.filter((i) => p.inPeriod(day(i)));
  if (entries.length === 0) return emptyDataset<InvoiceFacts>();
  const previous = request.invoices.filter((i) => p.inPrevious(day(i)));
  const dateOf = (i: InvoiceFacts) => new Date(day(i));
  const buckets = (
    items: readonly InvoiceFacts[],
    from: Date,
    to: Date,
    valueOf: (i: InvoiceFacts) => number,
  ) => buildPeriodBuckets(dateOf, items, request.calendar, to, from, p.kind, valueOf, undefined, p.now);
  const currentSeries = buckets(entries, p.start, p.end, (i) => i.firstTax);
  return {
    ...emptyDataset<InvoiceFacts>(),
    entries,
    currentSeries,
    previousSeries: buckets(previous, p.previousStart, p.previousEnd, (i) => i.firstTax),
    extraSeries: buckets(entries, p.start, p.end, (i) => i.tips),
    extraTotal: request.hasSecondTax
      ? (buckets(entries, p.start, p.end, (i) => i.secondTax).at(-1)?.value ?? 0)
      : 0,
    bucketCount: bucketPointCount(p.kind, p.start, p.end, currentSeries),
  };
}

/** The worker's body: the series of the period with its table rows as entries. */
export function loadTaxTipsDataset(request: TaxTipsDatasetRequest): ReportDataset<TaxTipsRow> {
  const series = buildTaxTipsSeries(request);
  const p = periodOf(request);
  const rows = buildTaxTipsRows(
    request.calendar,
    request.locale,
    p.end,
    series.entries,
    p.start,
    p.kind,
    request.byDueDate,
  );
  return { ...series, entries: rows };
}
