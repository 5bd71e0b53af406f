import { isBoundedAmount } from './amount-bounds';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A number written as a plain decimal with a point: the whole text, blanks around it allowed, a sign
 * allowed. Commas, thousands separators, exponents, hex and words do not read; nor does an empty
 * text, nor an amount beyond the app's bound.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return isBoundedAmount(value) ? value : undefined;
}

/** Digits grouped by threes with one mark, then a decimal mark of the other kind: 1.234,5 or 1,234.5. */
const GROUPED = /^([+-]?\d{1,3})([.,])(\d{3}(?:\2\d{3})*)([.,])(\d*)$/;

/**
 * A number as typed in a field: `readDecimal`, with "," read as the point that many keyboards type,
 * and with thousands grouped by the other mark when both marks are there (1.234,5 and 1,234.5 are
 * both 1234.5). A lone mark is always the decimal one: 1.234 and 1,234 stay 1.234.
 */
export function readTypedDecimal(text: string): number | undefined {
  const grouped = GROUPED.exec(text.trim());
  if (grouped !== null && grouped[2] !== grouped[4]) {
    const [, head, mark, groups, , fraction] = grouped;
    return readDecimal(`${head}${groups!.replaceAll(mark!, '')}.${fraction}`);
  }
  return readDecimal(text.replaceAll(',', '.'));
}

/**
 * A rate or price typed in a field, read as `readTypedDecimal`; what does not read is 0. Exponents,
 * hex and "Infinity" do not read, so no rate can turn into a number the stored JSON loses.
 */
export function parseRate(text: string): number {
  return readTypedDecimal(text) ?? 0;
}
