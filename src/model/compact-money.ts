import type { Currency } from './currency';

const NUMBER_PARTS = new Set<Intl.NumberFormatPartTypes>(['integer', 'group', 'decimal', 'fraction']);

const compactFormats = new Map<string, Intl.NumberFormat>();
const digitFormats = new Map<string, Intl.NumberFormat>();

function cached(cache: Map<string, Intl.NumberFormat>, key: string, make: () => Intl.NumberFormat) {
  let f = cache.get(key);
  if (f === undefined) {
    f = make();
    cache.set(key, f);
  }
  return f;
}

/**
 * The locale's short compact form of an amount ("1.23M", "1,11 Mio.") with its number written
 * again with the currency's decimal digits when the compact form kept a fraction. Only the number's
 * own parts are rewritten: the suffix and the locale's separators stay as the locale gives them.
 */
export function formatAmountDigits(currency: Currency, amount: number, locale?: string): string {
  const key = locale ?? '';
  const compact = cached(
    compactFormats,
    key,
    () =>
      new Intl.NumberFormat(locale, {
        notation: 'compact',
        compactDisplay: 'short',
        maximumSignificantDigits: 3,
      }),
  );
  const parts = compact.formatToParts(amount);
  let integer = '';
  let fraction: string | undefined;
  for (const part of parts) {
    if (part.type === 'integer') integer += part.value;
    else if (part.type === 'fraction') fraction = part.value;
  }
  if (integer === '') return compact.format(amount);
  const digits = fraction === undefined ? 0 : currency.decimalDigits;
  const body = cached(
    digitFormats,
    `${key}|${digits}`,
    () => new Intl.NumberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits }),
  ).format(Number(fraction === undefined ? integer : `${integer}.${fraction}`));
  let text = '';
  let written = false;
  for (const part of parts) {
    if (!NUMBER_PARTS.has(part.type)) text += part.value;
    else if (!written) {
      text += body;
      written = true;
    }
  }
  return text;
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
