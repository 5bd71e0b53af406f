import type { Currency } from '../model/currency';
import { formatDecimal } from '../model/totals';

/** An amount in the business currency, with its symbol on the side the currency puts it. */
export function formatClientAmount(amount: number, currency: Currency): string {
  const digits = formatDecimal(amount, currency.decimalDigits, currency.decimalDigits);
  const space = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
  return currency.format === 'beforePrice'
    ? `${currency.symbol}${space}${digits}`
    : `${digits}${space}${currency.symbol}`;
}
