import { daysInMonth, plusDays, weekdayOf, wholeDaysBetween } from './calendar';
import type { ReportsFilterDateType } from './report-period';

/** The calendar names the axis needs, plain so that they travel to a worker. */
export interface CalendarTexts {
  /** Monday first. */
  readonly weekdaysShort: readonly string[];
  /** January first; November is "Nov" in every language. */
  readonly monthsShort: readonly string[];
}

interface CalendarTextSource {
  monShort: string;
  tueShort: string;
  wedShort: string;
  thuShort: string;
  friShort: string;
  satShort: string;
  sunShort: string;
  janShort: string;
  febShort: string;
  marShort: string;
  aprShort: string;
  mayShort: string;
  junShort: string;
  julShort: string;
  augShort: string;
  sepShort: string;
  octShort: string;
  novShort: string;
  decShort: string;
}

export function calendarTextsOf(t: CalendarTextSource): CalendarTexts {
  return {
    weekdaysShort: [t.monShort, t.tueShort, t.wedShort, t.thuShort, t.friShort, t.satShort, t.sunShort],
    monthsShort: [
      t.janShort,
      t.febShort,
      t.marShort,
      t.aprShort,
      t.mayShort,
      t.junShort,
      t.julShort,
      t.augShort,
      t.sepShort,
      t.octShort,
      t.novShort,
      t.decShort,
    ],
  };
}

/** Monday = 1 … Sunday = 7; any other number gives "". */
export function weekdayShortLabel(weekday: number, texts: CalendarTexts): string {
  return texts.weekdaysShort[weekday - 1] ?? '';
}

export function monthShortLabel(date: Date, texts: CalendarTexts): string {
  return texts.monthsShort[date.getMonth()] ?? '';
}

export function monthShortLabels(texts: CalendarTexts): string[] {
  return [...texts.monthsShort];
}

/** The range's start, then every Monday after it up to the end: the week buckets of a quarter. */
export function weekStartsOfRange(start: Date, end: Date): Date[] {
  const starts = [start];
  const weekday = weekdayOf(start);
  let monday = plusDays(start, weekday === 1 ? 7 : (8 - weekday) % 7);
  while (wholeDaysBetween(monday, end) >= 0) {
    starts.push(monday);
    monday = plusDays(monday, 7);
  }
  return starts;
}

/** Each month's name under the first week that starts in it. */
export function weekStartLabels(start: Date, end: Date, texts: CalendarTexts): string[] {
  let last = '';
  return weekStartsOfRange(start, end).map((d) => {
    const name = monthShortLabel(d, texts);
    if (name === last) return '';
    last = name;
    return name;
  });
}

/** Day numbers thinned out to every fourth, the first and the last always shown. */
export function dayNumberLabels(count: number): string[] {
  const n = count;
  return Array.from({ length: n }, (_, j) =>
    j === 0 || j + 1 === n || ((j + 1) % 4 === 0 && n - (j + 1) >= 4) ? String(j + 1) : '',
  );
}

function weekdayLabels(start: Date, texts: CalendarTexts): string[] {
  return Array.from({ length: 7 }, (_, j) => weekdayShortLabel(weekdayOf(plusDays(start, j)), texts));
}

/** One axis label per bucket of the period ("" leaves the place blank). */
export function periodAxisLabels(
  texts: CalendarTexts,
  end: Date,
  start: Date,
  kind: ReportsFilterDateType,
  bucketCount = 1,
  now: Date = new Date(),
): string[] {
  switch (kind) {
    case 'week':
      return weekdayLabels(start, texts);
    case 'month':
      return dayNumberLabels(daysInMonth(start));
    case 'quarter':
      return weekStartLabels(start, end, texts);
    case 'year':
      return monthShortLabels(texts);
    case 'lifetime': {
      const year = now.getFullYear();
      return Array.from({ length: bucketCount }, (_, j) => String(year - bucketCount + 1 + j));
    }
    case 'custom': {
      const d = wholeDaysBetween(start, end);
      // Up to a week: weekday names; longer: the days counted from the start.
      return d <= 6 ? weekdayLabels(start, texts) : dayNumberLabels(d + 1);
    }
  }
}
