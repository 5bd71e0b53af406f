import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { Currency, currencyByAbbreviation, defaultCurrency } from '../../model/currency';
import { decodeStoredInvoice } from '../../model/stored-bill';
import { filteredBillsPage, PAGE_SIZE } from './bill-pages';
import { billRows, type BillRow } from './bill-rows';
import { monthMapOf, type MonthMap, type MonthSums } from './month-totals';

// The invoices tab as it was last drawn from the whole list, kept beside the book: the next start
// draws it while the book is still being read. The backend gives it back only while no commit has
// written the invoices since the list it was drawn from was read.

const SCREEN_VERSION = 1;

/**
 * The bills of the first page the screen keeps: twice what a tall phone's first frame draws. The
 * rest of the page, like the next one, comes with the list.
 */
export const SCREEN_ROWS = 32;

/** The months' sums and the shown month's first page of bills, as the tab draws them. */
export interface InvoicesFirstScreen {
  readonly months: MonthMap;
  readonly selectedMonth: string;
  /** Its first `SCREEN_ROWS` bills. */
  readonly page: readonly Invoice[];
  readonly hasMore: boolean;
}

/** What a screen was drawn from. */
export interface ScreenSource {
  readonly bills: readonly Invoice[];
  readonly sums: readonly MonthSums[];
  readonly sorting: PreferredSortingDate;
  readonly leading: string;
  readonly selectedMonth: string;
}

interface StoredScreen {
  v: typeof SCREEN_VERSION;
  sorting: PreferredSortingDate;
  leading: string;
  sums: readonly MonthSums[];
  currencies: readonly unknown[];
  selectedMonth: string;
  page: readonly unknown[];
  hasMore: boolean;
}

/** What a screen takes of its bills, found from their rows: their indices in the list's order. */
export interface ScreenPlan {
  /** Each currency the sums name, with the first bill of it (-1 for none). */
  readonly currencies: ReadonlyArray<readonly [string, number]>;
  /** The bills the screen shows. */
  readonly page: readonly number[];
  readonly hasMore: boolean;
}

/** The bills a screen of these rows (the list's, in its order) draws: the start of the shown month's first page, every bill shown. */
export function screenPlan(
  rows: readonly BillRow[],
  { sums, sorting, selectedMonth }: Pick<ScreenSource, 'sums' | 'sorting' | 'selectedMonth'>,
): ScreenPlan {
  const result = filteredBillsPage({
    billType: 'invoice',
    rows,
    sorting,
    paidSelector: 'all',
    statusSelector: 'all',
    selectedMonth,
    pageSize: PAGE_SIZE,
    page: 0,
  });
  const firsts = new Map<string, number>();
  rows.forEach((row, i) => {
    if (!firsts.has(row.currency)) firsts.set(row.currency, i);
  });
  const codes = new Set(sums.flatMap((month) => month.currencies.map((c) => c.currency)));
  return {
    currencies: [...codes].map((code) => [code, firsts.get(code) ?? -1] as const),
    page: result.indices.slice(0, SCREEN_ROWS),
    hasMore: result.full || result.indices.length > SCREEN_ROWS,
  };
}

/** A currency no bill of the list has, as the screen reads it back. */
export const knownCurrency = (code: string) => currencyByAbbreviation(code) ?? defaultCurrency;

/** The screen's text, from its plan with the stored form of the currencies and bills it names. */
export function writeScreen(
  { sums, sorting, leading, selectedMonth }: Omit<ScreenSource, 'bills'>,
  currencies: readonly unknown[],
  page: readonly unknown[],
  hasMore: boolean,
): string {
  const stored: StoredScreen = {
    v: SCREEN_VERSION,
    sorting,
    leading,
    sums,
    currencies,
    selectedMonth,
    page,
    hasMore,
  };
  return JSON.stringify(stored);
}

/** The screen's text: the start of the shown month's first page as the tab's filter makes it with every bill shown. */
export function screenText(source: ScreenSource): string {
  const { bills } = source;
  const { currencies, page, hasMore } = screenPlan(billRows(bills), source);
  return writeScreen(
    source,
    currencies.map(([code, i]) => (i < 0 ? knownCurrency(code) : bills[i]!.currency).toJson()),
    page.map((i) => bills[i]!.toJson()),
    hasMore,
  );
}

/** The screen in `text` when it was drawn for this sorting and business currency; none otherwise. */
export function readScreen(
  text: string | undefined,
  sorting: PreferredSortingDate,
  leading: string,
): InvoicesFirstScreen | undefined {
  if (text === undefined) return undefined;
  try {
    const stored = JSON.parse(text) as Partial<StoredScreen>;
    if (stored.v !== SCREEN_VERSION || stored.sorting !== sorting || stored.leading !== leading) {
      return undefined;
    }
    const currencies = new Map(
      (stored.currencies ?? []).map((json) => {
        const currency = Currency.fromJson(json);
        return [currency.abbreviation, currency] as const;
      }),
    );
    const lookup = (code: string) => currencies.get(code) ?? knownCurrency(code);
    return {
      months: monthMapOf(stored.sums ?? [], true, lookup),
      selectedMonth: String(stored.selectedMonth ?? ''),
      page: (stored.page ?? []).map(decodeStoredInvoice),
      hasMore: stored.hasMore === true,
    };
  } catch {
    // A screen that no longer reads is only a slower start.
    return undefined;
  }
}
