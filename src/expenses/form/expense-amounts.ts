import { isBoundedAmount } from '../../model/amount-bounds';

/** The text an amount field starts with: two decimals above 0, "0" otherwise. */
export function amountFieldText(amount: number): string {
  return amount > 0 ? amount.toFixed(2) : '0';
}

/**
 * The amount a field's text stands for: "," reads as ".", an empty field is 0, and a text that is
 * no plain decimal number ("1.234,56", "12a") or an amount beyond the app's bound reads as nothing.
 */
export function parseAmountText(text: string): number | undefined {
  const plain = text.trim().replaceAll(',', '.');
  if (plain === '') return 0;
  if (!/^\d*\.?\d*$/.test(plain) || plain === '.') return undefined;
  const amount = Number(plain);
  return isBoundedAmount(amount) ? amount : undefined;
}
