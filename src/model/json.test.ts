/*
 * Pins down how dates and JSON fields are read and written in json.ts. The date groups go from
 * text to Date and back, comparing instants in milliseconds, and expected local times are built
 * with the local Date constructor so that they hold in whatever time zone the tests run. The last
 * group reads small objects through JsonReader and checks that a refused value is reported with
 * its full key path.
 */
import { describe, expect, it } from 'vitest';
import { Currency, defaultCurrency } from './currency';
import {
  JsonReadError,
  JsonReader,
  dateTimeText,
  localDateTimeText,
  parseIsoDate,
  parseLocalDateTime,
  readTimestamp,
} from './json';

describe('ISO-8601 texts', () => {
  // An offset is subtracted to reach UTC: 10:20:30+02:00 is 08:20:30Z, and 10:20:30-05:30 is
  // 15:50:30Z. Months count from 0 in the expected values, so 2 is March.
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

  it('knows leap days and the end of a day', () => {
    // Day 29 is kept off the native fast path, so this goes through the pattern and the leap-year
    // check.
    expect(parseIsoDate('2024-02-29T12:00:00.000Z')!.getTime()).toBe(Date.UTC(2024, 1, 29, 12));
    expect(parseIsoDate('2000-02-29')).toBeDefined();
    // 24:00 rolls over to midnight of the next day, 2 March.
    expect(parseIsoDate('2024-03-01T24:00:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 2));
  });

  it('keeps years below 100 as written', () => {
    // Date.UTC would take year 50 as 1950; the parser takes 1900 off again.
    expect(parseIsoDate('0050-01-01T00:00:00Z')!.getUTCFullYear()).toBe(50);
    expect(parseIsoDate('0050-01-01')!.getFullYear()).toBe(50);
  });

  // The 30 February text ending in .000Z has the shape of the fast path, where the platform would
  // roll it into 1 March; its day number sends it to the calendar check instead. The last row is
  // well formed but lies beyond the range a Date can hold.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30T25:00:00',
    '2024-03-01T10:61',
    '2024-02-30T00:00:00.000Z',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '2024-03-01T24:30:00',
    '+275761-01-01T00:00:00Z',
  ])('%j does not parse', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('the standard text has a space, milliseconds and Z for UTC', () => {
    const d = new Date(Date.UTC(2025, 2, 1, 10, 0, 0, 5));
    expect(dateTimeText(d, true)).toBe('2025-03-01 10:00:00.005Z');
    expect(dateTimeText(new Date(2025, 0, 2, 3, 4, 5))).toBe('2025-01-02 03:04:05.000');
  });
});

describe('local date-time texts', () => {
  it.each([
    // Written by this app: local, milliseconds, no zone.
    '2024-03-01T10:20:30.123',
    // The digits past the milliseconds survive a read and a write.
    '2024-03-01T10:20:30.123456',
    '2024-03-01T10:20:30.000001',
    // A UTC text stays UTC.
    '2024-03-01T10:20:30.123Z',
    '2024-03-01T10:20:30.123456Z',
  ])('%s is written back as it was read', (text) => {
    // The fraction .123456 is held as 123 milliseconds and 456 microseconds; .000001 as 0 and 1,
    // so the 1 must be padded back to 001.
    expect(localDateTimeText(parseLocalDateTime(text)!)).toBe(text);
  });

  it('a new local time is written without a zone, padded, so that texts sort by time', () => {
    expect(localDateTimeText(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
    // September against October: without padding, month "9" would sort after "10".
    const earlier = localDateTimeText(new Date(2025, 8, 30, 23, 59));
    const later = localDateTimeText(new Date(2025, 9, 1, 0, 0));
    expect(earlier < later).toBe(true);
  });

  it('reads the local time of a text without zone and the instant of one with an offset', () => {
    expect(parseLocalDateTime('2024-03-01T10:20:30')!.getTime()).toBe(
      new Date(2024, 2, 1, 10, 20, 30).getTime(),
    );
    const offset = parseLocalDateTime('2024-03-01T10:20:30+02:00')!;
    expect(offset.getTime()).toBe(Date.UTC(2024, 2, 1, 8, 20, 30));
    // The offset itself is not kept, only that the text named an instant, so it is written back in
    // UTC.
    expect(localDateTimeText(offset)).toBe('2024-03-01T08:20:30.000Z');
    expect(parseLocalDateTime('2024-02-30T10:00:00')).toBeUndefined();
  });
});

describe('store timestamps', () => {
  // A whole number of seconds, so dividing by 1000 loses nothing.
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

  // 1e20 is finite but past the largest time a Date holds, 8.64e15 ms; 1e17 seconds comes to the
  // same 1e20 ms.
  it.each([[{}], [true], [NaN], [Infinity], [1e20], [{ seconds: 'x' }], [{ seconds: 1e17, nanoseconds: 0 }]])(
    '%j is not a time',
    (value) => {
      expect(readTimestamp(value)).toBeUndefined();
    },
  );
});

describe('strict readers', () => {
  // Overlays the patch on a complete currency, so that only the patched key can make the read
  // fail.
  const currency = (patch: Record<string, unknown>) => ({
    currency: { ...defaultCurrency.toJson(), ...patch },
  });
  const readCurrency = (json: unknown) => JsonReader.of(json, 'bill').object('currency', Currency.read);
  const at = (key: string, json: unknown) => JsonReader.of(json, 'bill').number(key);
  const dateAt = (key: string, json: unknown) => JsonReader.of(json, 'bill').date(key);

  // Each read is wrapped in a function so that it throws inside the test and not while the table
  // is built. The -Infinity row gives the reader no root path, so its error path is the bare key.
  it.each<[string, () => unknown, string]>([
    ['NaN', () => at('total', { total: NaN }), 'bill.total'],
    ['Infinity', () => at('total', { total: Infinity }), 'bill.total'],
    ['-Infinity', () => JsonReader.of({ rate: -Infinity }).optNumber('rate'), 'rate'],
    ['1e20 ms', () => dateAt('createdAt', { createdAt: 1e20 }), 'bill.createdAt'],
    ['30 February', () => dateAt('dueDate', { dueDate: '2025-02-30T00:00:00.000Z' }), 'bill.dueDate'],
    ['24:30', () => dateAt('dueDate', { dueDate: '2025-02-03T24:30:00' }), 'bill.dueDate'],
    [
      'decimalDigits 1e9',
      () => readCurrency(currency({ decimalDigits: 1e9 })),
      'bill.currency.decimalDigits',
    ],
    ['decimalDigits 5', () => readCurrency(currency({ decimalDigits: 5 })), 'bill.currency.decimalDigits'],
    ['decimalDigits -1', () => readCurrency(currency({ decimalDigits: -1 })), 'bill.currency.decimalDigits'],
  ])('%s is a reader error at its key path', (_, read, path) => {
    // Stays undefined when nothing is thrown, which then fails the instance check below.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path).toBe(path);
  });

  // 0 and 4 are the accepted neighbours of the refused -1 and 5; 0 must also stay 0 and not fall
  // back to 2.
  it.each([0, 4])('decimalDigits %d reads, an absent one is 2', (digits) => {
    expect(readCurrency(currency({ decimalDigits: digits })).decimalDigits).toBe(digits);
    expect(readCurrency(currency({ decimalDigits: null })).decimalDigits).toBe(2);
  });
});
