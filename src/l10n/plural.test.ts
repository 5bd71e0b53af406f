/*
 * Pins down how message arguments become text: how numbers are written, which plural form a count
 * takes in a language, and which case a select picks. Tables of inputs and expected results run
 * through functions that keep no state, so the rows do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberArgument, pluralCategory, pluralText, selectCase } from './plural';

describe('formatNumberArgument', () => {
  // The kind matters only for integers: 2 is "2.0" as real and "2" as number. At 1e21 String()
  // would give exponent form, so that row covers the BigInt path.
  it.each([
    [2, 'real', '2.0'],
    [1.5, 'real', '1.5'],
    [0.1 + 0.2, 'real', '0.30000000000000004'],
    [-3, 'real', '-3.0'],
    [1234567, 'whole', '1234567'],
    [-42, 'whole', '-42'],
    [1e21, 'whole', '1000000000000000000000'],
    [2, 'number', '2'],
    [2.25, 'number', '2.25'],
  ] as const)('%s as %s is %s', (value, kind, text) => {
    expect(formatNumberArgument(value, kind)).toBe(text);
  });
});

describe('pluralText', () => {
  const withZero = { zero: 'Z', one: 'O', other: 'X' };
  const noZero = { one: 'O', other: 'X' };

  it.each(['de', 'en', 'es', 'fr', 'it', 'pt'])(
    '%s: 0 with a zero form and 1.0 take their exact forms',
    (l) => {
      expect(pluralText(0, l, withZero)).toBe('Z');
      expect(pluralText(1.0, l, withZero)).toBe('O');
    },
  );

  // French and Portuguese round first: 1.4 becomes 1 and takes "one", 1.5 becomes 2 and takes
  // "other". English also wants no fraction digits, so 1.5 is "other".
  it.each([
    ['de', 0, 'X'],
    ['en', 0, 'X'],
    ['es', 0, 'X'],
    ['it', 0, 'X'],
    ['fr', 0, 'O'],
    ['pt', 0, 'O'],
    ['fr', 1.4, 'O'],
    ['fr', 1.5, 'X'],
    ['pt', 0.5, 'O'],
    ['en', 1.5, 'X'],
    ['de', 2, 'X'],
  ])('%s: %s without a zero form gives %s', (locale, count, text) => {
    expect(pluralText(count, locale, noZero)).toBe(text);
  });

  it('falls back to other when the rule asks for a form that is not given', () => {
    expect(pluralText(0, 'fr', { other: 'X' })).toBe('X');
    expect(pluralCategory(1, 'nl')).toBe('other');
  });
});

describe('selectCase', () => {
  const table = { invoice: 'I', estimate: 'E', other: 'O' };

  it.each([
    ['estimate', 'E'],
    ['BillType.estimate', 'E'],
    ['a.b.invoice', 'I'],
    ['recurring', 'O'],
    ['', 'O'],
  ])('%j takes %s', (choice, text) => {
    expect(selectCase(choice, table)).toBe(text);
  });

  it('does not mistake inherited names for cases', () => {
    // The table inherits toString from Object.prototype, so only an own-property check lets this
    // choice reach "other".
    expect(selectCase('toString', table)).toBe('O');
  });

  it('refuses a table without "other"', () => {
    expect(() => selectCase('x', { invoice: 'I' })).toThrow(/no "other" case/);
  });
});
