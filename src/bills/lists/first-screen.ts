import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import { Currency, currencyByAbbreviation, defaultCurrency } from '../../model/currency';
import { decodeStoredInvoice } from '../../model/stored-bill';
import { billsOfPage, filteredBillsPage, PAGE_SIZE } from './bill-pages';
import { billRows } from './bill-rows';
import { currencyLookupOf, monthMapOf, type MonthMap, type MonthSums } from './month-totals';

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
  currencies: unknown[];
  selectedMonth: string;
  page: unknown[];
  hasMore: boolean;
}

/** The screen's text: the start of the shown month's first page as the tab's filter makes it with every bill shown. */
export function screenText(source: ScreenSource): string {
  const { bills, sums, sorting, leading, selectedMonth } = source;
  const result = filteredBillsPage({
    billType: 'invoice',
    rows: billRows(bills),
    sorting,
    paidSelector: 'all',
    statusSelector: 'all',
    selectedMonth,
    pageSize: PAGE_SIZE,
    page: 0,
  });
  const currencyOf = currencyLookupOf(bills);
  const page = billsOfPage(bills, result);
  const codes = new Set(sums.flatMap((month) => month.currencies.map((c) => c.currency)));
  const stored: StoredScreen = {
    v: SCREEN_VERSION,
    sorting,
    leading,
    sums,
    currencies: [...codes].map((code) => currencyOf(code).toJson()),
    selectedMonth,
    page: page.slice(0, SCREEN_ROWS).map((bill) => bill.toJson()),
    hasMore: result.full || page.length > SCREEN_ROWS,
  };
  return JSON.stringify(stored);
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
    const lookup = (code: string) => currencies.get(code) ?? currencyByAbbreviation(code) ?? defaultCurrency;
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
