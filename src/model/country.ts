import countryRows from './data/countries.json';
import { Currency, currencyByAbbreviation } from './currency';
import { ValueRecord } from './equality';
import { JsonReader } from './json';
import { Tax } from './money-parts';

export class Country extends ValueRecord {
  constructor(
    readonly name: string,
    /** Two-letter region code, upper case. */
    readonly code: string,
    readonly flagEmoji: string,
    readonly currency: Currency,
    readonly taxes: readonly Tax[],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.name, this.code, this.flagEmoji, this.currency, this.taxes];
  }

  toJson() {
    return {
      name: this.name,
      code: this.code,
      flagEmoji: this.flagEmoji,
      currency: this.currency.toJson(),
      taxes: this.taxes.map((t) => t.toJson()),
    };
  }

  static read(r: JsonReader): Country {
    return new Country(
      r.string('name'),
      r.string('code'),
      r.string('flagEmoji'),
      r.object('currency', Currency.read),
      r.list('taxes', Tax.read),
    );
  }

  static fromJson(json: unknown, path = ''): Country {
    return Country.read(JsonReader.of(json, path));
  }
}

interface CountryRow {
  name: string;
  code: string;
  flagEmoji: string;
  currency: string;
  taxes: { label: string; rate: number }[];
}

function buildRow(row: CountryRow, i: number): Country {
  const currency = currencyByAbbreviation(row.currency);
  if (!currency) throw new Error(`countries[${i}]: unknown currency ${row.currency}`);
  return new Country(
    row.name,
    row.code,
    row.flagEmoji,
    currency,
    row.taxes.map((t) => new Tax(t.label, t.rate)),
  );
}

/** The built-in country table, in the order of the country picker. */
export const countryTable: readonly Country[] = Object.freeze((countryRows as CountryRow[]).map(buildRow));

/** The United States, used when the device region matches no row. */
export const defaultCountry: Country = new Country(
  'United States',
  'US',
  '\u{1F1FA}\u{1F1F8}',
  currencyByAbbreviation('USD')!,
  [new Tax('TAX', 8.0)],
);

/** The first row with exactly this code; a code that occurs twice finds its earlier row. */
export function countryByCode(code: string): Country | undefined {
  return countryTable.find((c) => c.code === code);
}

const WITHDRAWN_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Replaces a withdrawn region code by the one that took its place; other codes stay as they are. */
export function normalizeRegionCode(code: string): string {
  return WITHDRAWN_REGIONS[code] ?? code;
}

let deviceCountryCode = 'US';
let cachedDeviceCountry: Country | undefined;

/**
 * Start-up: takes the device country code from the platform locale (a BCP 47 tag such as "de-AT").
 * No region, or a tag that does not parse, leaves "US".
 */
export function initDeviceCountry(localeTag: string | undefined): string {
  let code = 'US';
  try {
    const region = localeTag ? new Intl.Locale(localeTag.replace(/_/g, '-')).region : undefined;
    if (region) code = normalizeRegionCode(region);
  } catch {
    code = 'US';
  }
  deviceCountryCode = code;
  cachedDeviceCountry = undefined;
  return code;
}

export function getDeviceCountryCode(): string {
  return deviceCountryCode;
}

/** The country of the device, from which new business settings take country, currency and tax. */
export function deviceCountry(): Country {
  cachedDeviceCountry ??= countryByCode(deviceCountryCode) ?? defaultCountry;
  return cachedDeviceCountry;
}
