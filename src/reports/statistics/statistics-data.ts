import type { ChartPoint } from '../periods/buckets';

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
