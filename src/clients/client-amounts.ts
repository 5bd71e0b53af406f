import type { Currency } from '../model/currency';
import type { Invoice } from '../model/bill';
import { formatDecimal, roundToDecimals } from '../model/totals';

/** An amount in the business currency, with its symbol on the side the currency puts it. */
export function formatClientAmount(amount: number, currency: Currency): string {
  const digits = formatDecimal(amount, currency.decimalDigits, currency.decimalDigits);
  const space = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
  return currency.format === 'beforePrice'
    ? `${currency.symbol}${space}${digits}`
    : `${digits}${space}${currency.symbol}`;
}

export interface ClientBillSums {
  readonly billed: number;
  readonly due: number;
}

const sumsOfList = new WeakMap<readonly Invoice[], ReadonlyMap<string, ClientBillSums>>();
const NONE: readonly Invoice[] = [];

/**
 * Billed and due per client id over the loaded invoices, each rounded in its own currency first;
 * worked out once per list.
 */
export function clientBillSums(
  invoices: readonly Invoice[] | undefined,
): ReadonlyMap<string, ClientBillSums> {
  const list = invoices ?? NONE;
  let known = sumsOfList.get(list);
  if (!known) sumsOfList.set(list, (known = sumsOf(list)));
  return known;
}

function sumsOf(invoices: readonly Invoice[]): ReadonlyMap<string, ClientBillSums> {
  const sums = new Map<string, ClientBillSums>();
  for (const invoice of invoices) {
    const digits = invoice.currency.decimalDigits;
    const was = sums.get(invoice.client.id) ?? { billed: 0, due: 0 };
    sums.set(invoice.client.id, {
      billed: was.billed + roundToDecimals(digits, invoice.total),
      due: was.due + roundToDecimals(digits, invoice.balanceDue),
    });
  }
  return sums;
}
