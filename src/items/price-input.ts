/** An optional minus, digits and at most one decimal mark; many keyboards type "," for it. */
const PRICE_PATTERN = /^-?\d*[.,]?\d*$/;

/** The text a price field keeps after an edit from `previous` to `next`: refused edits keep the old. */
export function priceInput(previous: string, next: string): string {
  return priceEdit(previous, next).text;
}

/** An edit of a number field: the text kept and, for a refused edit, what was typed or pasted. */
export interface PriceEdit {
  readonly text: string;
  readonly refused?: string;
}

export function priceEdit(previous: string, next: string): PriceEdit {
  if (next === '' || PRICE_PATTERN.test(next)) return { text: next };
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  const typed = next.slice(start, next.length - end);
  return { text: previous, refused: typed === '' ? next : typed };
}

/** The number a kept price text stands for; "," reads as the decimal point, partial texts as none. */
export function parsePrice(text: string): number | undefined {
  const value = Number.parseFloat(text.replace(',', '.'));
  return Number.isFinite(value) ? value : undefined;
}
