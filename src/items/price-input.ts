/** An optional minus, digits and at most one decimal mark; many keyboards type "," for it. */
const PRICE_PATTERN = /^-?\d*[.,]?\d*$/;

/** The text a price field keeps after an edit from `previous` to `next`: refused edits keep the old. */
export function priceInput(previous: string, next: string): string {
  return next === '' || PRICE_PATTERN.test(next) ? next : previous;
}

/** The number a kept price text stands for; "," reads as the decimal point, partial texts as none. */
export function parsePrice(text: string): number | undefined {
  const value = Number.parseFloat(text.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}
