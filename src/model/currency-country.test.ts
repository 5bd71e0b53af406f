/*
 * Pins the built-in currency and country tables and the choice of the device's country. The tables
 * are checked by size, by sample rows at fixed positions and by a JSON round trip of each entry,
 * so a reordered or edited row shows up here. The device tests feed locale tags to the start-up
 * function and then ask for the country. They share that module's state, which is why it is reset
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Country,
  countryByCode,
  countryTable,
  defaultCountry,
  deviceCountry,
  initDeviceCountry,
  normalizeRegionCode,
} from './country';
import { Currency, currencyByAbbreviation, currencyList, defaultCurrency } from './currency';
import { Tax } from './money-parts';

/**
 * Rows are counted from 1 in these tests, so row(141) is countryTable[140].
 */
const row = (n: number) => countryTable[n - 1]!;

describe('currency list', () => {
  it('holds 152 unique currencies in picker order', () => {
    expect(currencyList).toHaveLength(152);
    // A repeated abbreviation would make the set smaller than the list.
    expect(new Set(currencyList.map((c) => c.abbreviation)).size).toBe(152);
    expect(currencyList.slice(0, 5).map((c) => c.abbreviation)).toEqual(['USD', 'EUR', 'CAD', 'AUD', 'GBP']);
    expect(currencyList[151]!.abbreviation).toBe('VUV');
  });

  it.each([
    ['EUR', 'Euro', '€', 'afterPrice', 2, true, '.', ','],
    ['DKK', 'Denmark Krone', 'kr', 'afterPrice', 2, true, '', ','],
    ['KZT', 'Kazakhstan Tenge', '〒', 'beforePrice', 2, false, ' ', '-'],
    ['TJS', 'Tajikistani Somoni', 'SM', 'afterPrice', 2, false, ' ', ';'],
    ['IRR', 'Iranian Rial', '﷼', 'afterPrice', 2, true, ',', '/'],
    ['VND', 'Viet Nam Dong', '₫', 'afterPrice', 0, true, '.', '.'],
    ['BDT', 'Bangladeshi Taka', ' Tk', 'beforePrice', 2, true, ',', '.'],
    ['MMK', 'Myanmar kyat', '/-', 'afterPrice', 2, false, ',', '.'],
    ['CHF', 'Switzerland Franc', 'CHF', 'beforePrice', 2, true, "'", '.'],
    ['KWD', 'Kuwaiti Dinar', 'د.ك', 'beforePrice', 3, true, ',', '.'],
    ['TND', 'Tunisian Dinar', 'د.ت', 'afterPrice', 3, false, ',', '.'],
    ['JPY', 'Japanese Yen', '¥', 'beforePrice', 0, false, ',', '.'],
  ] as const)('%s has its formatting columns', (ab, name, symbol, format, digits, space, ts, ds) => {
    // All eight columns are compared, separators included. Some are unusual, such as the empty
    // thousand separator of DKK, and must not be tidied by accident.
    expect(currencyByAbbreviation(ab)).toEqual(
      new Currency({
        name,
        abbreviation: ab,
        symbol,
        format,
        decimalDigits: digits,
        spaceBetweenAmountAndSymbol: space,
        thousandSeparator: ts,
        decimalSeparator: ds,
      }),
    );
  });

  it('keeps 3 decimal digits for exactly the seven dinar-like currencies', () => {
    const three = currencyList.filter((c) => c.decimalDigits === 3).map((c) => c.abbreviation);
    // Sorted so that the check doesn't depend on picker order; filter and map made a new array, so
    // the shared list keeps its own order.
    expect(three.sort()).toEqual(['BHD', 'IQD', 'JOD', 'KWD', 'LYD', 'OMR', 'TND']);
  });

  it('round-trips every currency equal', () => {
    for (const c of currencyList)
      expect(Currency.fromJson(JSON.parse(JSON.stringify(c))).equals(c)).toBe(true);
  });

  it('the default currency is the first list entry', () => {
    expect(defaultCurrency.equals(currencyList[0])).toBe(true);
  });
});

describe('currency JSON', () => {
  const base = { name: 'X', abbreviation: 'XXX', symbol: 'x' };

  it('defaults the formatting keys and cuts a real digit count', () => {
    const c = Currency.fromJson({ ...base, format: 'none', decimalDigits: 2.0 });
    expect(c.toJson()).toEqual({
      ...base,
      format: 'none',
      decimalDigits: 2,
      spaceBetweenAmountAndSymbol: false,
      thousandSeparator: ',',
      decimalSeparator: '.',
    });
    // The fraction is cut, not rounded: 3.7 gives 3, where rounding would give 4.
    expect(Currency.fromJson({ ...base, format: 'none', decimalDigits: 3.7 }).decimalDigits).toBe(3);
  });

  it('writes the eight keys in order', () => {
    // Comparing arrays makes the order count too, which comparing the objects themselves would
    // not.
    expect(Object.keys(defaultCurrency.toJson())).toEqual([
      'name',
      'abbreviation',
      'symbol',
      'format',
      'decimalDigits',
      'spaceBetweenAmountAndSymbol',
      'thousandSeparator',
      'decimalSeparator',
    ]);
  });

  // Unlike the digits and separators, the format has no default: the base map alone already fails.
  it.each([
    [{ ...base }, 'A value must be provided. Supported values: beforePrice, afterPrice, none'],
    [{ ...base, format: 'left' }, '`left` is not one of the supported values: beforePrice, afterPrice, none'],
    [{ ...base, format: 'none', name: 3 }, 'Expected a text but found number'],
    [{ abbreviation: 'X', symbol: 'x', format: 'none' }, 'Missing required key "name"'],
  ])('fails on %j', (json, message) => {
    expect(() => Currency.fromJson(json)).toThrow(message);
  });
});

describe('country table', () => {
  it('holds 195 rows, each with one tax and its currency from the list', () => {
    expect(countryTable).toHaveLength(195);
    for (const c of countryTable) {
      expect(c.taxes).toHaveLength(1);
      // Checked by identity: each row holds the very object from the currency list, not an equal
      // copy.
      expect(c.currency).toBe(currencyByAbbreviation(c.currency.abbreviation));
    }
    expect(countryTable.filter((c) => c.taxes[0]!.equals(new Tax({ label: 'TAX', rate: 8 })))).toHaveLength(
      123,
    );
  });

  // Positions matter because a lookup by code takes the earlier row. El Salvador stands at 51 with
  // USD and again at 173 with SVC, so "SV" finds the USD row.
  it.each([
    [1, 'Afghanistan', 'AF', 'AFN', 'TAX', 8],
    [28, 'Burkina Faso', 'BF', 'XOF', 'TAX', 8],
    [31, "Côte d'Ivoire", 'CI', 'XOF', 'TAX', 8],
    [51, 'El Salvador', 'SV', 'USD', 'TAX', 8],
    [59, 'Germany', 'DE', 'EUR', 'MwSt.', 19],
    [66, 'Hong Kong', 'HK', 'HKD', 'VAT', 0],
    [75, 'Japan', 'JP', 'JPY', 'Shouhizei', 13],
    [81, 'Libya', 'LY', 'LYD', 'Service Fee', 4],
    [127, 'Sudan', 'SD', 'SDG', 'TAX', 8],
    [141, 'United States', 'US', 'USD', 'TAX', 8],
    [142, 'Uruguay', 'UY', 'UYU', 'IVA', 22],
    [5, 'Andorra', 'AD', 'EUR', 'IGI', 4.5],
    [129, 'Switzerland', 'CH', 'CHF', 'VAT', 7.7],
    [173, 'El Salvador', 'SV', 'SVC', 'TAX', 8],
    [195, 'Republic of Kosovo', 'XK', 'EUR', 'TAX', 8],
  ])('row %i is %s', (n, name, code, currency, label, rate) => {
    const c = row(n);
    expect([c.name, c.code, c.currency.abbreviation]).toEqual([name, code, currency]);
    expect(c.taxes[0]!.equals(new Tax({ label, rate }))).toBe(true);
  });

  // These rows carried a currency that is not the country's; the right one is in the list.
  it.each([
    [136, 'Turkey', 'TR', 'TRY'],
    [61, 'Gibraltar', 'GI', 'GIP'],
    [194, 'Zimbabwe', 'ZW', 'USD'],
  ])('row %i (%s) carries its own currency', (n, name, code, currency) => {
    expect([row(n).name, row(n).code, row(n).currency.abbreviation]).toEqual([name, code, currency]);
    // Looking the code up as well shows that no earlier row with the same code and another
    // currency hides this one.
    expect(countryByCode(code)!.currency.abbreviation).toBe(currency);
  });

  it.each([
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['GB', '\u{1F1EC}\u{1F1E7}'],
    ['ZW', '\u{1F1FF}\u{1F1FC}'],
  ])('shows %s with its flag', (code, flag) => {
    expect(countryByCode(code)!.flagEmoji).toBe(flag);
  });

  it('builds each flag from the regional indicators of its code', () => {
    for (const c of countryTable) {
      // Undoes the flag building: 0x1f1e6 is the indicator for A and 65 the code of "A", so
      // U+1F1FA is 20 further on and gives "U". The spread splits by code point, since each
      // indicator takes two UTF-16 units.
      const letters = [...c.flagEmoji].map((ch) => String.fromCharCode(ch.codePointAt(0)! - 0x1f1e6 + 65));
      expect(letters.join('')).toBe(c.code);
    }
  });

  it('round-trips every row equal', () => {
    for (const c of countryTable)
      expect(Country.fromJson(JSON.parse(JSON.stringify(c))).equals(c)).toBe(true);
  });

  it('the default country equals the United States row', () => {
    // The default country is built by hand apart from the table, so an edit to the United States
    // row must be made in both places.
    expect(defaultCountry.equals(row(141))).toBe(true);
  });

  it('reading requires the nested currency and a list of taxes', () => {
    const json = defaultCountry.toJson();
    expect(() => Country.fromJson({ ...json, taxes: { label: 'TAX', rate: 8 } })).toThrow('Expected a list');
    // A key present with the value undefined is reported as missing.
    expect(() => Country.fromJson({ ...json, currency: undefined })).toThrow(
      'Missing required key "currency"',
    );
  });
});

describe('device country', () => {
  afterEach(() => {
    // The device code and its cached country live in the module. Passing undefined puts the code
    // back to "US" and drops the cache, so no test sees the locale of the one before.
    initDeviceCountry(undefined);
  });

  it.each([
    ['en-GI', 61],
    ['es-SV', 51],
    ['de-DE', 59],
    ['en_GB', 140],
  ])('locale %s finds row %i', (locale, n) => {
    initDeviceCountry(locale);
    // "en_GB" works because the underscore is turned into a hyphen before the tag is parsed.
    expect(deviceCountry()).toBe(row(n));
  });

  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['AT', 'AT'],
  ])('maps the withdrawn region %s to %s', (from, to) => {
    expect(normalizeRegionCode(from)).toBe(to);
  });

  it('maps a withdrawn region of the locale before looking it up', () => {
    expect(initDeviceCountry('my-BU')).toBe('MM');
    expect(deviceCountry().name).toBe('Myanmar');
  });

  // Four ways to the default: no tag, a tag without region, one that fails to parse, and a valid
  // region without a row.
  it.each([[undefined], ['en'], ['not a locale!'], ['fr-AQ']])(
    'locale %s gives the default country',
    (tag) => {
      initDeviceCountry(tag);
      // Compared by value: the first three tags find the table's own "US" row, while "fr-AQ" falls
      // back to the separate default object.
      expect(deviceCountry().equals(defaultCountry)).toBe(true);
    },
  );

  it('a lower-case code finds no row', () => {
    // The lookup compares codes exactly, so callers must pass them in upper case.
    expect(countryByCode('gi')).toBeUndefined();
  });
});
