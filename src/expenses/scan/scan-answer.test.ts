/*
 * Pins down how a backend answer becomes a scan result and then an unsaved expense. The value
 * parsers are tested first, then the reading of whole answers, which relies on them, and last the
 * expense and the list of filled fields. A fixed time is passed wherever the current time could
 * change an expected value.
 */
import { describe, expect, it } from 'vitest';
import { DefaultExpenseCategories, ExpenseCategory } from '../../model/expenses/expense-category';
import {
  DuplicatedExpenseException,
  expenseFromScan,
  parseScannedAmount,
  parseScannedDate,
  readScanAnswer,
  scannedFields,
} from './scan-answer';

/**
 * Months count from zero, so this is 27 December 2026 in local time.
 */
const now = new Date(2026, 11, 27, 11, 30);
const sent = DefaultExpenseCategories.all;

describe('parseScannedAmount', () => {
  // A comma alone is a decimal mark, so '12,50 EUR' gives 12.5. A comma together with a point is
  // refused, not guessed at, and a minus sign is dropped.
  it.each([
    [12.5, 12.5],
    ['12,50 EUR', 12.5],
    ['$ 1 234.56', 1234.56],
    ['1,234.56', undefined],
    ['-5.00', 5],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
    [{ amount: 3 }, undefined],
  ])('%j gives %j', (value, amount) => {
    expect(parseScannedAmount(value)).toBe(amount);
  });
});

describe('parseScannedDate', () => {
  // A plain date means local midnight, while a time ending in Z is taken as UTC. With slashes or
  // dashes the day is tried first: 05/03/2024 is 5 March, but 03/13/2024 has no month 13 and
  // becomes 13 March.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:00:00Z', new Date(Date.UTC(2024, 2, 5, 10))],
    ['2024/03/05', new Date(2024, 2, 5)],
    ['05/03/2024', new Date(2024, 2, 5)],
    ['05-03-2024', new Date(2024, 2, 5)],
    // Not a day-first date (no month 13): read month first.
    ['03/13/2024', new Date(2024, 2, 13)],
    ['03-13-2024', new Date(2024, 2, 13)],
    ['March 5, 2024', new Date(2024, 2, 5)],
    // No year on the receipt: this year's, not 1970.
    ['Tue, Mar 5', new Date(2026, 2, 5)],
    ['no date', undefined],
    ['2024-03-05 and more', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, date) => {
    // The passed time supplies a missing year, so 'Tue, Mar 5' lands in 2026. The weekday is not
    // held against it: that day is a Thursday.
    expect(parseScannedDate(text, now)).toEqual(date);
  });
});

describe('readScanAnswer', () => {
  // The given fields are spread last, so a case replaces just what it names and keeps the other
  // defaults.
  const success = (fields: Record<string, unknown>) => ({
    success: { merchant: 'Aral', total: '12,50', tax: 2, date: '2024-03-05', imageHash: 'h1', ...fields },
  });

  it('reads a success, taking the sent category of the answered id', () => {
    const result = readScanAnswer(
      success({ category: { id: 'expense_category_meals', name: 'Dinner', type: 'fuel' } }),
      sent,
    );
    // The answer called the category 'Dinner' of type 'fuel', yet the sent one with the same id
    // comes back.
    expect(result).toEqual({
      merchant: 'Aral',
      total: 12.5,
      tax: 2,
      date: new Date(2024, 2, 5),
      category: new ExpenseCategory({ id: 'expense_category_meals', type: 'meals' }),
      imageHash: 'h1',
    });
  });

  const read = { merchant: 'Aral', total: 12.5, tax: 2, date: new Date(2024, 2, 5), imageHash: 'h1' };
  // Bad values differ in reach. A total of 'abc' parses to undefined and is dropped alone, whereas
  // a merchant of 42 throws inside the reader and empties the whole result.
  it.each([
    ['a category that was not sent', success({ category: { id: 'custom-1' } }), read],
    ['a total "abc"', success({ total: 'abc' }), { ...read, total: undefined }],
    ['a merchant that is a number', success({ merchant: 42 }), {}],
    ['a category that is no map', success({ category: 'meals' }), {}],
    ['a success beside the duplicate error', { ...success({}), error: 'duplicate_expense' }, read],
    ['no answer', null, {}],
    ['neither success nor error', {}, {}],
    [
      'the local engine’s reading',
      { success: { imageHash: 'h1' }, engine: 'local' },
      { imageHash: 'h1', readByLocalEngine: true },
    ],
  ])('%s', (_name, answer, expected) => {
    // The round trip through JSON removes keys set to undefined, so a total of undefined equals a
    // missing one. Dates are compared as text.
    expect(JSON.parse(JSON.stringify(readScanAnswer(answer, sent)))).toEqual(
      JSON.parse(JSON.stringify(expected)),
    );
  });

  it.each([
    ['the duplicate error', { error: 'duplicate_expense' }, DuplicatedExpenseException],
    ['another error', { error: 'quota' }, Error],
    ['an answer that is no map', 'ok', Error],
    ['a success that is no map', { success: 'yes' }, Error],
    ['an error that is no text', { error: 7 }, Error],
  ])('fails for %s', (_name, answer, type) => {
    expect(() => readScanAnswer(answer, sent)).toThrow(type);
  });
});

describe('expenseFromScan', () => {
  it('takes what was read and fills the rest with empty amounts and the time now', () => {
    const read = expenseFromScan('e1', 'url', { merchant: 'Aral', total: 3, imageHash: 'h' }, 'u1', now);
    const empty = expenseFromScan('e2', 'url', {}, 'u1', now);
    expect([read.merchant, read.totalAmount, read.imageHash, read.dateTime]).toEqual(['Aral', 3, 'h', now]);
    expect([empty.merchant, empty.totalAmount, empty.taxAmount, empty.dateTime, empty.category]).toEqual([
      '',
      0,
      0,
      now,
      undefined,
    ]);
    expect([empty.id, empty.imageUrl, empty.createdBy, empty.creation, empty.status]).toEqual([
      'e2',
      'url',
      'u1',
      'manual',
      'completed',
    ]);
    // A scan does not set createdAt, so the value of Expense.empty remains.
    expect(empty.createdAt).toEqual(new Date(1998, 0, 1));
  });
});

describe('scannedFields', () => {
  // A total of 0 counts as filled because the test is for undefined, but a merchant of blanks does
  // not. The image hash is not a form field and is never listed.
  it.each([
    [{}, []],
    [{ merchant: '  ', imageHash: 'h' }, []],
    [
      { merchant: 'Aral', total: 0, tax: 2, date: now, category: sent[0] },
      ['date', 'merchant', 'category', 'total', 'tax'],
    ],
  ])('names the fields %j filled', (result, fields) => {
    expect(scannedFields(result)).toEqual(fields);
  });
});
