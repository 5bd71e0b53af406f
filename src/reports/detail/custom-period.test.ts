import { describe, expect, it, vi } from 'vitest';
import { DateRangeValue, ReportsPeriodFilter } from '../periods/report-period';
import { pickCustomPeriod } from './custom-period';

/**
 * Months count from zero, so this is 18 March. The afternoon hour matters: the expected start
 * range is at midnight, which shows that the time of day is dropped.
 */
const now = new Date(2026, 2, 18, 15, 30);
const tenth = new DateRangeValue(new Date(2026, 2, 10), new Date(2026, 2, 19));
const march = ReportsPeriodFilter.of('month', now, new Date(2020, 0, 1));
const custom = new ReportsPeriodFilter(tenth, 'custom');

describe('the custom period button', () => {
  it.each<[string, ReportsPeriodFilter, DateRangeValue]>([
    ['a custom range in force starts the picker on it', custom, tenth],
    [
      'another kind starts it on today alone',
      march,
      new DateRangeValue(new Date(2026, 2, 18), new Date(2026, 2, 18)),
    ],
  ])('%s', async (_, filter, initial) => {
    const show = vi.fn((_initial: DateRangeValue) => Promise.resolve<DateRangeValue | undefined>(undefined));
    await pickCustomPeriod(filter, show, () => {}, now);
    // Compared through `equals`, by value, because the range for today is built anew inside the
    // function.
    expect(show.mock.calls[0]![0].equals(initial)).toBe(true);
  });

  it.each<[string, DateRangeValue | undefined, [Date, Date][]]>([
    ['a picked range is handed on', tenth, [[tenth.start, tenth.end]]],
    ['a closed picker keeps the period', undefined, []],
  ])('%s', async (_, answer, calls) => {
    const onCustomRange = vi.fn();
    await pickCustomPeriod(march, () => Promise.resolve(answer), onCustomRange, now);
    // An empty list of calls proves that closing the picker does not reach the callback.
    expect(onCustomRange.mock.calls).toEqual(calls);
  });
});
