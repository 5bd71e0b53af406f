import type { Estimate, Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { Expense, ExpenseCategoryType } from '../../model/expenses';
import { roundToDecimals } from '../../model/totals';
import { dayOf } from '../periods/calendar';
import type { ReportsPeriodFilter } from '../periods/report-period';
import { reportCategoryColour } from '../charts/category-colours';
import type {
  CategoryFacts,
  EstimateFacts,
  ExpenseFacts,
  InvoiceFacts,
  StatisticsFiguresRequest,
  StatisticsLook,
  StatisticsRequest,
  StatisticsTexts,
} from './statistics-request';

// Records are immutable, so a record's facts hold until the record itself is replaced.
const invoiceFactsCache = new WeakMap<Invoice, InvoiceFacts>();
const estimateFactsCache = new WeakMap<Estimate, EstimateFacts>();

export function invoiceFacts(invoice: Invoice): InvoiceFacts {
  let facts = invoiceFactsCache.get(invoice);
  if (facts === undefined) {
    const digits = invoice.currency.decimalDigits;
    const round = (x: number) => roundToDecimals(digits, x);
    let tips = 0;
    for (const p of invoice.paymentRecords) tips += p.tipAmount;
    facts = {
      createdDay: invoice.sortDay('byCreationDate').getTime(),
      dueDay: invoice.sortDay('byDueDate').getTime(),
      total: round(invoice.total),
      balanceDue: round(invoice.balanceDue),
      paid: invoice.paid ? invoice.total : invoice.paidAmount,
      firstTax: round(invoice.firstTaxAmount),
      secondTax: round(invoice.secondTaxAmount),
      tips,
      isPaid: invoice.paid,
      dueAt: invoice.dueDate?.getTime() ?? null,
      clientKey: invoice.client.id === '' ? invoice.client.name : invoice.client.id,
      clientId: invoice.client.id,
      clientName: invoice.client.name,
    };
    invoiceFactsCache.set(invoice, facts);
  }
  return facts;
}

export function estimateFacts(estimate: Estimate): EstimateFacts {
  let facts = estimateFactsCache.get(estimate);
  if (facts === undefined) {
    facts = {
      createdDay: dayOf(estimate.createdAt).getTime(),
      status: estimate.status,
      clientKey: estimate.client.id === '' ? estimate.client.name : estimate.client.id,
    };
    estimateFactsCache.set(estimate, facts);
  }
  return facts;
}

export interface StatisticsInputTexts extends StatisticsTexts {
  /** The name of a category of a known kind (its own name for a custom one). */
  categoryLabel(type: ExpenseCategoryType, name?: string): string;
}

export interface StatisticsInputs {
  readonly invoices: readonly Invoice[];
  readonly estimates: readonly Estimate[];
  readonly expenses: readonly Expense[];
  readonly clientCount: number;
  readonly sortingDate: PreferredSortingDate;
  readonly filter: ReportsPeriodFilter;
  readonly isDark: boolean;
  readonly texts: StatisticsInputTexts;
  readonly now: Date;
}

/** An expenses' category as grouped, before it is named and coloured; its kind absent when unknown. */
export interface CategoryKind {
  readonly type: ExpenseCategoryType | undefined;
  readonly name: string | undefined;
}

/**
 * The figures' message of one computation, and the categories its expenses' indices stand for;
 * categories are compared by value, as the breakdown groups them.
 */
export function buildStatisticsFigures(inputs: Omit<StatisticsInputs, 'isDark' | 'texts'>): {
  request: StatisticsFiguresRequest;
  categories: readonly CategoryKind[];
} {
  const categories: CategoryKind[] = [];
  const categoryIndex = new Map<string, number>();
  const expenses: ExpenseFacts[] = inputs.expenses.map((e) => {
    let category = -1;
    const c = e.category;
    // The empty custom category stands for none.
    if (c !== undefined && !(c.id === '' && (c.name ?? '') === '' && c.type === 'custom')) {
      const key = `${c.id}\u0000${c.name ?? ''}\u0000${c.type ?? ''}`;
      let index = categoryIndex.get(key);
      if (index === undefined) {
        index = categories.length;
        categories.push({ type: c.type as ExpenseCategoryType | undefined, name: c.name });
        categoryIndex.set(key, index);
      }
      category = index;
    }
    return { day: dayOf(e.dateTime).getTime(), total: e.totalAmount, tax: e.taxAmount, category };
  });
  return {
    request: {
      invoices: inputs.invoices.map(invoiceFacts),
      estimates: inputs.estimates.map(estimateFacts),
      expenses,
      clientCount: inputs.clientCount,
      byDueDate: inputs.sortingDate === 'byDueDate',
      kind: inputs.filter.kind,
      start: inputs.filter.range.start.getTime(),
      end: inputs.filter.range.end.getTime(),
      now: inputs.now.getTime(),
    },
    categories,
  };
}

/** How figures are shown in a theme and language: the categories named and coloured, the texts taken. */
export function statisticsLook(
  categories: readonly CategoryKind[],
  isDark: boolean,
  texts: StatisticsInputTexts,
): StatisticsLook {
  const { calendar, paidShare, dueShare, noCategory, namelessClient } = texts;
  return {
    categories: categories.map((c): CategoryFacts =>
      c.type === undefined
        ? { label: '', colour: undefined }
        : { label: texts.categoryLabel(c.type, c.name), colour: reportCategoryColour(c.type, isDark) },
    ),
    isDark,
    texts: { calendar, paidShare, dueShare, noCategory, namelessClient },
  };
}

/** The plain message of one computation with how its figures are shown. */
export function buildStatisticsRequest(inputs: StatisticsInputs): StatisticsRequest {
  const { request, categories } = buildStatisticsFigures(inputs);
  return { ...request, ...statisticsLook(categories, inputs.isDark, inputs.texts) };
}
