import type { AppLocalizations } from '../../l10n';

export interface FaqEntry {
  /** Sent with the tap event. */
  readonly id: string;
  readonly question: (texts: AppLocalizations) => string;
  /** The article's path under the help centre. */
  readonly articlePath: string;
}

export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    id: 'configuring_tax_and_currency',
    question: (t) => t.supportFaqTaxCurrency,
    articlePath: '/articles/tax-and-currency',
  },
  { id: 'change_email', question: (t) => t.supportFaqChangeEmail, articlePath: '/articles/account-details' },
  {
    id: 'create_invoice',
    question: (t) => t.supportFaqCreateInvoice,
    articlePath: '/articles/create-invoice',
  },
  { id: 'send_invoice', question: (t) => t.supportFaqSendInvoice, articlePath: '/articles/send-invoice' },
  {
    id: 'resolve_issues_with_online_payments',
    question: (t) => t.supportFaqOnlinePayments,
    articlePath: '/articles/online-payments',
  },
  {
    id: 'how_customers_see_invoice',
    question: (t) => t.supportFaqCustomerView,
    articlePath: '/articles/customer-invoice-view',
  },
];
