import { describe, expect, it } from 'vitest';
import { parsePrice, priceInput } from './price-input';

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
});
