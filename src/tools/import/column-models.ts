import { Client } from '../../clients';
import { SavedItem, daysHoursTypeText } from '../../items';
import type { AppLocalizations } from '../../l10n';
import type { DaysHoursType } from '../../model/bill-item';
import type { BusinessSettings } from '../../model/business/business-settings';
import { formatMoney } from '../../model/money-texts';
import { isValidEmail } from '../../model/validators';
import { ImportRowValidationException } from './import-errors';
import { isBoundedAmount } from '../../model/amount-bounds';
import { readTypedDecimal } from '../../model/decimal';

/** A field a file column can feed; "none" with the label "-" feeds nothing. */
export interface ImportField {
  readonly key: string;
  readonly label: string;
}

export const NO_FIELD = 'none';

/** Column index to field key; no key, or "none", feeds nothing. */
export type FieldMappings = ReadonlyMap<number, string | undefined>;

export type ImportRow = readonly (string | null)[];

/** What building a record reads of the business: its settings now. */
export interface ImportBusiness {
  readonly currentSettings: BusinessSettings;
}

export type ImportRecord = Client | SavedItem;

/**
 * What a row's record holds that its file did not say: a price read from no number (the default
 * price stands), a unit of no known kind (none stands). The preview and the result name each.
 */
export type ImportNote =
  | { readonly kind: 'unreadablePrice'; readonly cell: string }
  | { readonly kind: 'unknownUnit'; readonly cell: string };

/** One import kind: its fields, how a row becomes a record and how a record field reads. */
export interface ImportColumnModel<R extends ImportRecord = ImportRecord> {
  readonly typeName: 'clients' | 'items';
  readonly requiredFields: ReadonlySet<string>;
  availableFields(texts: AppLocalizations): ImportField[];
  buildRecord(business: ImportBusiness, mappings: FieldMappings, row: ImportRow, now: Date): R;
  /** What the record of a row holds in place of what its cells said. */
  notesOf(mappings: FieldMappings, row: ImportRow): ImportNote[];
  previewValue(business: ImportBusiness, record: R, key: string, texts: AppLocalizations): string | undefined;
}

/** The trimmed cell of the first column (in map order) that feeds `key`; none when no column does. */
export function importCellText(mappings: FieldMappings, row: ImportRow, key: string): string | undefined {
  for (const [column, field] of mappings) {
    if (field !== key) continue;
    if (column < 0 || column >= row.length) return undefined;
    return (row[column] ?? '').trim();
  }
  return undefined;
}

/** The cell as a decimal number, a comma read as the point; none for an empty cell or no number. */
export function importCellNumber(mappings: FieldMappings, row: ImportRow, key: string): number | undefined {
  const text = importCellText(mappings, row, key);
  if (text === undefined || text === '') return undefined;
  // Thousands grouped by one mark and decimals after the other (1.234,56 or 1,234.56).
  if (text.includes(',') && text.includes('.')) return readTypedDecimal(text);
  const normalized = text.replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(normalized)) return undefined;
  const value = Number(normalized);
  return isBoundedAmount(value) ? value : undefined;
}

/** 7 to 15 digits once blanks, hyphens, brackets and plus signs are gone. */
export function isValidImportPhone(text: string): boolean {
  return /^\d{7,15}$/.test(text.replace(/[\s\-()+]/g, ''));
}

const sortedFields = (fields: ImportField[]): ImportField[] => [
  ...fields.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)),
  { key: NO_FIELD, label: '-' },
];

/** The name is required of every record: a row without one fails. */
function requireName(mappings: FieldMappings, row: ImportRow): string {
  const name = importCellText(mappings, row, 'name') ?? '';
  if (name === '') throw new ImportRowValidationException('Missing name');
  return name;
}

export const ClientImportColumns: ImportColumnModel<Client> = {
  typeName: 'clients',
  requiredFields: new Set(['name']),
  availableFields: (texts) =>
    sortedFields([
      { key: 'additionalNotes', label: texts.additionalNotes },
      { key: 'address', label: texts.address },
      { key: 'companyName', label: texts.companyName },
      { key: 'email', label: texts.email },
      { key: 'emailSecond', label: texts.secondEmail },
      { key: 'emailThird', label: texts.thirdEmail },
      { key: 'fax', label: 'Fax' },
      { key: 'idNumber', label: texts.idNumber },
      { key: 'name', label: texts.name },
      { key: 'phone', label: texts.phone },
      { key: 'phoneSecond', label: texts.secondPhoneNumber },
      { key: 'rating', label: texts.rating },
    ]),
  buildRecord(_business, mappings, row, now) {
    const text = (key: string) => importCellText(mappings, row, key);
    const emails = [
      ['email', 'Invalid email format: '],
      ['emailSecond', 'Invalid second email format: '],
      ['emailThird', 'Invalid third email format: '],
    ] as const;
    for (const [key, message] of emails) {
      const value = text(key);
      if (value && !isValidEmail(value, true)) throw new ImportRowValidationException(message + value);
    }
    const phones = [
      ['phone', 'Invalid phone format: '],
      ['phoneSecond', 'Invalid second phone format: '],
    ] as const;
    for (const [key, message] of phones) {
      const value = text(key);
      if (value && !isValidImportPhone(value)) throw new ImportRowValidationException(message + value);
    }
    const rating = importCellNumber(mappings, row, 'rating');
    if (rating !== undefined && (rating < 0 || rating > 5)) {
      throw new ImportRowValidationException(`Invalid rating value: ${rating} (must be between 0-5)`);
    }
    const name = requireName(mappings, row);
    return new Client({
      id: crypto.randomUUID(),
      name,
      email: text('email') ?? '',
      phone: text('phone') ?? '',
      fax: text('fax') ?? '',
      idNumber: text('idNumber') ?? '',
      address: text('address') ?? '',
      totalPaid: 0,
      totalDue: 0,
      totalInvoices: 0,
      rating: rating ?? 0,
      emailSecond: text('emailSecond') ?? '',
      emailThird: text('emailThird') ?? '',
      phoneSecond: text('phoneSecond') ?? '',
      companyName: text('companyName') ?? '',
      additionalNotes: text('additionalNotes') ?? '',
      importedAt: now,
    });
  },
  notesOf: () => [],
  previewValue(_business, client, key) {
    switch (key) {
      case 'name':
      case 'email':
      case 'emailSecond':
      case 'emailThird':
      case 'phone':
      case 'phoneSecond':
      case 'fax':
      case 'idNumber':
      case 'address':
      case 'companyName':
      case 'additionalNotes':
        return client[key];
      case 'rating':
        return String(client.rating);
      default:
        return undefined;
    }
  },
};

/** A cell's word: lower case, accents, blanks and punctuation gone ("Yes.", "Hour(s)", "Sí"). */
const foldWord = (text: string) =>
  text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '');

const TAXABLE_WORDS = new Set([
  'true',
  'yes',
  'y',
  'ja',
  'j',
  'wahr',
  'oui',
  'vrai',
  'si',
  'verdadero',
  'vero',
  'sim',
  'verdadeiro',
]);
const DAY_WORDS = new Set(['days', 'day', 'tag', 'tage', 'jour', 'jours', 'dia', 'dias', 'giorno', 'giorni']);
const HOUR_WORDS = new Set([
  'hours',
  'hour',
  'hr',
  'hrs',
  'h',
  'stunde',
  'stunden',
  'std',
  'heure',
  'heures',
  'hora',
  'horas',
  'ora',
  'ore',
]);

/**
 * A taxable cell: yes in one of the six languages, or a number (a rate, "19 %") above 0; any other
 * text is not taxable.
 */
function isTaxableCell(text: string): boolean {
  const number = text.replace(/\s*%$/, '').replace(',', '.').trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(number)) return Number(number) > 0;
  return TAXABLE_WORDS.has(foldWord(text));
}

/** The unit a cell names; none for a word the app does not know ("month"). */
function unitOf(text: string): DaysHoursType | undefined {
  const word = foldWord(text);
  if (DAY_WORDS.has(word)) return 'days';
  if (HOUR_WORDS.has(word)) return 'hours';
  return undefined;
}

/** The price an item row gets when its price cell holds no number, or there is none. */
export const DEFAULT_IMPORT_PRICE = 100;

export const SavedItemImportColumns: ImportColumnModel<SavedItem> = {
  typeName: 'items',
  requiredFields: new Set(['name']),
  availableFields: (texts) =>
    sortedFields([
      { key: 'daysHoursType', label: texts.unit },
      { key: 'description', label: texts.description },
      { key: 'name', label: texts.name },
      { key: 'price', label: texts.price },
      { key: 'taxable', label: texts.taxable },
    ]),
  buildRecord(business, mappings, row, now) {
    const name = requireName(mappings, row);
    const taxable = importCellText(mappings, row, 'taxable');
    const unit = importCellText(mappings, row, 'daysHoursType');
    const settings = business.currentSettings;
    return new SavedItem({
      id: crypto.randomUUID(),
      name,
      description: importCellText(mappings, row, 'description') ?? '',
      price: importCellNumber(mappings, row, 'price') ?? DEFAULT_IMPORT_PRICE,
      taxable: taxable === undefined ? true : isTaxableCell(taxable),
      taxRate: settings.tax.rate,
      ...(settings.secondTax ? { secondTaxRate: settings.secondTax.rate } : {}),
      daysHoursType: unit === undefined ? 'none' : (unitOf(unit) ?? 'none'),
      totalInvoices: 0,
      totalSold: 0,
      importedAt: now,
    });
  },
  notesOf(mappings, row) {
    const notes: ImportNote[] = [];
    const price = importCellText(mappings, row, 'price');
    if (price !== undefined && price !== '' && importCellNumber(mappings, row, 'price') === undefined) {
      notes.push({ kind: 'unreadablePrice', cell: price });
    }
    const unit = importCellText(mappings, row, 'daysHoursType');
    if (unit !== undefined && unit !== '' && unitOf(unit) === undefined) {
      notes.push({ kind: 'unknownUnit', cell: unit });
    }
    return notes;
  },
  previewValue(business, item, key, texts) {
    switch (key) {
      case 'name':
        return item.name;
      case 'description':
        return item.description;
      case 'price':
        return formatMoney(business.currentSettings.currency, item.price);
      case 'taxable':
        return item.taxable ? texts.yes : texts.no;
      case 'daysHoursType':
        return daysHoursTypeText(item.daysHoursType, texts);
      default:
        return undefined;
    }
  },
};
