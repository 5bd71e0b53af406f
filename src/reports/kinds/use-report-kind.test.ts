/*
 * Checks which period a report opens on and when the reports tab's figures may serve as its first
 * dataset. Both functions are called directly, without rendering the hook that surrounds them.
 */
import { describe, expect, it } from 'vitest';
import { ReportsPeriodFilter } from '../periods/report-period';
import { emptyStatistics } from '../statistics/statistics-data';
import { reportFilterFrom, tabStatisticsOf } from './use-report-kind';

describe('the period a report opens on', () => {
  // Months count from zero, so this is 18 March 2025 and its whole month runs from 1 to 31.
  const now = new Date(2025, 2, 18, 9);
  const lifetime = new Date(2024, 0, 1);
  it('is the navigation’s filter, else this whole month', () => {
    const year = ReportsPeriodFilter.of('year', now, lifetime);
    expect(reportFilterFrom({ dateFilter: year }, now, lifetime)).toBe(year);
    const month = reportFilterFrom(undefined, now, lifetime);
    expect([month.kind, month.range.start.getDate(), month.range.end.getDate()]).toEqual(['month', 1, 31]);
    // A plain string is no ReportsPeriodFilter instance, so it is ignored and the month is used.
    expect(reportFilterFrom({ dateFilter: 'March' }, now, lifetime).kind).toBe('month');
  });
});

describe('the tab figures a report may open on', () => {
  const lifetime = new Date(2024, 0, 1);
  // Made from 1 March, while the first case uses 9 March: the two are separate objects that must
  // compare equal by period.
  const march = ReportsPeriodFilter.of('month', new Date(2025, 2, 1), lifetime);
  const tab = { statistics: { ...emptyStatistics }, periodFilter: march };
  it.each([
    {
      case: 'the same period, made anew',
      isDemo: false,
      filter: ReportsPeriodFilter.of('month', new Date(2025, 2, 9), lifetime),
      served: true,
    },
    {
      case: 'another period',
      isDemo: false,
      filter: ReportsPeriodFilter.of('month', new Date(2025, 1, 1), lifetime),
      served: false,
    },
    { case: 'the same period in demo mode', isDemo: true, filter: march, served: false },
  ])('$case', ({ isDemo, filter, served }) => {
    const kind = { isDemo, filter, statistics: { state: tab } } as unknown as Parameters<
      typeof tabStatisticsOf
    >[0];
    // toBe compares identity, so the tab's own object has to come back, not a copy.
    expect(tabStatisticsOf(kind)).toBe(served ? tab.statistics : undefined);
  });
});
