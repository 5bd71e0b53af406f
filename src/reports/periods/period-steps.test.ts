/*
 * Checks how the arrows move a period's date and which page the pager settles on. Both functions
 * take the period kind first, because it decides the step size and what counts as the same period.
 */
import { describe, expect, it } from 'vitest';
import { at, describeInZones, stamp } from '../testing/time-zones';
import { pagerTarget, shiftPeriodDate } from './period-steps';

describeInZones('the arrows', () => {
  // A quarter step from October asks for month 13, which must roll over to January 2026. Lifetime
  // and custom have no neighbour, hence undefined.
  it.each<[Parameters<typeof shiftPeriodDate>[0], [number, number, number], 1 | -1, string | undefined]>([
    ['week', [2025, 3, 31], -1, '2025-3-24 00:00'],
    ['week', [2025, 10, 27], -1, '2025-10-20 00:00'],
    ['month', [2025, 1, 1], -1, '2024-12-1 00:00'],
    ['quarter', [2025, 10, 1], 1, '2026-1-1 00:00'],
    ['year', [2025, 1, 1], 1, '2026-1-1 00:00'],
    ['lifetime', [2025, 1, 1], 1, undefined],
    ['custom', [2025, 1, 1], -1, undefined],
  ])('%s from %j by %i', (kind, date, step, expected) => {
    expect(stamp(shiftPeriodDate(kind, at(...date), step))).toBe(expected);
  });
});

describe('the pager target', () => {
  const months = [new Date(2025, 0, 1), new Date(2025, 1, 1), new Date(2025, 2, 1)];
  it('is the page of the selected period, else the last page', () => {
    // 20 February lies in the period starting 1 February, which is index 1.
    expect(pagerTarget(months, 'month', new Date(2025, 1, 20))).toBe(1);
    // The periods of another kind are not published yet.
    expect(pagerTarget(months, 'year', new Date(2024, 5, 1))).toBe(2);
    // With no pages, the fallback of length minus one gives -1.
    expect(pagerTarget([], 'month', new Date(2025, 1, 20))).toBe(-1);
  });
});
