import currencyRows from './data/currencies.json';
import { ValueRecord } from './equality';
import { JsonReader } from './json';

export const CurrencyFormatValues = ['beforePrice', 'afterPrice', 'none'] as const;
/** Where the currency symbol stands relative to the amount. */
export type CurrencyFormat = (typeof CurrencyFormatValues)[number];

export interface CurrencyFields {
  name: string;
  abbreviation: string;
  symbol: string;
  format: CurrencyFormat;
  decimalDigits: number;
  spaceBetweenAmountAndSymbol: boolean;
  thousandSeparator: string;
  decimalSeparator: string;
}

export class Currency extends ValueRecord implements CurrencyFields {
  readonly name: string;
  readonly abbreviation: string;
  readonly symbol: string;
  readonly format: CurrencyFormat;
  readonly decimalDigits: number;
  readonly spaceBetweenAmountAndSymbol: boolean;
  readonly thousandSeparator: string;
  readonly decimalSeparator: string;

  constructor(f: CurrencyFields) {
    super();
    this.name = f.name;
    this.abbreviation = f.abbreviation;
    this.symbol = f.symbol;
    this.format = f.format;
    this.decimalDigits = f.decimalDigits;
    this.spaceBetweenAmountAndSymbol = f.spaceBetweenAmountAndSymbol;
    this.thousandSeparator = f.thousandSeparator;
    this.decimalSeparator = f.decimalSeparator;
  }

  protected get props(): readonly unknown[] {
    return [
      this.name,
      this.abbreviation,
      this.symbol,
      this.format,
      this.decimalDigits,
      this.spaceBetweenAmountAndSymbol,
      this.thousandSeparator,
      this.decimalSeparator,
    ];
  }

  toJson(): CurrencyFields {
    return {
      name: this.name,
      abbreviation: this.abbreviation,
      symbol: this.symbol,
      format: this.format,
      decimalDigits: this.decimalDigits,
      spaceBetweenAmountAndSymbol: this.spaceBetweenAmountAndSymbol,
      thousandSeparator: this.thousandSeparator,
      decimalSeparator: this.decimalSeparator,
    };
  }

  static read(r: JsonReader): Currency {
    return new Currency({
      name: r.string('name'),
      abbreviation: r.string('abbreviation'),
      symbol: r.string('symbol'),
      format: r.enumOf('format', CurrencyFormatValues),
      decimalDigits: r.intInRangeOr('decimalDigits', 0, 4, 2),
      spaceBetweenAmountAndSymbol: r.boolOr('spaceBetweenAmountAndSymbol', false),
      thousandSeparator: r.stringOr('thousandSeparator', ','),
      decimalSeparator: r.stringOr('decimalSeparator', '.'),
    });
  }

  static fromJson(json: unknown, path = ''): Currency {
    return Currency.read(JsonReader.of(json, path));
  }
}

/** The built-in currencies, in the base order of the currency picker. */
export const currencyList: readonly Currency[] = Object.freeze(
  (currencyRows as readonly unknown[]).map((row, i) => Currency.fromJson(row, `currencies[${i}]`)),
);

const byAbbreviation = new Map(currencyList.map((c) => [c.abbreviation, c]));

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
