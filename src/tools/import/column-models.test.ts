/*
 * Checks how rows of an imported file become client and item records, and with which texts they
 * fail. A row case lists field keys by column position; mappingOf turns the list into the column
 * map, and the real column models build the record from it with a fixed business and time.
 * Failures are compared by message through failureText, while successes compare only the fields a
 * case names.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { BusinessSettings } from '../../model/business/business-settings';
import {
  ClientImportColumns,
  SavedItemImportColumns,
  importCellNumber,
  type FieldMappings,
  type ImportRow,
} from './column-models';
import { ImportRowValidationException } from './import-errors';

const texts = lookupAppLocalizations('en');
/**
 * Months count from 0, so 11 is December. A fixed time lets importedAt be compared exactly.
 */
const now = new Date(2026, 11, 27, 10, 30);
const business = {
  currentSettings: BusinessSettings.fromJson({
    tax: { label: 'VAT', rate: 21 },
    secondTax: { label: 'City', rate: 2.5 },
    currency: {
      name: 'Euro',
      abbreviation: 'EUR',
      symbol: '€',
      format: 'afterPrice',
      decimalDigits: 2,
      thousandSeparator: '.',
      decimalSeparator: ',',
    },
  }),
};

/**
 * The position in the list is the column index: ['name', undefined] maps 0 to name and 1 to
 * nothing. The map keeps this order, which decides the winner when two columns feed one field.
 */
const mappingOf = (keys: (string | undefined)[]): FieldMappings => new Map(keys.map((key, i) => [i, key]));

function client(keys: (string | undefined)[], row: ImportRow) {
  return ClientImportColumns.buildRecord(business, mappingOf(keys), row, now);
}

const failureText = (build: () => unknown) => {
  try {
    build();
  } catch (error) {
    if (error instanceof ImportRowValidationException) return error.message;
    // Any other error is a defect in the build rather than a refused row, so it has to fail the
    // test instead of being compared as a message.
    throw error;
  }
  // Equals no expected message, so a row that passes where it should fail shows up as a mismatch.
  return 'built';
};

describe('client rows', () => {
  // An unreadable or absent rating falls back to 0 instead of failing the row, unlike a number out
  // of range. A phone is stripped only for its digit check, +1 (555) 123-4567 giving 11 digits,
  // and is stored as written.
  it.each([
    [
      'an e-mail with spaces around passes trimmed',
      ['name', 'email'],
      ['Ann', '  ann@example.com '],
      { email: 'ann@example.com' },
    ],
    ['a phone as written', ['name', 'phone'], ['Ann', '+1 (555) 123-4567'], { phone: '+1 (555) 123-4567' }],
    ['rating 4,5 reads 4.5', ['name', 'rating'], ['Ann', '4,5'], { rating: 4.5 }],
    ['rating abc reads 0', ['name', 'rating'], ['Ann', 'abc'], { rating: 0 }],
    ['no rating column gives 0', ['name'], ['Ann'], { rating: 0 }],
    [
      'two e-mail columns: the first feeds it',
      ['email', 'name', 'email'],
      ['a@x.co', 'Ann', 'b@x.co'],
      { email: 'a@x.co' },
    ],
    ['a formula-looking name stays text', ['name'], ['=cmd|"/c calc"!A1'], { name: '=cmd|"/c calc"!A1' }],
    [
      'a mapped column beyond the row reads empty',
      ['name', 'notes', 'additionalNotes'],
      ['Ann'],
      { additionalNotes: '' },
    ],
  ])('%s', (_, keys, row, expected) => {
    const built = client(keys, row);
    expect(built).toMatchObject(expected);
    expect(built.importedAt).toEqual(now);
    // The file has no fields for these totals, so a new client starts with each at 0.
    expect(built.totalInvoices + built.totalDue + built.totalPaid).toBe(0);
    expect(built.createdBy).toBeUndefined();
  });

  // E-mails, phones and the rating are checked before the name, so a row needs acceptable values
  // there to reach "Missing name". The short phone has 5 digits where 7 to 15 are needed, and a
  // cell of one blank trims to an empty name.
  it.each([
    ['two at-signs', ['name', 'email'], ['Ann', 'a@@x.co'], 'Invalid email format: a@@x.co'],
    ['a bad third e-mail', ['name', 'emailThird'], ['Ann', 'nope'], 'Invalid third email format: nope'],
    ['a short phone', ['name', 'phone'], ['Ann', '12345'], 'Invalid phone format: 12345'],
    [
      'letters in the phone',
      ['name', 'phoneSecond'],
      ['Ann', '555-CALL-NOW'],
      'Invalid second phone format: 555-CALL-NOW',
    ],
    ['rating 6', ['name', 'rating'], ['Ann', '6'], 'Invalid rating value: 6 (must be between 0-5)'],
    ['an empty name', ['name', 'email'], [' ', 'ann@example.com'], 'Missing name'],
    ['a name column beyond the row', ['email', 'name'], ['ann@example.com'], 'Missing name'],
  ])('fails %s', (_, keys, row, message) => {
    expect(failureText(() => client(keys, row))).toBe(message);
  });

  it('gives each record its own id', () => {
    expect(client(['name'], ['Ann']).id).not.toBe(client(['name'], ['Ann']).id);
    expect(client(['name'], ['Ann']).id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('item rows', () => {
  const item = (keys: (string | undefined)[], row: ImportRow) =>
    SavedItemImportColumns.buildRecord(business, mappingOf(keys), row, now);

  // For taxable, a missing column and an empty cell differ: the first leaves the item taxable, the
  // second does not. Words are compared without case, accents or punctuation, so "Hour(s)" becomes
  // hours and "Días" becomes dias. A number is taxable when above 0, so "19 %" passes as 19 while
  // "0%" does not.
  it.each([
    ['an empty price is 100', ['name', 'price'], ['Tile', ''], { price: 100 }],
    ['no price column is 100', ['name'], ['Tile'], { price: 100 }],
    ['a price with a comma', ['name', 'price'], ['Tile', '12,5'], { price: 12.5 }],
    ['taxable mapped, cell empty: not taxable', ['name', 'taxable'], ['Tile', ''], { taxable: false }],
    ['taxable "Yes"', ['name', 'taxable'], ['Tile', 'Yes'], { taxable: true }],
    ['taxable not mapped: taxable', ['name'], ['Tile'], { taxable: true }],
    ['unit Day', ['name', 'daysHoursType'], ['Tile', 'Day'], { daysHoursType: 'days' }],
    ['unit HOURS', ['name', 'daysHoursType'], ['Tile', 'HOURS'], { daysHoursType: 'hours' }],
    ['unit weeks', ['name', 'daysHoursType'], ['Tile', 'weeks'], { daysHoursType: 'none' }],
    ['unit "Hour(s)"', ['name', 'daysHoursType'], ['Tile', 'Hour(s)'], { daysHoursType: 'hours' }],
    ['unit "Stunden"', ['name', 'daysHoursType'], ['Tile', 'Stunden'], { daysHoursType: 'hours' }],
    ['unit "Días"', ['name', 'daysHoursType'], ['Tile', 'Días'], { daysHoursType: 'days' }],
    ['unit "jours"', ['name', 'daysHoursType'], ['Tile', 'jours'], { daysHoursType: 'days' }],
    ['taxable "ja"', ['name', 'taxable'], ['Tile', 'ja'], { taxable: true }],
    ['taxable "Oui."', ['name', 'taxable'], ['Tile', 'Oui.'], { taxable: true }],
    ['taxable "Sí"', ['name', 'taxable'], ['Tile', 'Sí'], { taxable: true }],
    ['taxable "nein"', ['name', 'taxable'], ['Tile', 'nein'], { taxable: false }],
    // A rate in the taxable column says whether tax applies, never that it does not.
    ['taxable "19 %"', ['name', 'taxable'], ['Tile', '19 %'], { taxable: true }],
    ['taxable "7,5"', ['name', 'taxable'], ['Tile', '7,5'], { taxable: true }],
    ['taxable "0%"', ['name', 'taxable'], ['Tile', '0%'], { taxable: false }],
    ['taxable "1"', ['name', 'taxable'], ['Tile', '1'], { taxable: true }],
  ])('%s', (_, keys, row, expected) => {
    expect(item(keys, row)).toMatchObject(expected);
  });

  it('takes the business tax rates whatever the file says', () => {
    // A column mapped to "none" feeds nothing, so the 99 is dropped and both rates come from the
    // settings.
    expect(item(['name', 'none'], ['Tile', '99'])).toMatchObject({ taxRate: 21, secondTaxRate: 2.5 });
    // Without a second tax the builder leaves secondTaxRate out instead of writing 0.
    const noSecond = { currentSettings: BusinessSettings.fromJson({ tax: { label: 'VAT', rate: 7 } }) };
    const built = SavedItemImportColumns.buildRecord(noSecond, mappingOf(['name']), ['Tile'], now);
    expect(built.taxRate).toBe(7);
    expect(built.secondTaxRate).toBeUndefined();
  });

  it('reads preview values in the business currency and the user language', () => {
    const built = item(['name', 'price', 'taxable', 'daysHoursType'], ['Tile', '12,5', 'no', 'hour']);
    const preview = (key: string) => SavedItemImportColumns.previewValue(business, built, key, texts);
    // Only the digits of the price are matched, which leaves the currency symbol and its spacing
    // to the formatter. The last value is undefined because email is no field of an item.
    expect([preview('price'), preview('taxable'), preview('daysHoursType'), preview('email')]).toEqual([
      expect.stringContaining('12,50'),
      texts.no,
      texts.hoursLabel,
      undefined,
    ]);
  });
});

describe('number cells', () => {
  // With one kind of mark a comma becomes the point, so 12,5 reads 12.5; with both marks the cell
  // goes to the reader that understands grouping. 1e308 is well formed but lies beyond the amount
  // bound, so it gives no number, just like 2000000000000.
  it.each([
    ['12,5', 12.5],
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1.234.567,8', 1234567.8],
    ['1,23.4', undefined],
    ['', undefined],
    ['12abc', undefined],
    ['-3', -3],
    ['1e308', undefined],
    ['2000000000000', undefined],
    ['1.000.000.000.000,01', undefined],
    ['999999999999.99', 999999999999.99],
  ])('%s', (cell, value) => {
    expect(importCellNumber(mappingOf(['price']), [cell], 'price')).toBe(value);
  });
});

it('lists fields sorted by key with "none" last', () => {
  // Sorting goes by key and not by label, so the order does not change with the language. "none"
  // is appended after the sort; sorted with the rest it would land between name and phone.
  expect(ClientImportColumns.availableFields(texts).map((f) => f.key)).toEqual([
    'additionalNotes',
    'address',
    'companyName',
    'email',
    'emailSecond',
    'emailThird',
    'fax',
    'idNumber',
    'name',
    'phone',
    'phoneSecond',
    'rating',
    'none',
  ]);
  expect(SavedItemImportColumns.availableFields(texts).at(-1)).toEqual({ key: 'none', label: '-' });
});
