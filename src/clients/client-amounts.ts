import type { Currency } from '../model/currency';
import type { Invoice } from '../model/bill';
import { changedPositions } from '../model/list-changes';
import { formatMoney } from '../model/money-texts';
import { roundToDecimals } from '../model/totals';

/** An amount in the business currency, in the app's money format: "$1,371.00"; nothing owed is no "-$0.00". */
export function formatClientAmount(amount: number, currency: Currency): string {
  return formatMoney(currency, roundToDecimals(currency.decimalDigits, amount));
}

export interface ClientBillSums {
  readonly billed: number;
  readonly due: number;
}

const sumsOfList = new WeakMap<readonly Invoice[], ReadonlyMap<string, ClientBillSums>>();
const NONE: readonly Invoice[] = [];

interface SummedList {
  readonly list: readonly Invoice[];
  readonly sums: ReadonlyMap<string, ClientBillSums>;
}

/**
 * The list asked for last, from which the next list, a few invoices edited, is summed; normally the
 * store's current list. Held here rather than by the page: a page's hooks would keep the list of
 * its render before last too, and with it every invoice edited since.
 */
let latest: SummedList | undefined;

/** A change of more invoices than this at once sums the whole list again. */
const FEW_CHANGES = 32;

/**
 * Billed and due per client id over the loaded invoices, each rounded in its own currency first;
 * worked out once per list, and from the list before when it only replaces a few of its invoices.
 */
export function clientBillSums(
  invoices: readonly Invoice[] | undefined,
): ReadonlyMap<string, ClientBillSums> {
  const list = invoices ?? NONE;
  let known = sumsOfList.get(list);
  if (!known) {
    known = (latest && sumsAfterEdits(latest, list)) ?? sumsOf(list);
    sumsOfList.set(list, known);
  }
  latest = { list, sums: known };
  return known;
}

type Sums = Map<string, { billed: number; due: number }>;

function add(sums: Sums, invoice: Invoice): void {
  const digits = invoice.currency.decimalDigits;
  const was = sums.get(invoice.client.id) ?? { billed: 0, due: 0 };
  sums.set(invoice.client.id, {
    billed: was.billed + roundToDecimals(digits, invoice.total),
    due: was.due + roundToDecimals(digits, invoice.balanceDue),
  });
}

function sumsOf(invoices: readonly Invoice[]): ReadonlyMap<string, ClientBillSums> {
  const sums: Sums = new Map();
  for (const invoice of invoices) add(sums, invoice);
  return sums;
}

/**
 * The sums of a list that replaces a few invoices of an earlier one: only the clients of
 * those invoices are summed again, over their invoices in list order as a whole sum adds them.
 */
function sumsAfterEdits(
  before: SummedList,
  list: readonly Invoice[],
): ReadonlyMap<string, ClientBillSums> | undefined {
  const changed = changedPositions(before.list, list, FEW_CHANGES);
  if (changed === undefined) return undefined;
  const clients = new Set<string>();
  for (const i of changed) clients.add(before.list[i]!.client.id).add(list[i]!.client.id);
  const sums: Sums = new Map(before.sums);
  for (const id of clients) sums.delete(id);
  for (const invoice of list) if (clients.has(invoice.client.id)) add(sums, invoice);
  return sums;
}
