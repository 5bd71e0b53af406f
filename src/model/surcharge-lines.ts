import type { Bill } from './bill';
import type { Surcharge } from './money-parts';
import { allTaxesAmount, discountAmount, formatDecimal, itemsSubtotal } from './totals';

export interface SurchargeLine {
  /** The bill's surcharge, or a disabled copy of the business's when the bill has none of that label. */
  surcharge: Surcharge;
  /** Where the surcharge sits in the bill's list; -1 for the business's copy. */
  position: number;
  amount: number;
}

/** A rate as the totals write it: 8 → "8", 7.5 → "7.50", 7.125 → "7.125". */
export function rateText(rate: number): string {
  return formatDecimal(rate, undefined, 1);
}

/**
 * One line per enabled business surcharge, in the business's order, matched by exact label with the
 * bill's surcharges. Bill surcharges matching none are not listed, though the total counts them.
 */
export function surchargeLines(bill: Bill, businessSurcharges: readonly Surcharge[]): SurchargeLine[] {
  const subtotal = itemsSubtotal(bill.items);
  const base = subtotal - discountAmount(bill.discount, subtotal) + allTaxesAmount(bill);
  const own = bill.surcharges ?? [];
  return businessSurcharges
    .filter((s) => s.enabled)
    .map((business) => {
      const position = own.findIndex((s) => s.label === business.label);
      const surcharge = position >= 0 ? own[position]! : business.copyWith({ enabled: false });
      const amount = !surcharge.enabled
        ? 0
        : surcharge.type === 'fixed'
          ? surcharge.rate
          : (base * surcharge.rate) / 100;
      return { surcharge, position, amount };
    });
}

/** The non-empty labels of the bill's surcharges other than the one at `position`. */
export function otherSurchargeLabels(bill: Bill, position: number): string[] {
  return (bill.surcharges ?? []).filter((s, i) => i !== position && s.label !== '').map((s) => s.label);
}
