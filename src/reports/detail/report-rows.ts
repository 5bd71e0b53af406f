import type { EstimateFacts, InvoiceFacts } from '../statistics/statistics-request';
import {
  matchesInvoiceListFilter,
  sortDayOf,
  type InvoiceListFilter,
} from '../kinds/invoices/invoices-dataset';
import { periodOf, type PeriodRequest } from '../kinds/period-request';

export const REPORT_ROWS_PAGE_SIZE = 500;

export const EstimateReportStatusValues = ['all', 'accepted', 'pending', 'declined'] as const;
export type EstimateReportStatus = (typeof EstimateReportStatusValues)[number];

export function matchesEstimateReportStatus(
  status: EstimateReportStatus,
  estimate: { status: string },
): boolean {
  return status === 'all' || estimate.status === status;
}

/** One page of a report's rows, as plain values; the answer names rows by their position in the list sent. */
export type ReportRowsRequest = PeriodRequest & {
  readonly page: number;
  readonly pageSize: number;
  /** Only the rows of this client (its id, or its name when it has none). */
  readonly clientKey?: string | undefined;
  readonly excludedClientKeys?: readonly string[] | undefined;
} & (
    | {
        readonly bills: 'invoices';
        readonly invoices: readonly InvoiceFacts[];
        readonly byDueDate: boolean;
        readonly listFilter?: InvoiceListFilter | undefined;
      }
    | {
        readonly bills: 'estimates';
        readonly estimates: readonly EstimateFacts[];
        readonly status: EstimateReportStatus;
      }
  );

export interface ReportRowsPage {
  readonly indices: readonly number[];
  readonly hasMore: boolean;
}

/**
 * The rows of one page: the bills of the filter's stored range (every bill for lifetime), then those
 * passing the row test, then the client tests; at most a page, in the order given.
 */
export function loadReportRows(request: ReportRowsRequest): ReportRowsPage {
  const p = periodOf(request);
  const today = p.today.getTime();
  const excluded = new Set(request.excludedClientKeys ?? []);
  const clientOk = (key: string) =>
    (request.clientKey === undefined || key === request.clientKey) &&
    (excluded.size === 0 || !excluded.has(key));
  const kept: number[] = [];
  if (request.bills === 'invoices') {
    const day = sortDayOf(request.byDueDate);
    const filter = request.listFilter;
    request.invoices.forEach((invoice, i) => {
      if (!p.inStoredRange(day(invoice))) return;
      if (filter !== undefined && !matchesInvoiceListFilter(filter, invoice, today)) return;
      if (clientOk(invoice.clientKey)) kept.push(i);
    });
  } else {
    request.estimates.forEach((estimate, i) => {
      if (!p.inStoredRange(estimate.createdDay)) return;
      if (!matchesEstimateReportStatus(request.status, estimate)) return;
      if (clientOk(estimate.clientKey)) kept.push(i);
    });
  }
  const from = request.page * request.pageSize;
  const indices = kept.slice(from, from + request.pageSize);
  return { indices, hasMore: indices.length > 0 && from + indices.length < kept.length };
}
