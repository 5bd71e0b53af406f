/*
 * Lists the questions of the support page as plain data: the page draws one row per entry, in this
 * order, and passes the id and the article path to its holder on a tap.
 */
import type { AppLocalizations } from '../../l10n';

export interface FaqEntry {
  /** Sent with the tap event. */
  readonly id: string;
  /**
   * A function because the list is built once, when the module loads; the page calls it with the
   * texts of the current language.
   */
  readonly question: (texts: AppLocalizations) => string;
  /** The question's icon, a Material Icons code point that `faqIcon` draws. */
  readonly icon: number;
  /** The article's path under the help centre. */
  readonly articlePath: string;
}

/**
 * Ids must be unique, as the page also uses them as React keys. Each path starts with a slash
 * because it is appended directly to the help centre's address.
 */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    id: 'configuring_tax_and_currency',
    question: (t) => t.supportFaqTaxCurrency,
    icon: 983396,
    articlePath: '/articles/tax-and-currency',
  },
  {
    id: 'change_email',
    question: (t) => t.supportFaqChangeEmail,
    icon: 63078,
    articlePath: '/articles/account-details',
  },
  {
    id: 'create_invoice',
    question: (t) => t.supportFaqCreateInvoice,
    icon: 62191,
    articlePath: '/articles/create-invoice',
  },
  {
    id: 'send_invoice',
    question: (t) => t.supportFaqSendInvoice,
    icon: 58468,
    articlePath: '/articles/send-invoice',
  },
  {
    id: 'resolve_issues_with_online_payments',
    question: (t) => t.supportFaqOnlinePayments,
    icon: 58497,
    articlePath: '/articles/online-payments',
  },
  {
    id: 'how_customers_see_invoice',
    question: (t) => t.supportFaqCustomerView,
    icon: 61358,
    articlePath: '/articles/customer-invoice-view',
  },
];
