/*
 * Checks the one-line names of report periods and the file-name form made from them. Each table
 * row becomes a filter, which periodLabel and periodFileNameLabel turn into text against a fixed
 * today. The German cases need their language loaded first.
 */
import { beforeAll, expect, it } from 'vitest';
import { AppLocalizationsDe, AppLocalizationsEn } from '../../l10n/app-localizations';
import { loadAppLanguage } from '../../l10n/catalogues';
import { at, describeInZones } from '../testing/time-zones';
import { periodFileNameLabel, periodLabel } from './period-label';
import { DateRangeValue, ReportsPeriodFilter, type ReportsFilterDateType } from './report-period';

// Runs once before the tests; returning the result lets Vitest wait for it if it is a promise.
beforeAll(() => loadAppLanguage('de'));

type Ymd = [number, number, number];

describeInZones('period labels', () => {
  // Today is 18 March 2025.
  const now = () => at(2025, 3, 18, 12);
  // Only custom keeps both given ends. The other kinds derive their range from start, so a quarter
  // given 1 February 2025 is stored as 1 January to 31 March and end is ignored.
  const filter = (kind: ReportsFilterDateType, start: Ymd, end: Ymd = start) =>
    kind === 'custom'
      ? new ReportsPeriodFilter(new DateRangeValue(at(...start), at(...end)), kind)
      : ReportsPeriodFilter.of(kind, at(...start), at(2020, 5, 1));

  // The file-name form replaces pairs of underscores in one pass, so three shrink to two: "Q4 -
  // 2024" becomes "Q4___2024", then "Q4__2024". Slashes stay as they are.
  it.each<[string, ReportsFilterDateType, Ymd, Ymd | undefined, string, string]>([
    ['a month of this year', 'month', [2025, 3, 1], undefined, 'March', 'March'],
    ['a month of another year', 'month', [2023, 3, 1], undefined, 'March 2023', 'March_2023'],
    ['a quarter of this year', 'quarter', [2025, 2, 1], undefined, 'Q1', 'Q1'],
    ['a quarter of another year', 'quarter', [2024, 11, 1], undefined, 'Q4 - 2024', 'Q4__2024'],
    ['a year', 'year', [2024, 11, 1], undefined, '2024', '2024'],
    ['the lifetime', 'lifetime', [2024, 11, 1], undefined, 'Lifetime', 'Lifetime'],
    ['a week in one month', 'week', [2025, 3, 5], undefined, '3 - 9 Mar', '3__9_Mar'],
    ['a week across two months', 'week', [2025, 3, 2], undefined, '24 Feb - 2 Mar', '24_Feb__2_Mar'],
    [
      'a custom range across two years',
      'custom',
      [2023, 12, 28],
      [2024, 1, 3],
      '28/12/23 - 3/01/24',
      '28/12/23__3/01/24',
    ],
    [
      'a custom range ending next year',
      'custom',
      [2025, 12, 28],
      [2026, 1, 3],
      '28/12/25 - 3/01/26',
      '28/12/25__3/01/26',
    ],
  ])('%s', (_, kind, start, end, label, fileName) => {
    const f = filter(kind, start, end);
    const texts = new AppLocalizationsEn();
    // Passing now keeps the current-year choice off the real clock, so the expected texts hold in
    // later years.
    expect([periodLabel(f, texts, now()), periodFileNameLabel(f, texts, now())]).toEqual([label, fileName]);
  });

  it('names months and days in the app language', () => {
    const de = new AppLocalizationsDe();
    expect(periodLabel(filter('month', [2023, 3, 1]), de, now())).toBe('März 2023');
    expect(periodLabel(filter('custom', [2025, 3, 3], [2025, 3, 9]), de, now())).toBe('3 - 9 Mär');
  });
});
