const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A number written as a plain decimal with a point: the whole text, blanks around it allowed, a sign
 * allowed. Commas, thousands separators, exponents, hex and words do not read; nor does an empty text.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A number as typed in a field: `readDecimal`, with "," read as the point that many keyboards type. */
export function readTypedDecimal(text: string): number | undefined {
  return readDecimal(text.replaceAll(',', '.'));
}
