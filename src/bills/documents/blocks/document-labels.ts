/*
 * Chooses the wording of a bill document's headings and formats its dates. A heading takes the
 * template's custom title when there is one and the localized text otherwise. `label` upper-cases
 * only the standard text, whereas `documentTitle` upper-cases both. Dates use the template's
 * pattern with the locale of the document language, and nothing is remembered between calls.
 */
import { format } from 'date-fns/format';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { pt } from 'date-fns/locale/pt';
import type { Locale } from 'date-fns/locale';
import { Estimate, Invoice, type Bill } from '#/model/bill';
import type { TemplateConfig } from '#/model/template-config';
import type { PdfLocalizations } from '#/l10n/pdf-localizations';
import { cleanDocumentText } from './document-style';

/**
 * Keys that do not start with `custom` and end with `Title` map to `never` and drop out of the
 * union. `customNumberTitle` is accepted and `dateFormat` is not, so a misspelt key fails to
 * compile.
 */
type CustomKey = {
  [K in keyof TemplateConfig]: K extends `custom${string}Title` ? K : never;
}[keyof TemplateConfig];

/** A custom title counts only when it holds text. */
function custom(config: TemplateConfig, key: CustomKey): string | undefined {
  const value = config[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The custom text returns before `upper` is looked at: "Ref." stays "Ref.", while a standard
 * "Number" becomes "NUMBER".
 */
function label(bill: Bill, key: CustomKey, standard: string, upper: boolean): string {
  const own = custom(bill.templateConfig, key);
  if (own !== undefined) return own;
  return upper ? standard.toUpperCase() : standard;
}

export function isQuotation(bill: Bill): boolean {
  return bill instanceof Estimate && bill.estimateNaming === 'quotation';
}

/** The document title, custom or standard, always upper-cased. */
export function documentTitle(bill: Bill, texts: PdfLocalizations): string {
  const config = bill.templateConfig;
  if (bill instanceof Invoice) return (custom(config, 'customInvoiceTitle') ?? texts.invoice).toUpperCase();
  // This test has to come before the plain estimate, because a quotation is an `Estimate` too. One
  // with only `customEstimateTitle` set falls back to the standard quotation text.
  if (isQuotation(bill)) return (custom(config, 'customQuotationTitle') ?? texts.quotation).toUpperCase();
  return (custom(config, 'customEstimateTitle') ?? texts.estimate).toUpperCase();
}

/**
 * Estimates and quotations share the same recipient label.
 */
export function recipientTitle(bill: Bill, texts: PdfLocalizations): string {
  return bill instanceof Invoice
    ? label(bill, 'customBillToTitle', texts.billTo, true)
    : label(bill, 'customForClientTitle', texts.forLabel, true);
}

/**
 * `asWritten` affects the standard text alone; leaving it out gives upper case. The date, due date
 * and PO number titles follow the same rule.
 */
export const numberTitle = (bill: Bill, texts: PdfLocalizations, asWritten = false): string =>
  label(bill, 'customNumberTitle', texts.number, !asWritten);
export const dateTitle = (bill: Bill, texts: PdfLocalizations, asWritten = false): string =>
  label(bill, 'customDateTitle', texts.date, !asWritten);
export const dueDateTitle = (bill: Bill, texts: PdfLocalizations, asWritten = false): string =>
  label(bill, 'customDueDateTitle', texts.dueDate, !asWritten);
export const poNumberTitle = (bill: Bill, texts: PdfLocalizations, asWritten = false): string =>
  label(bill, 'customPoNumberTitle', texts.poNumber, !asWritten);
/**
 * Passing `false` keeps the standard text in its localized case, as for the comments and terms
 * titles.
 */
export const paymentInstructionsTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customPaymentInstructionsTitle', texts.paymentInstructions, false);
export const commentsTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customCommentsTitle', texts.comments, false);
export const termsTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customTermsConditionsTitle', texts.termsAndConditions, false);
/**
 * The total and balance due titles offer no `asWritten`, so their standard text is always
 * upper-cased.
 */
export const totalTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customTotalTitle', texts.total, true);
export const balanceDueTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customBalanceDueTitle', texts.balanceDue, true);
export const descriptionTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customDescriptionTitle', texts.description, false);
export const quantityTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customQuantityTitle', texts.quantity, false);
export const unitPriceTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customPriceUnitTitle', texts.unitPrice, false);
export const amountTitle = (bill: Bill, texts: PdfLocalizations): string =>
  label(bill, 'customAmountTitle', texts.amount, false);

/**
 * Looked up by exact language code: "pt" is found, "pt-BR" is not and gets English dates. A new
 * document language needs an entry here.
 */
const locales: Record<string, Locale> = { de, en: enUS, es, fr, it, pt };
/**
 * This pattern must stay valid for date-fns, since the fallback call runs outside the `try`.
 */
const DEFAULT_PATTERN = 'MMM d, yyyy';

/** The date formatter's locale of a document language. */
export const dateLocale = (languageCode: string): Locale => locales[languageCode] ?? enUS;

/** A date with the template's pattern; a pattern the formatter refuses falls back to the default one. */
export function formatDocumentDate(date: Date, pattern: string, languageCode: string): string {
  const locale = locales[languageCode] ?? enUS;
  try {
    return format(date, pattern, { locale });
  } catch {
    // Only a refused pattern is recovered here. An invalid date makes this second call throw as
    // well, so callers must pass a valid one.
    return format(date, DEFAULT_PATTERN, { locale });
  }
}

export function dueDateText(invoice: Invoice, texts: PdfLocalizations): string {
  // Both fixed types are settled before `dueDate` is read; for the others a missing date reads
  // like no due date.
  if (invoice.dueDateType === 'none') return texts.none;
  if (invoice.dueDateType === 'onReceipt') return texts.onReceipt;
  const due = invoice.dueDate;
  return due === undefined
    ? texts.none
    : formatDocumentDate(due, invoice.templateConfig.dateFormat, texts.localeName);
}

/** "SHIP TO:" or "JOB SITE:", empty without a type. */
export function extraAddressTitle(bill: Bill, texts: PdfLocalizations): string {
  if (bill.extraAddressType === undefined) return '';
  // Types other than `jobSite` get the ship-to text. There is no custom title for this label, so
  // it is always upper-cased.
  const title = bill.extraAddressType === 'jobSite' ? texts.jobSite : texts.shipTo;
  return cleanDocumentText(title.toUpperCase());
}
