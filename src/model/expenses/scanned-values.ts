import { isValid, parse, parseISO } from 'date-fns';
import { isBoundedAmount } from '../amount-bounds';

// How the values a receipt reading gives are read: the same in the app and on the server, which
// both meet the service's loosely typed answers.

/**
 * An amount as a number: commas read as decimal points, every other character but digits and
 * points dropped (so a sign or a currency goes); none when what is left is no number or an amount
 * beyond the app's bound.
 */
export function parseScannedAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return isBoundedAmount(Math.abs(value)) ? Math.abs(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = String(value)
    .replaceAll(',', '.')
    .replace(/[^\d.]+/g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(digits)) return undefined;
  const amount = Number(digits);
  return isBoundedAmount(amount) ? amount : undefined;
}

/** Tried in this order after the ISO form; each must match the whole text. */
export const SCANNED_DATE_PATTERNS = [
  'yyyy-MM-dd',
  'yyyy/MM/dd',
  'dd/MM/yyyy',
  'dd-MM-yyyy',
  'MM/dd/yyyy',
  'MM-dd-yyyy',
  'MMMM d, y',
  'EEE, MMM d',
] as const;

const ISO_DATE = /^\d{4}-?\d{2}-?\d{2}/;

/**
 * A receipt's date: ISO-8601 first, then the patterns at local midnight. A text without a year
 * ("Tue, Mar 5") takes the year of `now`.
 */
export function parseScannedDate(text: unknown, now: Date = new Date()): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (ISO_DATE.test(trimmed)) {
    const iso = parseISO(trimmed);
    if (isValid(iso)) return iso;
  }
  const reference = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (const pattern of SCANNED_DATE_PATTERNS) {
    const date = parse(trimmed, pattern, reference);
    if (isValid(date)) return date;
  }
  return undefined;
}
