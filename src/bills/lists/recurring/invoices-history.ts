import type { Invoice } from '#/model/bill';
import { BillSentStatus, type BillStatus } from '#/model/bill-status';
import { removeDiacritics } from '#/model/text-folding';

/** An invoice a recurring invoice made, with its newest sent record. */
export interface HistoryEntry {
  readonly invoice: Invoice;
  readonly sent: BillSentStatus | undefined;
}

export type InvoicesHistorySort = 'createdAt' | 'invNumber';

/** The live invoices made from the record, in the list's order; a record without id made none. */
export function invoicesMadeBy(invoices: readonly Invoice[], recordId: string): Invoice[] {
  if (recordId === '') return [];
  return invoices.filter((i) => i.recurringInvoiceId === recordId && i.deletedAt === undefined);
}

export function newestSent(statuses: readonly BillStatus[]): BillSentStatus | undefined {
  return statuses.find((s): s is BillSentStatus => s instanceof BillSentStatus);
}

const fold = (text: string) => removeDiacritics(text.toLowerCase());

/** Searched by client or number with case and accents folded, then sorted; ascending unless descending. */
export function shownHistory(
  entries: readonly HistoryEntry[],
  options: { searchText: string; sort: InvoicesHistorySort; descending: boolean },
): HistoryEntry[] {
  let list = [...entries];
  if (options.searchText !== '') {
    const query = fold(options.searchText);
    list = list.filter(
      (e) => fold(e.invoice.client.name).includes(query) || fold(e.invoice.name).includes(query),
    );
  }
  const compare =
    options.sort === 'createdAt'
      ? (a: HistoryEntry, b: HistoryEntry) => a.invoice.createdAt.getTime() - b.invoice.createdAt.getTime()
      : (a: HistoryEntry, b: HistoryEntry) => {
          const x = fold(a.invoice.name);
          const y = fold(b.invoice.name);
          return x < y ? -1 : x > y ? 1 : 0;
        };
  list.sort(options.descending ? (a, b) => compare(b, a) : compare);
  return list;
}
