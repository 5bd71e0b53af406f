/** Rounds away the binary noise of a product such as 0.29 × 100 = 28.999999999999996. */
function toTwelveDigits(x: number): number {
  return x === 0 ? 0 : Math.sign(x) * Number(Math.abs(x).toPrecision(12));
}

/**
 * A share cut (not rounded) to two decimals, never zero when it is not: the one rule of every share
 * the reports, the expense chart and the exports show, so that one share reads the same everywhere.
 */
export function shareHundredths(value: number): number {
  if (!Number.isFinite(value)) return 0;
  if (Number.isInteger(value)) return value;
  const cut = Math.trunc(toTwelveDigits(value * 100)) / 100;
  if (cut === 0 || Math.abs(cut) < 0.01) return value < 0 ? -0.01 : 0.01;
  return cut;
}

/** A share as an export's number cell: "50.42", "100.00". */
export function shareDigits(value: number): string {
  return shareHundredths(value).toFixed(2);
}

/** A share as "12.50%"; whole shares without decimals ("100%"). */
export function formatPercent(value: number): string {
  if (!Number.isFinite(value)) return '0%';
  if (Number.isInteger(value)) return `${value}%`;
  return `${shareHundredths(value).toFixed(2)}%`;
}
