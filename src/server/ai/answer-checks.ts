import { roundToDecimals } from '../../model/totals';
import { FunctionsError } from '../../platform/backend/ports';

// Model answers are untrusted input: each value is checked for its kind, texts are cut, numbers
// must be finite. An answer that fails a check is the service's fault: "internal", nothing stored.

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, or "" for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const unreadable = (what: string): FunctionsError =>
  new FunctionsError('internal', `The AI service answered something that cannot be used: ${what}.`);

export function finite(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw unreadable(`${what} is not a number`);
  return value;
}

/** The decimal digits of a stored currency ("decimalDigits", 0 to 4), 2 where it names none. */
export function currencyDigitsOf(currency: unknown): number {
  const digits = isRecord(currency) ? currency['decimalDigits'] : undefined;
  return typeof digits === 'number' && Number.isInteger(digits) && digits >= 0 && digits <= 4 ? digits : 2;
}

/**
 * A price as a bill stores it: rounded to its currency's digits where it is made, so that 900 × 1.1
 * is 990, not 990.0000000000001, and a model's 33.333 is 33.33.
 */
export function priceOf(value: unknown, digits: number, what: string): number {
  return roundToDecimals(digits, finite(value, what));
}

/** A line's quantity: above zero, as the bill editor takes none other. */
export function quantityOf(value: unknown, what: string): number {
  const quantity = finite(value, what);
  if (quantity <= 0) throw unreadable(`${what} is not above zero`);
  return quantity;
}

export function answerText(value: unknown, max: number, what: string): string {
  if (typeof value !== 'string') throw unreadable(`${what} is not a text`);
  return value.slice(0, max);
}

export function oneOf<T extends string>(value: unknown, values: readonly T[], what: string): T {
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw unreadable(`${what} is not one of ${values.join(', ')}`);
  }
  return value as T;
}

export function listOf(value: unknown, what: string): Json[] {
  if (!Array.isArray(value) || !value.every(isRecord)) throw unreadable(`${what} is not a list of objects`);
  return value;
}

/** How long texts of a bill may be when a model writes them. */
export const TEXT_LIMITS = {
  line: 300,
  description: 2_000,
  client: 500,
  notes: 20_000,
  headline: 500,
  po: 200,
} as const;

/** Lines a model may write into one bill. */
export const MAX_MODEL_LINES = 200;
/** Section titles a model may write into one bill. */
export const MAX_MODEL_TITLES = 50;

/**
 * Section titles placed among `lineCount` lines: a title sits between lines, so one outside them or
 * on a place already taken would hide a line; those are dropped.
 */
export function placedTitles(
  titles: readonly Json[],
  lineCount: number,
  idFor: (title: Json) => string,
): Json[] {
  const kept = titles.slice(0, MAX_MODEL_TITLES);
  const places = lineCount + kept.length;
  const taken = new Set<number>();
  const placed: Json[] = [];
  for (const [i, title] of kept.entries()) {
    const index = finite(title['index'], `the place of section title ${i + 1}`);
    if (!Number.isInteger(index) || index < 0 || index >= places || taken.has(index)) continue;
    taken.add(index);
    placed.push({
      id: idFor(title),
      name: answerText(title['name'], TEXT_LIMITS.line, 'a section title'),
      index,
    });
  }
  return placed;
}

/** A plain rich text holding the text, for a field whose formatted copy is now out of date. */
export const plainDelta = (value: string): Json[] => [{ insert: `${value}\n` }];
