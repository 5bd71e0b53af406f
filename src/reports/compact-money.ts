import type { Currency } from '../model/currency';

/**
 * The number of a compact money text ("1.23M" → "1.23", then the suffix), written with the
 * currency's decimal digits when the compact form kept a fraction.
 */
export function formatAmountDigits(currency: Currency, amount: number, locale?: string): string {
  const compact = new Intl.NumberFormat(locale, {
    notation: 'compact',
    compactDisplay: 'short',
    maximumSignificantDigits: 3,
  }).format(amount);
  const match = /(\d+\.\d+)|(\d+)/.exec(compact);
  if (!match) return compact;
  const number = match[0];
  const rest = compact.split(number).join('');
  const digits = number.includes('.') ? currency.decimalDigits : 0;
  const body = new Intl.NumberFormat(locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(Number(number));
  return `${body}${rest}`;
}

/** The compact money text: "$1.23M", "-1.50K €"; the symbol placed as the currency says. */
export function formatCompactMoney(currency: Currency, amount: number, locale?: string): string {
  const body = formatAmountDigits(currency, amount === 0 ? 0 : Math.abs(amount), locale);
  const gap = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
  const text =
    currency.format === 'beforePrice'
      ? `${currency.symbol}${gap}${body}`
      : currency.format === 'afterPrice'
        ? `${body}${gap}${currency.symbol}`
        : body;
  return amount < 0 ? `-${text}` : text;
}
