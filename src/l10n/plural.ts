/** How a numeric message argument is written: the declared kind decides whether 2 prints "2" or "2.0". */
export type NumberKind = 'whole' | 'real' | 'number';

function plainDigits(value: number): string {
  // String() switches to exponent form from 1e21 on; whole numbers must stay plain digits.
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

/**
 * Writes a number argument: whole numbers as plain digits (no grouping, no locale digits); real numbers in
 * their shortest round-trip form, always with a fractional part ("2.0", "1.5").
 */
export function formatNumberArgument(value: number, kind: NumberKind): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) {
    const digits = plainDigits(value);
    return kind === 'real' ? `${digits}.0` : digits;
  }
  return String(value);
}

export type PluralCategory = 'one' | 'other';

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

function fractionDigits(n: number): number {
  if (Number.isInteger(n)) return 0;
  const text = String(n);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : Math.min(3, text.length - dot - 1);
}

/** The plural category of a count for one of the app's locale names. */
export function pluralCategory(count: number, localeName: string): PluralCategory {
  const i = roundHalfAway(count);
  const v = fractionDigits(count);
  switch (localeName) {
    case 'de':
    case 'en':
    case 'it':
      return i === 1 && v === 0 ? 'one' : 'other';
    case 'es':
      return count === 1 ? 'one' : 'other';
    case 'fr':
    case 'pt':
      return i === 0 || i === 1 ? 'one' : 'other';
    default:
      return 'other';
  }
}

export interface PluralForms {
  zero?: string;
  one?: string;
  other: string;
}

/** Picks one of prepared plural texts: exact 0 and 1 first, then the locale's rule, else `other`. */
export function pluralText(count: number, localeName: string, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (pluralCategory(count, localeName) === 'one' && forms.one !== undefined) return forms.one;
  return forms.other;
}

/**
 * Picks a case by name; an enumeration's text form ("BillType.invoice") is matched by the part after its
 * last dot; anything else takes "other".
 */
export function selectCase<T>(choice: unknown, cases: Readonly<Record<string, T>>): T {
  const has = (name: string) => Object.prototype.hasOwnProperty.call(cases, name);
  const text = String(choice);
  if (has(text)) return cases[text] as T;
  const tail = text.slice(text.lastIndexOf('.') + 1);
  if (has(tail)) return cases[tail] as T;
  if (has('other')) return cases.other as T;
  throw new Error(`selectCase: the case table has no "other" case (choice "${text}")`);
}
