import countryRows from './data/countries.json';
import { Currency, currencyByAbbreviation } from './currency';
import type { JsonReader } from './json';
import { decodeRecord, defineRecord, readRecord } from './record';
import { list, rec, text } from './record-fields';
import { Tax } from './money-parts';

export class Country extends defineRecord({
  name: text(),
  /** Two-letter region code, upper case. */
  code: text(),
  flagEmoji: text(),
  currency: rec(Currency),
  taxes: list(Tax),
}) {
  static readonly read = (r: JsonReader): Country => readRecord(Country, r);
  static readonly fromJson = (json: unknown, path = ''): Country => decodeRecord(Country, json, path);
}

interface CountryRow {
  name: string;
  code: string;
  currency: string;
  taxes: { label: string; rate: number }[];
}

/** A region's flag: the regional indicator letters of its code (the table leaves them out, 6 KB). */
const flagOf = (code: string): string =>
  String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));

function buildRow(row: CountryRow, i: number): Country {
  const currency = currencyByAbbreviation(row.currency);
  if (!currency) throw new Error(`countries[${i}]: unknown currency ${row.currency}`);
  return new Country({
    name: row.name,
    code: row.code,
    flagEmoji: flagOf(row.code),
    currency,
    taxes: row.taxes.map((t) => new Tax({ label: t.label, rate: t.rate })),
  });
}

/** The built-in country table, in the order of the country picker. */
export const countryTable: readonly Country[] = Object.freeze((countryRows as CountryRow[]).map(buildRow));

/** The United States, used when the device region matches no row. */
export const defaultCountry: Country = new Country({
  name: 'United States',
  code: 'US',
  flagEmoji: '\u{1F1FA}\u{1F1F8}',
  currency: currencyByAbbreviation('USD')!,
  taxes: [new Tax({ label: 'TAX', rate: 8.0 })],
});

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
