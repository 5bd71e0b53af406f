import { describe, expect, it } from 'vitest';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus, BillStatus } from './bill-status';

const when = '2024-05-01T12:00:00.000Z';

describe('bill status events', () => {
  it('reads an opened event and ignores its extra keys', () => {
    const s = BillStatus.fromJson({ value: 'opened', dateTime: when, method: 'email' });
    expect(s).toBeInstanceOf(BillOpenedStatus);
    expect(s.toJson()).toEqual({ dateTime: when, value: 'opened' });
  });

  it('reads a paid event without tip as tip 0 and writes it in order', () => {
    const s = BillStatus.fromJson({ value: 'paid', dateTime: when, method: 'stripe' });
    expect(s.equals(new BillPaidStatus({ dateTime: new Date(when), method: 'stripe', tipAmount: 0 }))).toBe(
      true,
    );
    expect(Object.keys(s.toJson())).toEqual(['dateTime', 'method', 'tipAmount', 'value']);
  });

  it('maps query results with the reader as a plain function', () => {
    const events = [{ value: 'sent', dateTime: when, method: 'link' }].map(BillStatus.fromJson);
    expect(events[0]!.equals(new BillSentStatus({ dateTime: new Date(when), method: 'link' }))).toBe(true);
  });

  it.each([
    [{ value: 'Paid', dateTime: when, method: 'stripe' }, 'Unknown bill status type: Paid'],
    [{ dateTime: when }, 'Missing required key "value"'],
    [{ value: 'sent', dateTime: when }, 'A value must be provided. Supported values: pdf, email, text, link'],
    [
      { value: 'paid', dateTime: when, method: 'cash' },
      '`cash` is not one of the supported values: stripe, paypal',
    ],
    [{ value: 'opened' }, 'Missing required key "dateTime"'],
    [{ value: 'opened', dateTime: 'soon' }, 'Invalid date-time text "soon"'],
  ])('%j fails with %s', (json, message) => {
    expect(() => BillStatus.fromJson(json)).toThrow(message);
  });

  it('compares kinds and fields', () => {
    const d = new Date(when);
    expect(
      new BillSentStatus({ dateTime: d, method: 'pdf' }).equals(
        new BillSentStatus({ dateTime: new Date(when), method: 'pdf' }),
      ),
    ).toBe(true);
    expect(
      new BillSentStatus({ dateTime: d, method: 'pdf' }).equals(new BillOpenedStatus({ dateTime: d })),
    ).toBe(false);
    expect(
      new BillPaidStatus({ dateTime: d, method: 'paypal', tipAmount: 1 }).equals(
        new BillPaidStatus({ dateTime: d, method: 'paypal', tipAmount: 2 }),
      ),
    ).toBe(false);
  });
});
