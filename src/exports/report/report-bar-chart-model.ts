import type { Currency } from '../../model/currency';
import { formatCompactMoney } from '../../model/compact-money';

/** One bar of a report export's chart: a profit, an expense sum, or an invoice sum split into paid and unpaid. */
export type ReportBarValue =
  | { readonly kind: 'profit'; readonly amount: number }
  | { readonly kind: 'expense'; readonly amount: number }
  | { readonly kind: 'invoice'; readonly paid: number; readonly unpaid: number; readonly total: number };

export interface ReportBarEntry {
  readonly label: string;
  readonly value: ReportBarValue;
}

export const barHeight = (v: ReportBarValue) => (v.kind === 'invoice' ? v.paid + v.unpaid : v.amount);

/** Every bar between 10 and 40 wide, narrower the more periods there are. */
export const barWidth = (entries: number) => Math.min(40, Math.max(10, 200 / Math.max(1, entries)));

export const bucketLabelSize = (entries: number) => (entries < 6 ? 12 : entries < 13 ? 10 : 8);

/** The y range: a round step above the largest value and below the smallest. */
export function niceAxisBounds(max: number, min: number): { max: number; min: number } {
  const step = (x: number) => 10 ** (String(Math.round(x)).length - 1) / 2;
  const stepA = step(max);
  const stepD = step(Math.abs(min));
  const t = Math.ceil(max / stepA);
  const u = Math.floor(min / stepD) * stepD + 0;
  const v = Math.abs(u);
  if (max !== 0 && max >= Math.abs(min)) {
    const axisMin = min >= 0 ? 0 : stepA / 2 > v ? -stepA / 2 : u;
    return { max: t * stepA, min: axisMin };
  }
  return { max: v, min: u };
}

/** A touched bar's text: paid and unpaid on two lines for invoices, else the amount. */
export function barTooltip(
  value: ReportBarValue,
  currency: Currency,
  labels: { readonly paid: string; readonly unpaid: string },
): string {
  if (value.kind !== 'invoice') return formatCompactMoney(currency, value.amount);
  return `${labels.paid}: ${formatCompactMoney(currency, value.paid)}\n${labels.unpaid}: ${formatCompactMoney(currency, value.unpaid)}`;
}
