import type { ChartPoint } from '../periods/buckets';
import type { ReportsFilterDateType } from '../periods/report-period';

/** One labelled share of a chart, a legend or a breakdown; in computed data a percentage. */
export interface ChartShare {
  readonly label: string;
  readonly value: number;
  /** "#RRGGBB". */
  readonly colour: string;
}

export interface InvoiceStatistics {
  readonly total: number;
  readonly due: number;
  readonly changePercent: number;
  readonly currentSeries: readonly ChartPoint[];
  readonly previousSeries: readonly ChartPoint[];
  /** The paid share and the due share of the total. */
  readonly shares: readonly ChartShare[];
  /** The bucket up to which the current series is drawn. */
  readonly lastBucketIndex: number | undefined;
  readonly todayBucketIndex: number | undefined;
}

export interface ExpenseStatistics {
  readonly total: number;
  readonly tax: number;
  readonly changePercent: number;
  readonly categories: readonly ChartShare[];
}

export interface ClientStatistics {
  /** Every client of the business. */
  readonly clientCount: number;
  /** Clients whose first invoice falls in the period. */
  readonly newClients: number;
  readonly newClientsChangePercent: number;
  readonly topClients: readonly ChartShare[];
}

export interface EstimateStatistics {
  readonly accepted: number;
  readonly pending: number;
  readonly declined: number;
}

export interface TaxStatistics {
  readonly total: number;
  readonly secondTaxTotal: number;
  readonly currentSeries: readonly number[];
  readonly previousSeries: readonly number[];
}

export interface TipStatistics {
  readonly total: number;
  readonly currentSeries: readonly number[];
  readonly previousSeries: readonly number[];
}

/** The figures of the reports page for one period. Plain data: it travels to and from a worker. */
export interface StatisticsData {
  readonly invoices: InvoiceStatistics;
  readonly expenses: ExpenseStatistics;
  readonly clients: ClientStatistics;
  readonly estimates: EstimateStatistics;
  readonly taxes: TaxStatistics;
  readonly tips: TipStatistics;
  /** Paid amount plus tips minus expenses. */
  readonly balance: number;
  /** Points of the period's charts. */
  readonly bucketCount: number;
}

/** A period as the figures were bucketed: its kind, first and last days, and the one before it. */
export interface StatisticsPeriod {
  readonly kind: ReportsFilterDateType;
  /** Local midnights, as epoch milliseconds. */
  readonly start: number;
  readonly end: number;
  readonly previousStart: number;
  readonly previousEnd: number;
  /** The first year of a lifetime's buckets; none when the lifetime has no data up to this year. */
  readonly firstYear: number | undefined;
}

/**
 * The figures of one period before they are named and coloured: what the worker computes. Series
 * are running totals by bucket; categories are indices into the request's list (-1 for none);
 * clients carry their name as stored ("" for none).
 */
export interface StatisticsFigures {
  readonly period: StatisticsPeriod;
  readonly invoices: Omit<InvoiceStatistics, 'currentSeries' | 'previousSeries' | 'shares'> & {
    readonly currentSeries: readonly number[];
    readonly previousSeries: readonly number[];
    readonly paidShare: number;
    readonly dueShare: number;
  };
  readonly expenses: Omit<ExpenseStatistics, 'categories'> & {
    readonly categories: readonly { readonly category: number; readonly value: number }[];
  };
  readonly clients: Omit<ClientStatistics, 'topClients'> & {
    readonly topClients: readonly { readonly name: string; readonly value: number }[];
  };
  readonly estimates: EstimateStatistics;
  readonly taxes: TaxStatistics;
  readonly tips: TipStatistics;
  readonly balance: number;
  readonly bucketCount: number;
}

export const emptyStatistics: StatisticsData = Object.freeze({
  invoices: {
    total: 0,
    due: 0,
    changePercent: 0,
    currentSeries: [],
    previousSeries: [],
    shares: [],
    lastBucketIndex: undefined,
    todayBucketIndex: undefined,
  },
  expenses: { total: 0, tax: 0, changePercent: 0, categories: [] },
  clients: { clientCount: 0, newClients: 0, newClientsChangePercent: 0, topClients: [] },
  estimates: { accepted: 0, pending: 0, declined: 0 },
  taxes: { total: 0, secondTaxTotal: 0, currentSeries: [], previousSeries: [] },
  tips: { total: 0, currentSeries: [], previousSeries: [] },
  balance: 0,
  bucketCount: 31,
});
