import {
  addDays,
  differenceInCalendarDays,
  getDaysInMonth,
  startOfDay,
  startOfQuarter,
  startOfWeek,
} from 'date-fns';

/**
 * Calendar arithmetic of the reports. Every date is local; a calendar day is a date at 00:00. Day
 * steps are calendar steps, so a daylight-saving change never moves a date into the day before.
 */

/** The day (year, month 1–12, day) at 00:00; overflowing parts roll over (day 0 is the last of the month before). */
export function calendarDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

export function dayOf(date: Date): Date {
  return startOfDay(date);
}

/** The same wall-clock time n calendar days later (earlier for a negative n). */
export function plusDays(date: Date, n: number): Date {
  return addDays(date, n);
}

/** Calendar days from `from` to `to`; the times of day do not count. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** Both ends inclusive, compared by calendar day: 10:00 on the last day is inside. */
export function isWithinRange(date: Date, start: Date, end: Date): boolean {
  const day = startOfDay(date).getTime();
  return day >= startOfDay(start).getTime() && day <= startOfDay(end).getTime();
}

/** The Monday of the date's week. */
export function weekStart(date: Date): Date {
  return startOfWeek(date, { weekStartsOn: 1 });
}

export function quarterStart(date: Date): Date {
  return startOfQuarter(date);
}

export function daysInMonth(date: Date): number {
  return getDaysInMonth(date);
}

export function todayDate(now: Date = new Date()): Date {
  return startOfDay(now);
}

/** Monday 1 … Sunday 7. */
export function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The earlier of two dates; the second when the first is not before it. */
export function earlierDate(a: Date, b: Date): Date {
  return a.getTime() < b.getTime() ? a : b;
}

export function sameYearMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}
