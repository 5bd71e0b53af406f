import type { BillItem } from './bill-item';
import type { Currency } from './currency';
import type { Deposit } from './money-parts';
import { depositAmount, roundToDecimals } from './totals';

const enUsFormats = new Map<number, Intl.NumberFormat>();

function enUs(decimals: number): Intl.NumberFormat {
  let format = enUsFormats.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    enUsFormats.set(decimals, format);
  }
  return format;
}

/**
 * `x` (zero or more) with `decimals` decimals in the United States form, as the formatter above
 * writes it. The formatter costs tens of milliseconds to make, a good part of a first document, so
 * it is made only for a number the plain digits below may not match: it rounds the shortest text of
 * the double, `toFixed` the double itself, which are the same number when the fixed text reads back
 * as the double and has 15 significant digits at most.
 */
function enUsDigits(decimals: number, x: number): string {
  const fixed = x.toFixed(decimals);
  if (!(x * 10 ** decimals < 1e15) || Number(fixed) !== x) return enUs(decimals).format(x);
  const point = decimals === 0 ? fixed.length : fixed.length - decimals - 1;
  let text = fixed.slice(Math.max(0, point - 3));
  for (let end = point - 3; end > 0; end -= 3) text = `${fixed.slice(Math.max(0, end - 3), end)},${text}`;
  return text;
}

// Markers keep the two swaps apart, so "." → "," never meets "," → ".".
function swapSeparators(currency: Currency, enUsText: string): string {
  return enUsText
    .replaceAll(',', '(,)')
    .replaceAll('.', '(.)')
    .replaceAll('(,)', currency.thousandSeparator)
    .replaceAll('(.)', currency.decimalSeparator);
}

/** The digits in the United States form, rounded half away from zero to the currency's decimals. */
export function formatAmountEnUs(currency: Currency, x: number): string {
  const d = currency.decimalDigits;
  return enUsDigits(d, Math.abs(roundToDecimals(d, x)));
}

export function formatMoneyDigits(currency: Currency, x: number): string {
  return swapSeparators(currency, formatAmountEnUs(currency, x));
}

function withSymbol(currency: Currency, amount: number, digits: string): string {
  const gap = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
  const body =
    currency.format === 'beforePrice'
      ? `${currency.symbol}${gap}${digits}`
      : currency.format === 'afterPrice'
        ? `${digits}${gap}${currency.symbol}`
        : digits;
  // The sign is decided before rounding: -0.001 still reads as a negative amount.
  return amount < 0 ? `-${body}` : body;
}

export function formatMoney(currency: Currency, amount: number): string {
  return withSymbol(currency, amount, formatMoneyDigits(currency, Math.abs(amount)));
}

/** Money that keeps every decimal the amount has (unit prices), at least the currency's. */
export function formatMoneyKeepingDecimals(currency: Currency, amount: number): string {
  const a = Math.abs(amount);
  const d = currency.decimalDigits;
  const t = trimmedDecimalText(a, undefined, d);
  const dot = t.indexOf('.');
  const e = dot < 0 ? 0 : t.length - dot - 1;
  const decimals = Math.min(Math.max(e, d), 20);
  return withSymbol(currency, amount, swapSeparators(currency, enUsDigits(decimals, a)));
}

/** The shortest text of a double, with ".0" on whole values ("2.0"). */
export function doubleText(x: number): string {
  const s = String(x);
  return Number.isFinite(x) && Number.isInteger(x) && !/e/i.test(s) ? `${s}.0` : s;
}

export function trimmedDecimalText(x: number, fixed?: number, minimum?: number): string {
  let s = fixed === undefined ? doubleText(x) : x.toFixed(fixed);
  if (!s.includes('.')) return s;
  s = s.replace(/([.]*0+)(?!.*\d)/, '');
  return minimum !== undefined && minimum > 0 ? padDecimals(minimum, s) : s;
}

export function padDecimals(n: number, s: string): string {
  const dot = s.indexOf('.');
  if (dot < 0) return s;
  const decimals = s.length - dot - 1;
  return decimals >= 1 && decimals < n ? s + '0'.repeat(n - decimals) : s;
}

export function formatDepositAmount(deposit: Deposit, currency: Currency, total: number): string {
  return formatMoney(currency, depositAmount(deposit, total));
}

/** The document's plural texts for a count of hours or days, in the document's language. */
export interface QuantityTexts {
  hours(count: number): string;
  days(count: number): string;
}

export function quantityText(
  line: Pick<BillItem, 'quantity' | 'customUnitType' | 'daysHoursType'>,
  texts: QuantityTexts,
): string {
  const q = trimmedDecimalText(line.quantity, 2);
  const unit = line.customUnitType;
  if (unit !== undefined && unit.trim() !== '') return `${q} ${unit}`;
  if (line.daysHoursType === 'none') return q;
  // The document texts print the count as a double ("2.0 Hours").
  const message = line.daysHoursType === 'hours' ? texts.hours(line.quantity) : texts.days(line.quantity);
  return message.toLowerCase();
}

export function formatPhoneForCountry(countryCode: string, phone: string): string {
  const code = countryCode.toUpperCase();
  if (code !== 'US' && code !== 'CA') return phone;
  return phone.replace(/(\d{3})(\d{3})(\d+)/g, '$1-$2-$3');
}
