/*
 * Pins which edits of a number text are kept, what number a kept text stands for and which
 * characters a refused edit is blamed on. A partial text such as "-" may stay in the field
 * although it parses to no number.
 */
import { describe, expect, it } from 'vitest';
import { parsePrice, priceEdit, priceInput } from './price-input';

describe('price input', () => {
  it.each(['12.5', '-3', '007', '-', '.', '12,5', ''])('keeps %j', (next) => {
    expect(priceInput('9', next)).toBe(next);
  });

  it.each(['1.2.3', '+4', '1e3', '12a', '1,2,3', '1.2,3', '--1'])(
    'refuses %j and keeps the old text',
    (next) => {
      expect(priceInput('9', next)).toBe('9');
    },
  );

  it.each([
    ['12,5', 12.5],
    ['-3', -3],
    ['007', 7],
    ['-', undefined],
    ['.', undefined],
    ['', undefined],
  ] as const)('%j stands for %j', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  // Typed key by key, "12x5.5q0" ends as 125.50 only if the refused keys go unnoticed.
  it.each([
    ['12', '12x', 'x'],
    ['125.5', '125.5q', 'q'],
    ['1.5', '1.5.', '.'],
    ['15', '1a5', 'a'],
    ['9', '9+', '+'],
    ['', 'abc', 'abc'],
  ])('names what was refused from %j to %j: %j', (previous, next, refused) => {
    // From "15" to "1a5", the shared start "1" and the shared end "5" are cut off, which leaves
    // "a".
    expect(priceEdit(previous, next)).toEqual({ text: previous, refused });
  });
});
