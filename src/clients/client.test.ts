/*
 * Pins down how a client document is read from and written to JSON. Each case starts from one
 * stored document, changes or drops keys, and passes it through Client.fromJson. Together the
 * cases separate keys that must be present from those with defaults, and show that a written
 * client reads back equal.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './client';

const stored = {
  id: 'c1',
  name: 'Joanna',
  email: 'j@example.com',
  phone: '1',
  fax: '',
  address: 'Main St 1\nTown',
  totalPaid: 12,
  totalDue: 0,
  totalInvoices: 3.0,
};
/**
 * Builds a copy lacking one key, so the shared document stays intact for the other cases.
 */
const without = (key: string) => Object.fromEntries(Object.entries(stored).filter(([k]) => k !== key));

describe('Client JSON', () => {
  it('reads optional keys that are absent as their defaults', () => {
    const c = Client.fromJson(stored);
    expect([
      c.idNumber,
      c.companyName,
      c.emailSecond,
      c.emailThird,
      c.phoneSecond,
      c.additionalNotes,
    ]).toEqual(['', '', '', '', '', '']);
    expect(c.rating).toBe(0);
    expect(c.tagIds).toEqual([]);
    expect(c.importedAt).toBeUndefined();
    expect(c.createdBy).toBeUndefined();
    // An explicit null has to read the same as an absent key, because toJson writes absent
    // optional values as null.
    expect(Client.fromJson({ ...stored, importedAt: null, createdBy: null }).equals(c)).toBe(true);
  });

  // The key is also passed to toThrow, so the error message must contain the name of the missing
  // field.
  it.each(['email', 'phone', 'fax', 'address', 'name', 'totalPaid', 'totalDue', 'totalInvoices'])(
    'refuses a document without "%s"',
    (key) => expect(() => Client.fromJson(without(key))).toThrow(key),
  );

  it.each([
    ['a number for a text', { name: 7 }],
    ['a text for a number', { totalDue: '7' }],
  ])('refuses %s', (_, change) => expect(() => Client.fromJson({ ...stored, ...change })).toThrow());

  // 3.7 goes through Math.trunc and becomes 3, while an amount of 12 stays the number 12.
  it('truncates the invoice count and keeps whole amounts as numbers', () => {
    const c = Client.fromJson({ ...stored, totalInvoices: 3.7 });
    expect(c.totalInvoices).toBe(3);
    expect(Client.fromJson(stored).totalPaid).toBe(12);
  });

  it('writes all nineteen keys in order, absent optional ones as null, and reads back equal', () => {
    const c = Client.fromJson({ ...stored, tagIds: ['a'], importedAt: '2024-05-01T10:20:30.123Z' });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'tagIds',
      'email',
      'phone',
      'fax',
      'idNumber',
      'address',
      'totalPaid',
      'totalDue',
      'totalInvoices',
      'rating',
      'emailSecond',
      'emailThird',
      'phoneSecond',
      'companyName',
      'additionalNotes',
      'importedAt',
      'createdBy',
    ]);
    // toBeNull fails on undefined, so the key must be written out.
    expect(json['createdBy']).toBeNull();
    // Going through JSON text proves that the date survives as a string and is parsed back to the
    // same millisecond.
    const back = Client.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(c)).toBe(true);
    expect(back.importedAt?.getTime()).toBe(Date.parse('2024-05-01T10:20:30.123Z'));
  });

  // Order matters because the first id is the client's tag: x,y and y,x are differently tagged
  // clients.
  it('tells clients apart by the order of their tag ids', () => {
    const a = Client.empty.copyWith({ tagIds: ['x', 'y'] });
    expect(a.equals(Client.empty.copyWith({ tagIds: ['y', 'x'] }))).toBe(false);
    expect(a.equals(Client.empty.copyWith({ tagIds: ['x', 'y'] }))).toBe(true);
  });
});
