import { readTypedDecimal } from '../../model/decimal';

/**
 * A rate typed in the settings: "," counts as ".", and what does not read as a plain decimal is 0.
 * Exponents, hex and "Infinity" do not read, so no rate can turn into a number the stored JSON loses.
 */
export function parseRate(text: string): number {
  return readTypedDecimal(text) ?? 0;
}
