// Matches the column titles of an import file to the fields of a record kind by fixed rules: a title
// is folded (case, accents, blanks, hyphens and punctuation dropped) and compared with each field's
// names in the app's six languages (`csv-field-names.ts`). Needs no model, so it answers on every backend.

import { FIELD_NAMES } from './csv-field-names';

/** A header row guess and, per column index as decimal text, the field it feeds or null. */
export interface HeaderMatch {
  readonly headerRowIndex: number;
  readonly matches: Record<string, string | null>;
}

/** The title's words, folded: lower case, without accents; a bracketed note ("Price (EUR)") left out. */
function foldWords(text: string): string[] {
  const plain = text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(/ß/g, 'ss');
  const unbracketed = plain.replace(/\([^)]*\)|\[[^\]]*\]/g, ' ');
  const source = /[\p{L}\p{N}]/u.test(unbracketed) ? unbracketed : plain;
  return source.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
}

/**
 * Lower case, accents gone, and every blank, hyphen and mark of punctuation dropped, so that "E-Mail",
 * "e-mail" and "Email" fold alike, as do "Tel." and "tel" or "ContactName" and "Contact name".
 */
export function foldTitle(text: string): string {
  return foldWords(text).join('');
}

/** Words that only say whose or which value a column holds ("Customer E-mail", "Phone 1 - Value"). */
const QUALIFIERS = new Set([
  'customer',
  'client',
  'contact',
  'primary',
  'main',
  'business',
  'work',
  'billing',
  'value',
  'kunde',
  'kunden',
  'cliente',
  'du',
  'del',
  'do',
  'de',
  '1',
]);

const TAX_WORDS = new Set([
  'tax',
  'taxes',
  'vat',
  'gst',
  'hst',
  'pst',
  'mwst',
  'ust',
  'tva',
  'iva',
  'impuesto',
  'imposta',
  'imposto',
  'taxe',
  'steuer',
]);
const RATE_WORDS = new Set([
  'rate',
  'rates',
  'percent',
  'percentage',
  'pct',
  'taux',
  'tasa',
  'tipo',
  'aliquota',
  'percentuale',
  'porcentaje',
  'pourcentage',
  'prozent',
  'percentagem',
  'satz',
]);

/**
 * A tax rate ("Tax %", "VAT rate", "MwSt-Satz", "Taux de TVA", "IVA %"): a number, never the yes-or-no
 * "taxable" field, and no field an import has.
 */
export function isTaxRateTitle(title: string): boolean {
  const words = foldWords(title);
  const joined = words.join('');
  const taxed = words.some((w) => TAX_WORDS.has(w)) || /steuer|mwst/.test(joined);
  const rated =
    title.includes('%') ||
    words.some((w) => RATE_WORDS.has(w)) ||
    /(?:steuer|mwst|ust)satz|prozent/.test(joined);
  return taxed && rated;
}

const FOLDED: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  Object.entries(FIELD_NAMES).map(([key, names]) => [key, new Set(names.map(foldTitle))]),
);

function fieldNamed(folded: string, fields: readonly string[]): string | null {
  for (const field of fields) {
    if (field === 'none') continue;
    if (foldTitle(field) === folded || FOLDED.get(field)?.has(folded)) return field;
  }
  return null;
}

/** The field a title names among `fields`, or null. */
function fieldOf(title: unknown, fields: readonly string[]): string | null {
  if (typeof title !== 'string' || isTaxRateTitle(title)) return null;
  const folded = foldTitle(title);
  if (folded === '') return null;
  const named = fieldNamed(folded, fields);
  if (named !== null) return named;
  // "Customer E-mail", "Phone 1 - Value": the same title without the words about whose it is.
  const bare = foldWords(title)
    .filter((w) => !QUALIFIERS.has(w))
    .join('');
  return bare !== '' && bare !== folded ? fieldNamed(bare, fields) : null;
}

/** One row's matches; a field already taken by an earlier column feeds only that one. */
function matchRow(row: readonly unknown[], fields: readonly string[]): Record<string, string | null> {
  const matches: Record<string, string | null> = {};
  const taken = new Set<string>();
  row.forEach((cell, index) => {
    const field = fieldOf(cell, fields);
    matches[String(index)] = field !== null && !taken.has(field) ? field : null;
    if (field !== null) taken.add(field);
  });
  return matches;
}

const matchedCount = (matches: Record<string, string | null>) =>
  Object.values(matches).filter((field) => field !== null).length;

/** The sample row with the most matched titles is the header row (the first on a tie). */
export function matchCsvHeaders(
  rows: readonly (readonly unknown[])[],
  fields: readonly string[],
): HeaderMatch {
  let best: HeaderMatch = { headerRowIndex: 0, matches: matchRow(rows[0] ?? [], fields) };
  rows.forEach((row, index) => {
    const matches = matchRow(row, fields);
    if (matchedCount(matches) > matchedCount(best.matches)) best = { headerRowIndex: index, matches };
  });
  return best;
}

/**
 * Whether a proposal, from the model say, is one this matcher could have given: a header row among
 * the sample rows, a known field or null for each column of that row, and no field fed twice.
 */
export function isSoundHeaderMatch(
  proposal: unknown,
  rows: readonly (readonly unknown[])[],
  fields: readonly string[],
): proposal is HeaderMatch {
  if (typeof proposal !== 'object' || proposal === null) return false;
  const { headerRowIndex, matches } = proposal as Record<string, unknown>;
  if (!Number.isInteger(headerRowIndex) || typeof matches !== 'object' || matches === null) return false;
  const header = rows[headerRowIndex as number];
  if (!header) return false;
  const fed = new Set<string>();
  const entries = Object.entries(matches as Record<string, unknown>);
  if (entries.length !== header.length) return false;
  for (const [column, field] of entries) {
    if (!/^(0|[1-9]\d*)$/.test(column) || Number(column) >= header.length) return false;
    if (field === null || field === 'none') continue;
    if (typeof field !== 'string' || !fields.includes(field) || fed.has(field)) return false;
    fed.add(field);
  }
  return true;
}
