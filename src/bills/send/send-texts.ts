/*
 * Builds the words and choices of sending a bill, without side effects: what a message says, whom
 * it addresses, which way a mail goes and what toast its result earns. The send holder asks for
 * the delivery way first, then fills either the device mail app or the compose page from the same
 * subject and body. Texts come from the localizations passed in, so the functions keep no state
 * and can be called in any order.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';
import { Estimate, Invoice, type Bill } from '../../model/bill';
import { billViewUrl } from '../../model/bill-view-link';
import { isValidEmail } from '../../model/validators';
import { formatMoney } from '../../model/money-texts';
import { MailException, type SendBillRequest, type SendResult } from './bill-sending-state';

export type SendTexts = Pick<
  AppLocalizations,
  | 'invoiceFrom'
  | 'estimateFrom'
  | 'quoteFrom'
  | 'hiName'
  | 'thankYouForYourBusinessNote'
  | 'invoiceTotalIs'
  | 'withBalanceDue'
  | 'toBePaidBy'
  | 'followLinkToViewYour'
  | 'yourBill'
  | 'invoice'
  | 'estimate'
  | 'localeName'
>;

/**
 * A blank line between paragraphs, with the CRLF line ends that mail uses.
 */
const PARAGRAPH = '\r\n\r\n';

/**
 * Lower-cased because it stands inside a sentence, as in "Your invoice INV-7:". Whatever is not an
 * invoice is called an estimate, quotations included.
 */
export function kindWord(bill: Bill, texts: Pick<SendTexts, 'invoice' | 'estimate'>): string {
  return (bill instanceof Invoice ? texts.invoice : texts.estimate).toLowerCase();
}

/**
 * Uses the business name stored on the bill, not the current business. An estimate named as a
 * quotation gives "Quote INV-7 from Lark".
 */
export function defaultSubject(bill: Bill, texts: SendTexts): string {
  const business = bill.business.name;
  if (bill instanceof Invoice) return texts.invoiceFrom(bill.name, business);
  if (bill instanceof Estimate) {
    return bill.estimateNaming === 'quotation'
      ? texts.quoteFrom(bill.name, business)
      : texts.estimateFrom(bill.name, business);
  }
  return '';
}

/** The day an invoice is to be paid by, if any: its issue day when due on receipt. */
function payByDate(invoice: Invoice): Date | undefined {
  // The type outranks the stored date: an invoice may still hold a `dueDate` while its type says
  // there is none.
  if (invoice.dueDateType === 'none') return undefined;
  if (invoice.dueDateType === 'onReceipt') return invoice.createdAt;
  return invoice.dueDate;
}

/**
 * For a total of $100.00 with 40 paid, the invoice part reads "The invoice total is $100.00, with
 * $60.00 to be paid by April 9, 2025." The pieces are joined by single spaces, so their
 * punctuation must come from the localized texts.
 */
export function defaultBody(bill: Bill, texts: SendTexts): string {
  let body = `${texts.hiName(bill.client.name)},${PARAGRAPH}${texts.thankYouForYourBusinessNote}`;
  // A settled invoice asks for nothing, so amounts and date are left out together.
  if (bill instanceof Invoice && bill.balanceDue !== 0) {
    body += `${PARAGRAPH}${texts.invoiceTotalIs(formatMoney(bill.currency, bill.total))}`;
    if (bill.total !== bill.balanceDue)
      body += ` ${texts.withBalanceDue(formatMoney(bill.currency, bill.balanceDue))}`;
    const date = payByDate(bill);
    if (date) {
      // Written in the language of the texts and in the device's time zone, as no zone is given.
      const text = new Intl.DateTimeFormat(texts.localeName, {
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      }).format(date);
      body += ` ${texts.toBePaidBy(text)}`;
    }
  }
  return body;
}

export function nativeEmailBody(bill: Bill, texts: SendTexts): string {
  // The mail app gets a finished plain text, so the link is part of it, on the line right below
  // its sentence.
  return `${defaultBody(bill, texts)}${PARAGRAPH}${texts.followLinkToViewYour(kindWord(bill, texts))}\r\n${billViewUrl(bill)}`;
}

export function linkShareText(bill: Bill, texts: SendTexts): string {
  return `${texts.yourBill(kindWord(bill, texts))} ${bill.name}: ${billViewUrl(bill)}`;
}

/** The client's addresses as a saved client holds them. */
export interface SavedClientAddresses {
  /**
   * May be empty while the other addresses are filled.
   */
  email: string;
  emailSecond?: string;
  emailThird?: string;
}

/**
 * A saved client replaces the bill's address entirely, even when all its own are empty. The send
 * holder splits the result on the same comma and space, so the separator must match there.
 */
export function emailRecipients(bill: Bill, saved: SavedClientAddresses | undefined): string {
  if (!saved) return bill.client.email;
  return [saved.email, saved.emailSecond ?? '', saved.emailThird ?? ''].filter((e) => e !== '').join(', ');
}

/**
 * Gives a single address, preferring the bill's own. The saved client's main address is only a
 * fallback, and the result is empty when both are missing.
 */
export function composeRecipient(bill: Bill, saved: SavedClientAddresses | undefined): string {
  if (bill.client.email !== '') return bill.client.email;
  return saved?.email ?? '';
}

/**
 * `native` hands the mail to the device's mail app, `custom` opens the compose page for the
 * backend, and `needsBusinessUpdate` does so after the business details are completed.
 */
export type EmailDeliveryStrategy = 'native' | 'custom' | 'needsBusinessUpdate';

export function emailDeliveryStrategy(
  business: { sendWithIosMail: boolean; name: string; email: string },
  customServiceAvailable: boolean,
): EmailDeliveryStrategy {
  // Decided before the business details are looked at, so an owner without a name or e-mail can
  // still send through the mail app.
  if (business.sendWithIosMail || !customServiceAvailable) return 'native';
  if (business.name !== '' && isValidEmail(business.email)) return 'custom';
  return 'needsBusinessUpdate';
}

export type SendOutcomeTexts = Pick<
  AppLocalizations,
  | 'invoiceSentSuccessfully'
  | 'estimateSentSuccessfully'
  | 'paymentReceiptSentSuccessfully'
  | 'tooManyEmailsIn'
  | 'failedToSendEmail'
  | 'somethingWentWrongPleaseTryAgain'
>;

/**
 * The toast a send's answer shows: a success only for the mails the backend sends (a share sheet or
 * the mail app shows its own), every failure with why; nothing for a dismissed share.
 */
export function sendOutcomeToast(
  request: SendBillRequest,
  result: SendResult,
  texts: SendOutcomeTexts,
): { readonly text: string; readonly kind: 'success' | 'error' } | undefined {
  if (result.kind === 'success') {
    if (request.kind === 'email') {
      const invoice = request.bill.billType === 'invoice';
      return {
        text: invoice ? texts.invoiceSentSuccessfully : texts.estimateSentSuccessfully,
        kind: 'success',
      };
    }
    if (request.kind === 'emailPaymentReceipt')
      return { text: texts.paymentReceiptSentSuccessfully, kind: 'success' };
    return undefined;
  }
  if (result.kind === 'dismissed') return undefined;
  const error = result.error;
  // Errors of other classes have no reason and end in the general text below, as does a reason
  // without wording of its own.
  const reason = error instanceof MailException ? error.reason : undefined;
  const text =
    reason === 'notEnoughTime'
      ? texts.tooManyEmailsIn
      : reason === 'tooManyErrors'
        ? texts.failedToSendEmail
        : texts.somethingWentWrongPleaseTryAgain;
  return { text, kind: 'error' };
}
