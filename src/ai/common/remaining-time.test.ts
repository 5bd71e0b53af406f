/*
 * Checks how a number of milliseconds becomes countdown text, as a clock below one hour and as
 * words from there on.
 */
import { describe, expect, it } from 'vitest';
import { formatClockDuration, formatRemainingTime } from './remaining-time';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('formatRemainingTime', () => {
  // The unit below the smallest one shown is dropped, not rounded: 3 h 5 min 59 s stays at 5
  // minutes, and 2 days 4 hours reads as 2 days.
  it.each([
    [59 * m + 30 * s, 'en', '59:30'],
    [5 * s, 'en', '00:05'],
    [0, 'en', '00:00'],
    [h, 'en', '1 hour'],
    [3 * h + 5 * m + 59 * s, 'en', '3 hours 5 minutes'],
    [2 * h + 30 * m + 12 * s, 'en', '2 hours 30 minutes'],
    [2 * d + 4 * h, 'en', '2 days'],
    [9 * d, 'en', '1 week 2 days'],
    [24 * h, 'en', '1 day'],
    [3 * h + 5 * m, 'de', '3 Stunden 5 Minuten'],
    [9 * d, 'de', '1 Woche 2 Tage'],
    [h + m, 'fr', '1\u00a0heure 1 minute'],
    [3 * h, 'xx', '3 hours'],
  ])('%i ms in %s reads %s', (ms, language, text) => {
    expect(formatRemainingTime(ms, language)).toBe(text);
  });

  it('speaks English without a language', () => {
    expect(formatRemainingTime(2 * d)).toBe('2 days');
  });
});

describe('formatClockDuration', () => {
  // Hours do not roll over into days, so 25 h stays 25. 61,999 ms is cut to 61 whole seconds,
  // which gives 01:01.
  it.each([
    [h + 2 * m + 3 * s, '01:02:03'],
    [25 * h, '25:00:00'],
    [61 * s + 999, '01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatClockDuration(ms)).toBe(text);
  });
});
