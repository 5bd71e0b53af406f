import type { EstimateSections } from '#/model/ai-bill';
import { ItemsTitle, type BillItem } from '#/model/bill-item';
import { roundToDecimals } from '#/model/totals';

// The estimate's priced lines, made from the drafted sections and the markup.

/** The section amounts' sum before markup: price × quantity over every line. */
export function sectionsSubtotal(sections: EstimateSections): number {
  let total = 0;
  for (const items of sections.values()) for (const item of items) total += item.price * item.quantity;
  return total;
}

/** A percentage as a real number: always a decimal point, as few digits as it takes ("10.0%", "12.5%"). */
export function markupPercentText(percent: number): string {
  const text = String(percent);
  return `${/[.e]/u.test(text) ? text : `${text}.0`}%`;
}

export function sectionAmount(items: readonly BillItem[]): number {
  return items.reduce((sum, item) => sum + item.price * item.quantity, 0);
}

/** A line's price with the markup on it, rounded to the currency as the estimate stores it. */
const markedUp = (price: number, markupPercent: number, currencyDigits: number) =>
  roundToDecimals(currencyDigits, price * (1 + markupPercent / 100));

/** A section's amount on the estimate, where the markup is part of each line's price. */
export function pricedSectionAmount(
  items: readonly BillItem[],
  markupPercent: number,
  currencyDigits = 2,
): number {
  const sum = items.reduce(
    (total, item) => total + markedUp(item.price, markupPercent, currencyDigits) * item.quantity,
    0,
  );
  return roundToDecimals(currencyDigits, sum);
}

/**
 * The estimate's lines: each section's title at the place it takes among titles and lines, then its
 * lines with the markup on their prices.
 */
export function estimateLines(
  sections: EstimateSections,
  markupPercent: number,
  newId: () => string,
  currencyDigits = 2,
): { items: BillItem[]; itemsTitles: ItemsTitle[] } {
  const items: BillItem[] = [];
  const itemsTitles: ItemsTitle[] = [];
  let position = 0;
  for (const [name, lines] of sections) {
    itemsTitles.push(new ItemsTitle({ id: newId(), name, index: position }));
    // A marked-up price is rounded to the currency as it is made: 900 × 1.1 is 990, not 990.0000000000001.
    for (const line of lines) {
      items.push(line.copyWith({ price: markedUp(line.price, markupPercent, currencyDigits) }));
    }
    position += 1 + lines.length;
  }
  return { items, itemsTitles };
}

/** Sections whose lines all have an id of their own: an empty or repeated id gets a new one. */
export function withDistinctIds(sections: EstimateSections, newId: () => string): EstimateSections {
  const seen = new Set<string>();
  const result = new Map<string, BillItem[]>();
  for (const [title, lines] of sections) {
    result.set(
      title,
      lines.map((line) => {
        const id = line.id === '' || seen.has(line.id) ? newId() : line.id;
        seen.add(id);
        return id === line.id ? line : line.copyWith({ id });
      }),
    );
  }
  return result;
}
