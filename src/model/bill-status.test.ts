/*
 * Pins the JSON form of a bill's history events in both directions. `BillStatus.fromJson` picks
 * the event class by `value` and then reads that class's fields, so the cases cover each kind, its
 * defaults and its failures. Written events are checked for exact keys and read back, and the last
 * tests cover the clock and equality.
 */
import { describe, expect, it } from 'vitest';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus, BillStatus, statusDateText } from './bill-status';

/**
 * This text has no zone and is read as local time. `at` is the same moment built from local parts,
 * where month 0 is January, so the tests hold in whatever time zone they run.
 */
const when = '2025-01-02T03:04:05.000';
const at = new Date(2025, 0, 2, 3, 4, 5);

describe('bill status events', () => {
  it.each([
    [
      'an opened event, ignoring its method',
      { value: 'opened', dateTime: when, method: 'email' },
      new BillOpenedStatus({ dateTime: at }),
    ],
    [
      'a paid event without a tip',
      { value: 'paid', dateTime: when, method: 'stripe' },
      new BillPaidStatus({ dateTime: at, method: 'stripe', tipAmount: 0 }),
    ],
    [
      'a paid event with a null tip',
      { value: 'paid', dateTime: when, method: 'paypal', tipAmount: null },
      new BillPaidStatus({ dateTime: at, method: 'paypal', tipAmount: 0 }),
    ],
    [
      'a whole-number tip',
      { value: 'paid', dateTime: when, method: 'stripe', tipAmount: 2 },
      new BillPaidStatus({ dateTime: at, method: 'stripe', tipAmount: 2.0 }),
    ],
    [
      'a sent event by text message',
      { value: 'sent', dateTime: when, method: 'text' },
      new BillSentStatus({ dateTime: at, method: 'text' }),
    ],
    [
      'a time with microseconds',
      { value: 'opened', dateTime: '2025-01-02T03:04:05.123456' },
      new BillOpenedStatus({ dateTime: new Date(2025, 0, 2, 3, 4, 5, 123) }),
    ],
    [
      'a time with a zone',
      { value: 'opened', dateTime: '2025-01-02T03:04:05.000Z' },
      new BillOpenedStatus({ dateTime: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)) }),
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(BillStatus.fromJson(json).equals(expected)).toBe(true);
  });

  // The kind is matched exactly, capitals included, before other fields are read. A missing
  // `value` is reported as `null`. `cash` fails here because a paid event takes only `stripe` or
  // `paypal`, unlike a payment record.
  it.each([
    [{ value: 'refunded', dateTime: when }, 'Unknown bill status type: refunded'],
    [{ dateTime: when }, 'Unknown bill status type: null'],
    [{ value: 'Paid', dateTime: when, method: 'stripe' }, 'Unknown bill status type: Paid'],
    [{ value: 'sent', dateTime: when }, 'A value must be provided. Supported values: pdf, email, text, link'],
    [
      { value: 'sent', dateTime: when, method: 'fax' },
      '`fax` is not one of the supported values: pdf, email, text, link',
    ],
    [
      { value: 'paid', dateTime: when, method: 'cash' },
      '`cash` is not one of the supported values: stripe, paypal',
    ],
    [{ value: 'opened' }, 'Missing required key "dateTime"'],
    [{ value: 'opened', dateTime: 'soon' }, 'Invalid date-time text "soon"'],
  ])('%j fails with %s', (json, message) => {
    expect(() => BillStatus.fromJson(json)).toThrow(message);
  });

  it.each([
    [
      new BillSentStatus({ dateTime: new Date(2025, 2, 4, 10, 11, 12, 123), method: 'email' }),
      { dateTime: '2025-03-04T10:11:12.123', method: 'email', value: 'sent' },
    ],
    [new BillOpenedStatus({ dateTime: at }), { dateTime: when, value: 'opened' }],
    [
      new BillPaidStatus({ dateTime: at, method: 'paypal', tipAmount: 1.5 }),
      { dateTime: when, method: 'paypal', tipAmount: 1.5, value: 'paid' },
    ],
  ])('writes %o with exactly its keys and reads it back equal', (status, json) => {
    expect(status.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately: the inherited `dateTime`
    // first, then the kind's own fields, and the computed `value` last.
    expect(Object.keys(status.toJson())).toEqual(Object.keys(json));
    expect(BillStatus.fromJson(status.toJson()).equals(status)).toBe(true);
  });

  it('stamps a send with the current local time', () => {
    const now = new Date(2026, 11, 31, 23, 59, 59, 999);
    // The clock is passed in, so the stamped time is known exactly.
    const sent = BillSentStatus.now('link', () => now);
    expect(sent.equals(new BillSentStatus({ dateTime: now, method: 'link' }))).toBe(true);
    // The text carries local time with milliseconds and no zone; month 11 is written as 12.
    expect(statusDateText(sent.dateTime)).toBe('2026-12-31T23:59:59.999');
  });

  it('compares kinds and fields', () => {
    // The second date is a new Date object for the same instant, so times are compared by value
    // and not by identity.
    expect(
      new BillSentStatus({ dateTime: at, method: 'pdf' }).equals(
        new BillSentStatus({ dateTime: new Date(at), method: 'pdf' }),
      ),
    ).toBe(true);
    // The same time isn't enough: events of different kinds are never equal.
    expect(
      new BillSentStatus({ dateTime: at, method: 'pdf' }).equals(new BillOpenedStatus({ dateTime: at })),
    ).toBe(false);
    expect(
      new BillPaidStatus({ dateTime: at, method: 'paypal', tipAmount: 1 }).equals(
        new BillPaidStatus({ dateTime: at, method: 'paypal', tipAmount: 2 }),
      ),
    ).toBe(false);
  });
});
