import type { CalendarTexts } from '../periods/axis-labels';
import type { ReportsFilterDateType } from '../periods/report-period';

/**
 * The facts of one invoice that the figures need: days at 00:00 and amounts as epoch milliseconds
 * and numbers, already rounded to the invoice's currency where the figures sum rounded amounts.
 */
export interface InvoiceFacts {
  /** Calendar day of the creation date. */
  readonly createdDay: number;
  /** Calendar day of the due date, or of the creation date without one. */
  readonly dueDay: number;
  readonly total: number;
  readonly balanceDue: number;
  /** The total when marked paid, else the recorded payments; not rounded. */
  readonly paid: number;
  readonly firstTax: number;
  readonly secondTax: number;
  /** The payments' tips, not rounded. */
  readonly tips: number;
  readonly isPaid: boolean;
  /** The due date and time, when the invoice has one. */
  readonly dueAt: number | null;
  /** The client's id, or its name when it has none. */
  readonly clientKey: string;
  readonly clientId: string;
  readonly clientName: string;
}

export interface EstimateFacts {
  readonly createdDay: number;
  readonly status: 'pending' | 'accepted' | 'declined';
  /** The client's id, or its name when it has none. */
  readonly clientKey: string;
}

export interface ExpenseFacts {
  /** Calendar day of the stored date and time. */
  readonly day: number;
  readonly total: number;
  readonly tax: number;
  /** Index into the request's categories; -1 without a category. */
  readonly category: number;
}

/** A category as the breakdown shows it; its colour absent for a category without a kind. */
export interface CategoryFacts {
  readonly label: string;
  readonly colour: string | undefined;
}

export interface StatisticsTexts {
  readonly calendar: CalendarTexts;
  readonly paidShare: string;
  readonly dueShare: string;
  readonly noCategory: string;
  readonly namelessClient: string;
}

/**
 * One period's figures to compute, in plain values so that it can be posted to a worker. Nothing
 * in it says how the figures are shown: a new theme or language shows the same figures anew.
 */
export interface StatisticsFiguresRequest {
  readonly invoices: readonly InvoiceFacts[];
  readonly estimates: readonly EstimateFacts[];
  readonly expenses: readonly ExpenseFacts[];
  readonly clientCount: number;
  readonly byDueDate: boolean;
  readonly kind: ReportsFilterDateType;
  /** The stored range of the filter, normalised by its kind: epoch milliseconds. */
  readonly start: number;
  readonly end: number;
  readonly now: number;
}

/** How the figures of a period are shown: the texts, the theme and the expenses' categories by index. */
export interface StatisticsLook {
  readonly categories: readonly CategoryFacts[];
  readonly isDark: boolean;
  readonly texts: StatisticsTexts;
}

/** One period's figures and how they are shown. */
export interface StatisticsRequest extends StatisticsFiguresRequest, StatisticsLook {}
