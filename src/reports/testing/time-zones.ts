import { afterAll, beforeAll, describe } from 'vitest';

/** The two zones the report tests run in: daylight saving changes on different days in each. */
export const REPORT_ZONES = ['America/New_York', 'Europe/Berlin'] as const;

/**
 * Runs `body` once per zone with TZ set while its tests run. Dates must be built inside the tests
 * (or in functions they call), never while the tables are collected.
 */
export function describeInZones(title: string, body: (zone: string) => void): void {
  for (const zone of REPORT_ZONES) {
    describe(`${title} (${zone})`, () => {
      let previous: string | undefined;
      beforeAll(() => {
        previous = process.env.TZ;
        process.env.TZ = zone;
      });
      afterAll(() => {
        process.env.TZ = previous;
      });
      body(zone);
    });
  }
}

/** A local date: month 1–12. */
export const at = (y: number, m: number, d: number, h = 0, min = 0): Date => new Date(y, m - 1, d, h, min);

/** "2025-3-9 00:00" for readable failures. */
export const stamp = (date: Date | undefined): string | undefined =>
  date === undefined
    ? undefined
    : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
