import { shareColour } from '../../charts/chart-palette';
import { emptyDataset, type ReportDataset } from '../../detail/report-dataset';
import type { InvoiceFacts } from '../../statistics/statistics-request';
import { sortDayOf } from '../invoices/invoices-dataset';
import { periodOf, type PeriodRequest } from '../period-request';

/** One client of a period. */
export interface ClientReportEntry {
  readonly name: string;
  /** The last invoice's client id ("" for clients grouped by name). */
  readonly clientId: string;
  /** What the invoices are grouped by: the client id, or the name without one. */
  readonly groupKey: string;
  /** The rounded invoice totals, summed. */
  readonly amount: number;
  readonly share: number;
  readonly colour: string;
  readonly invoiceCount: number;
}

export interface ClientsDatasetRequest extends PeriodRequest {
  readonly invoices: readonly InvoiceFacts[];
  readonly byDueDate: boolean;
  readonly namelessClient: string;
}

/** The period's clients ranked by what they were invoiced; groups of 0 or less are left out. */
export function buildClientsDataset(request: ClientsDatasetRequest): ReportDataset<ClientReportEntry> {
  const p = periodOf(request);
  const day = sortDayOf(request.byDueDate);
  const groups = new Map<string, { name: string; clientId: string; amount: number; count: number }>();
  for (const invoice of request.invoices) {
    if (!p.inPeriod(day(invoice))) continue;
    const id = invoice.clientId;
    const group = groups.get(invoice.clientKey);
    if (group === undefined) {
      groups.set(invoice.clientKey, {
        name: invoice.clientName === '' ? request.namelessClient : invoice.clientName,
        clientId: id,
        amount: invoice.total,
        count: 1,
      });
    } else {
      group.amount += invoice.total;
      group.count += 1;
      group.clientId = id;
    }
  }
  const ranked = [...groups].filter(([, g]) => g.amount > 0).sort((a, b) => b[1].amount - a[1].amount);
  const total = ranked.reduce((sum, [, g]) => sum + g.amount, 0);
  const entries = ranked.map(([key, g], r): ClientReportEntry => ({
    name: g.name,
    clientId: g.clientId,
    groupKey: key,
    amount: g.amount,
    share: total > 0 ? (g.amount / total) * 100 : 0,
    colour: shareColour(r),
    invoiceCount: g.count,
  }));
  return {
    ...emptyDataset<ClientReportEntry>(),
    entries,
    legendItems: entries.map((e) => ({ label: e.name, value: e.share, colour: e.colour })),
    bucketCount: 1,
  };
}
