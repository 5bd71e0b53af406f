/*
 * Pins the price text of the items list: grouped thousands, decimals finer than cents, and the
 * euro layout.
 */
import { describe, expect, it } from 'vitest';
import { currencyByAbbreviation, defaultCurrency } from '../model/currency';
import { itemPriceText } from './saved-items-list';

describe('the price the items list shows', () => {
  it.each<[string, number, string, string]>([
    ['a price of thousands', 1371, 'USD', '$1,371.00'],
    ['a unit price finer than cents', 0.125, 'USD', '$0.125'],
    ['a price in euros', 1234.5, 'EUR', '1.234,50 €'],
  ])('writes %s in the app’s money format', (_, price, currency, text) => {
    const money = currency === 'USD' ? defaultCurrency : currencyByAbbreviation(currency)!;
    // No-break spaces are turned into plain ones, so the expected texts can be written with
    // ordinary spaces.
    expect(itemPriceText(price, money).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
