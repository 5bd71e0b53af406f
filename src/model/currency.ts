/*
 * Turns the bundled currency rows into Currency records once, when the module loads, and offers
 * them as a frozen list, by abbreviation, and as a fixed dollar default. Each row goes through
 * Currency.fromJson with a path such as currencies[3], which names the row being decoded. The
 * lookup map is built from the finished list, so the list must be declared first.
 */
import currencyRows from './data/currencies.json';
import type { JsonReader } from './json';
import { decodeRecord, defineRecord, readRecord } from './record';
import { boolOr, intInRangeOr, oneOf, text, textOr } from './record-fields';

export const CurrencyFormatValues = ['beforePrice', 'afterPrice', 'none'] as const;

export class Currency extends defineRecord({
  name: text(),
  abbreviation: text(),
  symbol: text(),
  format: oneOf(CurrencyFormatValues),
  decimalDigits: intInRangeOr(0, 4, 2),
  spaceBetweenAmountAndSymbol: boolOr(false),
  thousandSeparator: textOr(','),
  decimalSeparator: textOr('.'),
}) {
  static readonly read = (r: JsonReader): Currency => readRecord(Currency, r);
  static readonly fromJson = (json: unknown, path = ''): Currency => decodeRecord(Currency, json, path);
}

/** The built-in currencies, in the base order of the currency picker. */
export const currencyList: readonly Currency[] = Object.freeze(
  (currencyRows as readonly unknown[]).map((row, i) => Currency.fromJson(row, `currencies[${i}]`)),
);

/**
 * Were two rows to share an abbreviation, the later one would win here while both stayed in the
 * list.
 */
const byAbbreviation = new Map(currencyList.map((c) => [c.abbreviation, c]));

/**
 * Matches the exact text, case included; an unknown abbreviation gives undefined, not the default
 * currency.
 */
export function currencyByAbbreviation(abbreviation: string): Currency | undefined {
  return byAbbreviation.get(abbreviation);
}

/** The United States Dollar, used where a stored bill carries no currency. */
export const defaultCurrency: Currency = new Currency({
  name: 'United States Dollar',
  abbreviation: 'USD',
  symbol: '$',
  format: 'beforePrice',
  decimalDigits: 2,
  spaceBetweenAmountAndSymbol: false,
  thousandSeparator: ',',
  decimalSeparator: '.',
});
