import { describe, expect, it } from 'vitest';
import { ReportsPeriodFilter } from '../periods/report-period';
import { reportFilterFrom } from './use-report-kind';

describe('the period a report opens on', () => {
  const now = new Date(2025, 2, 18, 9);
  const lifetime = new Date(2024, 0, 1);
  it('is the navigation’s filter, else this whole month', () => {
    const year = ReportsPeriodFilter.of('year', now, lifetime);
    expect(reportFilterFrom({ dateFilter: year }, now, lifetime)).toBe(year);
    const month = reportFilterFrom(undefined, now, lifetime);
    expect([month.kind, month.range.start.getDate(), month.range.end.getDate()]).toEqual(['month', 1, 31]);
    expect(reportFilterFrom({ dateFilter: 'March' }, now, lifetime).kind).toBe('month');
  });
});
