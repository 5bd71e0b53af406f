/**
 * The money arithmetic of bills. Plain IEEE doubles in a fixed order of operations; nothing is
 * rounded here except by `roundToDecimals`, which callers use for display.
 */
import type { BillItem } from './bill-item';
import type { TaxCalculationType, TaxType } from './bill-enums';
import type { BillPayment, Deposit, Discount, Surcharge, Tax, Withholding } from './money-parts';

/** The parts of a bill its total follows from. */
export interface BillMoney {
  readonly items: readonly BillItem[];
  readonly discount: Discount;
  readonly taxType: TaxType;
  readonly tax: Tax;
  readonly secondTax: Tax | undefined;
  readonly surcharges: readonly Surcharge[];
  readonly withholding: Withholding;
}

/** The line's amount after its own discount; a fixed discount is not multiplied by the quantity. */
export function lineNetAmount(item: BillItem): number {
  const gross = item.price * item.quantity;
  const d = item.discount;
  const lineDiscount = d.type === 'percentage' ? gross * (d.amount / 100) : d.type === 'fixed' ? d.amount : 0;
  return gross - lineDiscount;
}

export function itemsSubtotal(items: readonly BillItem[]): number {
  let s = 0;
  for (const item of items) s += lineNetAmount(item);
  return s;
}

/** A percentage discount is taken of the absolute base. */
export function discountAmount(discount: Discount, base: number): number {
  if (discount.type === 'percentage') return Math.abs(base) * (discount.amount / 100);
  if (discount.type === 'fixed') return discount.amount;
  return 0;
}

/** The tax of the lines; the bill discount lowers each line's taxed base by the line's share of it. */
export function taxAmount(
  items: readonly BillItem[],
  tax: Tax,
  secondTax: Tax | undefined,
  calculation: TaxCalculationType,
  taxType: TaxType,
  billDiscount: number,
  subtotal: number,
): number {
  let sum = 0;
  for (const item of items) {
    const line = lineNetAmount(item);
    const share = subtotal === 0 ? 0 : (line / subtotal) * billDiscount;
    if (calculation !== 'second') {
      const r1 = taxType === 'item' ? item.taxRate : taxType === 'total' && item.taxable ? tax.rate : 0;
      if (r1 > 0) sum += (line - share) * (r1 / 100);
    }
    if (secondTax !== undefined && calculation !== 'first') {
      const r2 =
        taxType === 'item'
          ? (item.secondTaxRate ?? secondTax.rate)
          : taxType === 'total' && item.taxable
            ? secondTax.rate
            : 0;
      if (r2 > 0) sum += (line - share) * (r2 / 100);
    }
  }
  return sum;
}

function taxesOf(bill: BillMoney, calculation: TaxCalculationType): number {
  const s = itemsSubtotal(bill.items);
  const d = discountAmount(bill.discount, s);
  return taxAmount(bill.items, bill.tax, bill.secondTax, calculation, bill.taxType, d, s);
}

export function firstTaxAmount(bill: BillMoney): number {
  return taxesOf(bill, 'first');
}

export function secondTaxAmount(bill: BillMoney): number {
  return bill.secondTax === undefined ? 0 : taxesOf(bill, 'second');
}

export function allTaxesAmount(bill: BillMoney): number {
  return taxesOf(bill, 'all');
}

/** One surcharge on S − D + T, whether enabled or not. */
export function surchargeValue(
  surcharge: Surcharge,
  subtotal: number,
  discount: number,
  taxes: number,
): number {
  if (surcharge.type === 'fixed') return surcharge.rate;
  return ((subtotal - discount + taxes) * surcharge.rate) / 100;
}

export function surchargesTotal(
  surcharges: readonly Surcharge[],
  subtotal: number,
  discount: number,
  taxes: number,
): number {
  let g = 0;
  for (const s of surcharges) if (s.enabled) g += surchargeValue(s, subtotal, discount, taxes);
  return g;
}

/** A surcharge's amount on the bill and the label to show; `fallbackLabel` is the localised word. */
export function surchargeAmount(
  bill: BillMoney,
  surcharge: Surcharge,
  fallbackLabel: string,
): { amount: number; label: string } {
  const s = itemsSubtotal(bill.items);
  const d = discountAmount(bill.discount, s);
  const t = taxAmount(bill.items, bill.tax, bill.secondTax, 'all', bill.taxType, d, s);
  return { amount: surchargeValue(surcharge, s, d, t), label: surcharge.label || fallbackLabel };
}

/** |S − D| × rate / 100, whatever `enabled` says. */
export function withholdingAmount(bill: BillMoney): number {
  const s = itemsSubtotal(bill.items);
  return (Math.abs(s - discountAmount(bill.discount, s)) * bill.withholding.rate) / 100;
}

/** ((S − D) + T + G) − W. */
export function billTotal(bill: BillMoney): number {
  const s = itemsSubtotal(bill.items);
  const d = discountAmount(bill.discount, s);
  const t = taxAmount(bill.items, bill.tax, bill.secondTax, 'all', bill.taxType, d, s);
  const g = surchargesTotal(bill.surcharges, s, d, t);
  const w = bill.withholding.enabled ? (Math.abs(s - d) * bill.withholding.rate) / 100 : 0;
  return s - d + t + g - w;
}

/** The sum of the payments; tips are not counted. */
export function paidAmount(payments: readonly BillPayment[]): number {
  let sum = 0;
  for (const p of payments) sum += p.amount;
  return sum;
}

export function balanceDue(total: number, paid: boolean, payments: readonly BillPayment[]): number {
  return paid ? 0 : total - paidAmount(payments);
}

export function depositAmount(deposit: Deposit, total: number): number {
  return deposit.type === 'fixed' ? deposit.amount : (Math.abs(total) / 100) * deposit.amount;
}

/** What is left of an estimate's total once its deposit is paid. */
export function totalAfterDeposit(total: number, deposit: Deposit | undefined): number {
  if (deposit?.paymentRecord === undefined) return total;
  return total - depositAmount(deposit, total);
}

const POWERS = [1, 10, 100, 1000];

/** Rounds for display: halves go away from zero; otherwise binary floating point decides. */
export function roundToDecimals(digits: number, x: number): number {
  const f = POWERS[digits] ?? Math.pow(10, digits);
  const scaled = x * f;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  const out = rounded / f;
  return out === 0 ? 0 : out;
}

/** A short text for a rate or amount: trailing zeros dropped, optionally padded to two decimals. */
export function formatDecimal(x: number, fractionDigits?: number, padToTwoDecimals?: number): string {
  let text = fractionDigits === undefined ? String(x) : x.toFixed(fractionDigits);
  // A negative amount that rounds to zero is zero, never "-0".
  if (text.startsWith('-') && /^-0*\.?0*$/.test(text)) text = text.slice(1);
  if (!text.includes('.')) return text;
  text = text.replace(/([.]*0+)(?!.*\d)/g, '');
  if (padToTwoDecimals !== undefined && padToTwoDecimals >= 1) {
    const parts = text.split('.');
    if (parts.length === 2 && parts[1]!.length === 1) text += '0';
  }
  return text;
}

/**
 * The path of the first number in a bill's data that is not finite (a price or rate so large that a
 * total overflows, or a NaN); none when every amount is a real number. Stored, such a number would
 * show as ∞ or NaN on every document and sum.
 */
export function nonFiniteAmount(value: unknown, path = ''): string | undefined {
  const stack: Array<[unknown, string]> = [[value, path]];
  while (stack.length > 0) {
    const [current, at] = stack.pop()!;
    if (typeof current === 'number') {
      if (!Number.isFinite(current)) return at || '(value)';
    } else if (Array.isArray(current)) {
      current.forEach((item, i) => stack.push([item, `${at}[${i}]`]));
    } else if (current !== null && typeof current === 'object' && !(current instanceof Date)) {
      for (const [key, item] of Object.entries(current)) stack.push([item, at ? `${at}.${key}` : key]);
    }
  }
  return undefined;
}
