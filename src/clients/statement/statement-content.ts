/*
 * Turns a client, a business and the chosen invoices into the strings a statement prints, so that
 * a writer only has to lay them out. `statementTexts` gathers the labels first, and
 * `statementContent` combines them with the request. Amounts become text here, in each invoice's
 * own currency, and the totals come from `statementSummaries`. The invoices are neither filtered
 * nor sorted on the way, so the caller must pass them ready.
 */
import { formatMoney } from '../../model/money-texts';
import type { Invoice } from '../../model/bill';
import type { PreferredSortingDate } from '../../model/bill-enums';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { pdfLocalizationsFor } from '../../l10n/pdf-localizations';
import type { BusinessDetails } from '../../model/business/business';
import type { Client } from '../client';
import {
  statementPaidAmount,
  statementSummaries,
  type StatementPeriod,
  type StatementSummary,
} from './statement-period';

/** The printed texts the statement needs, in the document's language. */
export interface StatementTexts {
  readonly to: string;
  /**
   * The word between the two dates of the period; unlike `to`, it is printed exactly as given.
   */
  readonly periodTo: string;
  readonly statementOfAccounts: string;
  readonly accountSummary: string;
  readonly invoicedAmount: string;
  readonly amountPaid: string;
  readonly balanceDue: string;
  readonly date: string;
  readonly invoice: string;
  readonly amount: string;
  readonly paid: string;
  readonly balance: string;
}

/** The document's texts of the app's language, with the table's own column names. */
export function statementTexts(texts: AppLocalizations): StatementTexts {
  // The labels come from the PDF texts for the app's locale, except `paid` and `balance`, which
  // are taken from the app's own texts.
  const pdf = pdfLocalizationsFor(texts.localeName);
  return {
    to: pdf.to,
    periodTo: pdf.periodTo,
    statementOfAccounts: pdf.statementOfAccounts,
    accountSummary: pdf.accountSummary,
    invoicedAmount: pdf.invoicedAmount,
    amountPaid: pdf.amountPaid,
    balanceDue: pdf.balanceDue,
    date: pdf.date,
    invoice: pdf.invoice,
    amount: pdf.amount,
    paid: texts.statementPaid,
    balance: texts.statementBalance,
  };
}

export interface StatementRequest {
  readonly client: Pick<Client, 'name' | 'fax' | 'phone' | 'email' | 'address'>;
  readonly business: Pick<BusinessDetails, 'name' | 'address' | 'phone' | 'email'>;
  /** Already in the period and in statement order. */
  readonly invoices: readonly Invoice[];
  /**
   * Used only for the printed period line; changing it does not change which invoices are listed.
   */
  readonly period: StatementPeriod;
  /**
   * Picks the date shown in the first column. It must be the sorting the invoices were selected
   * with, or rows could show days outside the printed period.
   */
  readonly sorting: PreferredSortingDate;
}

/** Everything the statement prints, ready for a document writer to lay out. */
export interface StatementContent {
  readonly toTitle: string;
  readonly clientLines: readonly string[];
  readonly businessName: string;
  readonly businessLines: readonly string[];
  readonly title: string;
  readonly periodText: string;
  readonly summaryTitle: string;
  /**
   * One inner list per currency, holding the invoiced, paid and due lines in that order.
   */
  readonly summaries: readonly { label: string; value: string }[][];
  readonly tableHeaders: readonly string[];
  /** Columns 3 to 5 are amounts, aligned right. */
  readonly tableRows: readonly string[][];
}

/**
 * An empty text stays empty, because `charAt(0)` then gives an empty string rather than undefined.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * The locale is fixed, so dates print as month/day/year in every language: 2 May 2024 becomes
 * `5/2/2024`.
 */
const yMd = (d: Date) => new Intl.DateTimeFormat('en-US').format(d);

/**
 * All three amounts use the summary's own currency, so euros and dollars never share a line.
 */
function summaryLines(s: StatementSummary, texts: StatementTexts) {
  return [
    { label: texts.invoicedAmount, value: formatMoney(s.currency, s.invoiced) },
    { label: texts.amountPaid, value: formatMoney(s.currency, s.paid) },
    { label: texts.balanceDue, value: formatMoney(s.currency, s.due) },
  ];
}

/**
 * The address block leaves out an empty fax but keeps the other fields even when empty, so their
 * lines can be blank. The paid column goes through `statementPaidAmount`: an unpaid invoice of 100
 * with payments of 30 and 20 shows 50, and the same invoice marked paid shows 100. No invoices
 * give no rows and no summaries.
 */
export function statementContent(request: StatementRequest, texts: StatementTexts): StatementContent {
  const { client, business, invoices, period, sorting } = request;
  return {
    toTitle: capitalised(texts.to),
    clientLines: [
      client.name,
      ...(client.fax !== '' ? [client.fax] : []),
      client.phone,
      client.email,
      client.address,
    ],
    businessName: business.name,
    businessLines: [business.address, business.phone, business.email],
    title: texts.statementOfAccounts,
    periodText: `${yMd(period.start)} ${texts.periodTo} ${yMd(period.end)}`,
    summaryTitle: texts.accountSummary,
    summaries: statementSummaries(invoices).map((s) => summaryLines(s, texts)),
    tableHeaders: [texts.date, `${texts.invoice} #`, texts.amount, texts.paid, texts.balance],
    tableRows: invoices.map((i) => [
      yMd(i.sortDay(sorting)),
      i.name,
      formatMoney(i.currency, i.total),
      formatMoney(i.currency, statementPaidAmount(i)),
      formatMoney(i.currency, i.balanceDue),
    ]),
  };
}
