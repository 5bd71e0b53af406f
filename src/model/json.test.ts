import { describe, expect, it } from 'vitest';
import { dateTimeText, parseIsoDate, readTimestamp } from './json';

describe('ISO-8601 texts', () => {
  it.each([
    ['2024-03-01T10:20:30.123Z', Date.UTC(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01T10:20:30+02:00', Date.UTC(2024, 2, 1, 8, 20, 30)],
    ['2024-03-01T10:20:30-05:30', Date.UTC(2024, 2, 1, 15, 50, 30)],
    ['2024-03-01T10:20:30.123456Z', Date.UTC(2024, 2, 1, 10, 20, 30, 123)],
    ['2024-03-01 10:20:30.000Z', Date.UTC(2024, 2, 1, 10, 20, 30)],
    ['2024-03-01T10:20:30', new Date(2024, 2, 1, 10, 20, 30).getTime()],
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
  ])('%s parses', (text, time) => {
    expect(parseIsoDate(text)!.getTime()).toBe(time);
  });

  it('keeps years below 100 as written', () => {
    expect(parseIsoDate('0050-01-01T00:00:00Z')!.getUTCFullYear()).toBe(50);
    expect(parseIsoDate('0050-01-01')!.getFullYear()).toBe(50);
  });

  it.each(['', 'yesterday', '2024-13-01', '2024-02-30T25:00:00', '2024-03-01T10:61'])(
    '%j does not parse',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );

  it('the standard text has a space, milliseconds and Z for UTC', () => {
    const d = new Date(Date.UTC(2025, 2, 1, 10, 0, 0, 5));
    expect(dateTimeText(d, true)).toBe('2025-03-01 10:00:00.005Z');
    expect(dateTimeText(new Date(2025, 0, 2, 3, 4, 5))).toBe('2025-01-02 03:04:05.000');
  });
});

describe('store timestamps', () => {
  const ms = Date.UTC(2024, 0, 1);
  it.each([
    ['a timestamp with toDate', { toDate: () => new Date(ms) }],
    ['seconds and nanoseconds', { seconds: ms / 1000, nanoseconds: 0 }],
    ['a serialised timestamp', { _seconds: ms / 1000, _nanoseconds: 0 }],
    ['milliseconds', ms],
    ['an ISO text', '2024-01-01T00:00:00Z'],
  ])('reads %s', (_, value) => {
    expect(readTimestamp(value)?.getTime()).toBe(ms);
  });

  it.each([[{}], [true], [NaN], [{ seconds: 'x' }]])('%j is not a time', (value) => {
    expect(readTimestamp(value)).toBeUndefined();
  });
});
