/*
 * Checks how expenses and their categories are read from stored JSON and written back. Most
 * expense cases start from one complete stored map and change a few keys, then look at the fields
 * read, the error thrown or the JSON written. The category cases cover older kind names, unknown
 * or absent kinds, and the built-in list.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { Expense } from './expense';
import { DefaultExpenseCategories, ExpenseCategory, ExpenseCategoryTypeValues } from './expense-category';

/**
 * `over` is spread last, so its keys win over the defaults; a key set to undefined stands for one
 * that is absent from the stored map.
 */
const stored = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'e1',
  merchant: 'Shell',
  description: 'Fuel',
  dateTime: '2024-03-05T10:20:30.123',
  createdAt: '2024-03-05T11:00:00.000',
  imageUrl: null,
  category: { id: 'expense_category_fuel', name: null, type: 'fuel' },
  totalAmount: 50.5,
  taxAmount: 5,
  imageHash: null,
  createdBy: 'u1',
  creation: 'manual',
  status: 'completed',
  ...over,
});

describe('Expense JSON', () => {
  it('writes all 13 keys in their order, absent values as null, and reads back an equal expense', () => {
    const expense = Expense.fromJson(stored({ category: null, createdBy: null }));
    const json = expense.toJson();
    // Object.keys keeps insertion order, so comparing the lists checks the order of the keys as
    // well as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'merchant',
      'description',
      'dateTime',
      'createdAt',
      'imageUrl',
      'category',
      'totalAmount',
      'taxAmount',
      'imageHash',
      'createdBy',
      'creation',
      'status',
    ]);
    expect(json['imageUrl']).toBeNull();
    expect(json['imageHash']).toBeNull();
    expect(json['category']).toBeNull();
    // Absent fields were written as null, so this also shows that null reads back as absent.
    expect(Expense.fromJson(json).equals(expense)).toBe(true);
  });

  // An unknown status or creation falls back to completed or manual, whereas an unknown category
  // kind throws, as tested further down.
  it.each([
    ['no status and no creation', { status: undefined, creation: undefined }, 'completed', 'manual'],
    ['null status and creation', { status: null, creation: null }, 'completed', 'manual'],
    ['unknown texts', { status: 'pending', creation: 'imported' }, 'completed', 'manual'],
    ['a bulk placeholder', { status: 'created', creation: 'bulk' }, 'created', 'bulk'],
  ])('%s', (_, over, status, creation) => {
    const expense = Expense.fromJson(stored(over));
    expect([expense.status, expense.creation]).toEqual([status, creation]);
  });

  it('reads a whole number as an amount and a category that is null or absent as none', () => {
    expect(Expense.fromJson(stored({ totalAmount: 12 })).totalAmount).toBe(12);
    expect(Expense.fromJson(stored({ category: null })).category).toBeUndefined();
    expect(Expense.fromJson(stored({ category: undefined })).category).toBeUndefined();
  });

  // 30 February has the shape of a date but is not in the calendar; it must be refused, not rolled
  // over into March.
  it.each([
    ['merchant', { merchant: undefined }],
    ['a text total', { totalAmount: '12' }],
    ['a date that is not one', { dateTime: '2024-02-30T10:00:00.000' }],
    ['no createdAt', { createdAt: undefined }],
  ])('fails without %s', (_, over) => {
    expect(() => Expense.fromJson(stored(over))).toThrow(JsonReadError);
  });

  it('keeps local date-times with their microseconds through a read and a write', () => {
    // A Date holds whole milliseconds, so the last digits, 456, survive only if the record keeps
    // more than the Date's time. The second value ends in Z and must keep that mark when written.
    const json = Expense.fromJson(
      stored({ dateTime: '2024-03-05T10:20:30.123456', createdAt: '2024-03-05T23:59:59.999Z' }),
    ).toJson();
    expect([json['dateTime'], json['createdAt']]).toEqual([
      '2024-03-05T10:20:30.123456',
      '2024-03-05T23:59:59.999Z',
    ]);
    const local = new Expense({ ...Expense.empty.fields, dateTime: new Date(2024, 6, 1, 9, 5) });
    // Month 6 is July. A Date made in code is written as local time, with three fraction digits
    // and no Z.
    expect(local.toJson()['dateTime']).toBe('2024-07-01T09:05:00.000');
    expect(Expense.fromJson(local.toJson()).dateTime.getTime()).toBe(new Date(2024, 6, 1, 9, 5).getTime());
  });
});

describe('ExpenseCategory JSON', () => {
  it.each([
    ['communications', 'marketing'],
    ['advertising', 'marketing'],
    ['food', 'meals'],
    ['groceries', 'catering'],
  ])('the older kind %s reads as %s with its built-in id', (old, kind) => {
    const category = ExpenseCategory.fromJson({ id: 'x', name: null, type: old });
    // The stored id x is replaced along with the kind: food becomes meals with the id
    // expense_category_meals.
    expect(category.toJson()).toEqual({ id: `expense_category_${kind}`, name: null, type: kind });
  });

  it('fails on an unknown kind, naming it and the 37 kinds', () => {
    expect(() => ExpenseCategory.fromJson({ id: 'x', type: 'pets' })).toThrow(
      `\`pets\` is not one of the supported values: ${ExpenseCategoryTypeValues.join(', ')}`,
    );
    // The 37 kinds are the 36 built-in ones plus custom, which comes last.
    expect(ExpenseCategoryTypeValues).toHaveLength(37);
    expect(ExpenseCategoryTypeValues[0]).toBe('accommodation');
    expect(ExpenseCategoryTypeValues[36]).toBe('custom');
  });

  it('fails without an id, also when its kind is an older one', () => {
    expect(() => ExpenseCategory.fromJson({ name: null, type: 'food' })).toThrow(JsonReadError);
    // Without the id check ahead of the rewrite, advertising would gain the id
    // expense_category_marketing and the gap would go unnoticed. The path shows that a nested
    // failure is reported from the expense down.
    expect(() => Expense.fromJson(stored({ category: { type: 'advertising' } }))).toThrow(
      expect.objectContaining({ path: 'category.id' }),
    );
  });

  it('reads a map without kind as a category without kind, with the fall-back look', () => {
    const category = ExpenseCategory.fromJson({ id: 'old' });
    expect(category.type).toBeUndefined();
    // With no kind to look up, the look comes from noKindLook, so old categories can still be
    // drawn.
    expect(category.look).toEqual({ color: '#B0C4DE', icon: 0xe1f2, mirrored: false });
    expect(category.toJson()).toEqual({ id: 'old', name: null, type: null });
  });

  it('round-trips every kind, and a copy cannot change the kind', () => {
    for (const type of ExpenseCategoryTypeValues) {
      const category = new ExpenseCategory({ id: `c-${type}`, name: 'n', type });
      expect(ExpenseCategory.fromJson(category.toJson()).equals(category)).toBe(true);
    }
    // The clearable name is passed as a function that returns the new value; id and type are not
    // passed and must carry over.
    const copy = new ExpenseCategory({ id: 'a', name: 'A', type: 'custom' }).copyWith({
      name: () => 'B',
    } as never);
    expect([copy.id, copy.name, copy.type]).toEqual(['a', 'B', 'custom']);
  });

  it('has 36 built-in categories from accommodation to licensesAndPermits', () => {
    const all = DefaultExpenseCategories.all;
    expect(all).toHaveLength(36);
    expect(all[0]!.id).toBe('expense_category_accommodation');
    // Custom sits at index 36 of the kinds and is filtered out, so index 35 is still
    // licensesAndPermits.
    expect(all[35]!.id).toBe('expense_category_licensesAndPermits');
    // Built-in categories are made from an id and a kind alone, so their name is undefined.
    expect(all.every((c) => c.name === undefined && c.type !== 'custom')).toBe(true);
  });
});
