import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { decodeStoredInvoiceOfMany } from '../../model/stored-bill';
import { billRow, newestDueFirstOrder, type BillRow } from './bill-rows';
import { screenPlan, type ScreenPlan, type ScreenSource } from './first-screen';
import { monthMapOf, monthToShow, sumByMonth } from './month-totals';

// The invoices tab's first screen made from the stored documents themselves, away from the page, for
// a start whose kept screen is missing or no longer holds: the same text the tab keeps once it has
// the whole list.

/** What the screen is drawn for, beside the documents: the tab's grouping and its stored month. */
export interface ScreenInputs {
  readonly sorting: PreferredSortingDate;
  readonly leading: string;
  /** The month the tab last showed; "" for none. */
  readonly month: string;
}

/**
 * The invoice a listed document holds, with its row made; none when it does not read (the list
 * leaves it out and reports it) or is in the trash, which the tab does not list.
 */
export function listedInvoice(id: string, data: Record<string, unknown>): Invoice | undefined {
  try {
    const invoice = decodeStoredInvoiceOfMany(data['id'] === id ? data : { ...data, id });
    if (invoice.deletedAt !== undefined) return undefined;
    billRow(invoice);
    return invoice;
  } catch {
    return undefined;
  }
}

/** What a screen of listed rows draws, as indices into them; see `draftScreen`. */
export interface ScreenDraft {
  readonly source: Omit<ScreenSource, 'bills'>;
  readonly plan: ScreenPlan;
}

/**
 * The sums, the month shown and the bills a screen of the listed `rows` (in the order the list's
 * query gives them) draws, their indices into `rows`; none when there are no rows.
 */
export function draftScreen(
  rows: readonly BillRow[],
  { sorting, leading, month }: ScreenInputs,
): ScreenDraft | undefined {
  const order = sorting === 'byDueDate' ? newestDueFirstOrder(rows) : undefined;
  const ordered = order ? order.map((i) => rows[i]!) : rows;
  const at = (i: number) => (order && i >= 0 ? order[i]! : i);
  const sums = sumByMonth(ordered, sorting, leading);
  // Only the months' keys are read here.
  const months = monthMapOf(sums, true);
  if (months.size === 0) return undefined;
  const source = { sums, sorting, leading, selectedMonth: monthToShow(month, months) };
  const plan = screenPlan(ordered, source);
  return {
    source,
    plan: {
      currencies: plan.currencies.map(([code, i]) => [code, at(i)] as const),
      page: plan.page.map(at),
      hasMore: plan.hasMore,
    },
  };
}

/** A screen to make: the list's collection, and the member whose own bills alone it lists, if any. */
export interface ScreenRequest extends ScreenInputs {
  readonly collection: string;
  readonly createdBy?: string;
}

/** A made screen, with the place in the order of commits of the book it was made from. */
export interface MadeScreen {
  readonly screen: string;
  readonly readAt: number;
}

/** Makes first screens away from the page, from the book as stored. */
export interface ScreenMaker {
  make(request: ScreenRequest): Promise<MadeScreen | undefined>;
  /** No screen is asked for any more: what it holds can go. */
  done(): void;
}

declare global {
  /** Set by the page's first script, which starts the maker while the app's code downloads. */
  var __ledgerlarkScreenMaker: ScreenMaker | undefined;
}

/** The maker the page's first script started, taken once; none on the cloud backend or a new book. */
export function takeScreenMaker(): ScreenMaker | undefined {
  const maker = globalThis.__ledgerlarkScreenMaker;
  globalThis.__ledgerlarkScreenMaker = undefined;
  return maker;
}
