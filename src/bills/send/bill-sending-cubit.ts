/*
 * Carries a send request from start to result: send emits a pending state, #run picks the route by
 * the request's kind, and a second emit publishes the outcome. Bills go out through the sharing
 * service or a cloud function, and so do payment receipts, which have a function of their own. A
 * successful bill send passes through #recordSend, which counts it and may add a sent status,
 * unless the PDF was merely downloaded; receipts skip that step. Whatever #run throws is caught in
 * send and returned as a failure value. The cubit's state doubles as the lock that keeps requests
 * from overlapping.
 */
import type { AnalyticsService } from '../../analytics/analytics-service';
import type { BillsRepository } from '../data/bills-repository';
import type { FirebaseFunctionsService } from '../../data/functions-client';
import { Invoice, type Bill } from '../../model/bill';
import { BillSentStatus, type BillSendMethod, type BillStatus } from '../../model/bill-status';
import { billViewUrl } from '../../model/bill-view-link';
import type { Business } from '../../model/business/business';
import { billPdfFileName, escapeHtml, mailBodyHtml } from '../../model/mail-text';
import { isValidEmail } from '../../model/validators';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import { token } from '../../platform/services/registry';
import type { BillPdfSource } from '../details/bill-pdf-source';
import { formatMoney } from '../../model/money-texts';
import { paymentReceiptFileName } from './receipt/receipt-recipient';
import {
  BillSendingState,
  DOWNLOADED,
  MailException,
  type SendBillRequest,
  type SendResult,
} from './bill-sending-state';

const TAG = '[BillSendingCubit]';
/**
 * Compared with the raw PDF size, before base64 makes it about a third larger: 10,485,760 bytes
 * would become roughly 14 million characters. The comparison is strict, so a PDF of exactly this
 * size is already left out.
 */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

/** The device's ways of handing a document or text on. */
export interface PlatformSharingService {
  sharePdf(fileName: string, bytes: Uint8Array, title: string): Promise<SendResult>;
  shareText(subject: string, text: string): Promise<SendResult>;
  openNativeEmail(mailto: string): Promise<SendResult>;
}

/**
 * The cubit reaches the outside through these alone, and the Pick types keep each service down to
 * the methods used here. The business is a function, so it is read at the time of a send and not
 * when the cubit is built.
 */
export interface BillSendingDeps {
  analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  sharing: PlatformSharingService;
  functions: Pick<FirebaseFunctionsService, 'callCloudFunction'>;
  pdfs: Pick<BillPdfSource, 'currentPdf'>;
  bills: Pick<BillsRepository, 'addStatus'>;
  business: () => Business;
  /** Adds one to the business's count of sent bills. */
  countSent: (businessId: string) => Promise<void>;
  now?: () => Date;
}

/** mailto with only valid recipients, each part percent-encoded, empty subject or body left out. */
export function mailtoUri(recipients: readonly string[], subject: string, body: string): string {
  const to = recipients
    .map((r) => r.trim())
    .filter((r) => isValidEmail(r))
    .map(encodeURIComponent)
    .join(',');
  // encodeURIComponent writes a space as %20; URLSearchParams would write a plus sign, which mail
  // programs may show literally.
  const query = (
    [
      ['subject', subject],
      ['body', body],
    ] as const
  )
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${to}${query === '' ? '' : `?${query}`}`;
}

/** A send is recorded unless the newest event already is a send by the same way. */
export function recordsSentStatus(previous: BillStatus | undefined, method: BillSendMethod): boolean {
  // Just the newest event counts: after an email, a second email adds nothing, but a link does,
  // and an email after that link is recorded again. With no previous event the send is recorded.
  return !(previous instanceof BillSentStatus) || previous.method !== method;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // The bytes are spread as call arguments, and engines limit how many a call may take, so they go
  // in slices of 32,768. For 70,000 bytes the slices hold 32,768, 32,768 and 4,464. Each byte
  // becomes one character with a code up to 255, the range btoa accepts.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * Success needs sent to be exactly true. A null or undefined answer is read as an empty object and
 * ends, like an unfamiliar reason, as a failure with the reason 'unknown'.
 */
function mailAnswer(answer: unknown): SendResult {
  const data = (answer ?? {}) as { sent?: unknown; reason?: unknown };
  if (data.sent === true) return { kind: 'success' };
  const reason =
    data.reason === 'not-enough-time'
      ? 'notEnoughTime'
      : data.reason === 'too-many-errors'
        ? 'tooManyErrors'
        : 'unknown';
  return { kind: 'failure', error: new MailException(reason) };
}

/**
 * The text for analytics events. A failure may come without an error, as openNativeEmail in
 * DeviceSharingService returns it, and then reads 'Unknown error'.
 */
const errorText = (result: SendResult) =>
  result.kind === 'failure' && result.error ? String(result.error) : 'Unknown error';

/** The one place a bill or a receipt leaves the app; one request at a time. */
export class BillSendingCubit extends Cubit<BillSendingState> {
  constructor(private readonly deps: BillSendingDeps) {
    super(new BillSendingState());
  }

  /** Sends and answers how it went; undefined, doing nothing, while another send runs. */
  async send(request: SendBillRequest): Promise<SendResult | undefined> {
    // Nothing is awaited between this check and the emit of the pending state, so two calls in a
    // row cannot both pass it.
    if (this.state.isSending) return undefined;
    // A request without a result is what isSending reads as running.
    this.emit(new BillSendingState(undefined, request));
    let result: SendResult;
    try {
      // The await has to stand inside the try: returning the bare promise would let a rejection
      // slip past the catch.
      result = await this.#run(request);
    } catch (error) {
      log.error(TAG, 'A send failed', error);
      // Turning the error into a result lets the emit below run. Without it the state would stay
      // pending and later sends would be refused.
      result = { kind: 'failure', error: asError(error) };
    }
    this.emit(new BillSendingState(result, request));
    return result;
  }

  /**
   * The two receipt kinds leave first because their requests carry no bill; after them the type is
   * narrowed to the kinds that do, which is what makes request.bill readable.
   */
  async #run(request: SendBillRequest): Promise<SendResult> {
    const { analytics } = this.deps;
    if (request.kind === 'emailPaymentReceipt') return this.#sendReceipt(request);
    if (request.kind === 'sharePaymentReceiptPdf') {
      analytics.logEventWithoutProperties('invoice_payment_receipt_shared_pdf');
      return this.deps.sharing.sharePdf(paymentReceiptFileName(request.name), request.pdf, request.text);
    }
    const bill = request.bill;
    const kind = bill.billType;
    // The recurring id is looked for on invoices alone, so other bill types are reported as not
    // recurring.
    const isRecurring = bill instanceof Invoice && bill.recurringInvoiceId !== undefined;
    switch (request.kind) {
      case 'shareBillPdf': {
        // The document of the bill as it is now: a changed bill is made again first.
        const bytes = await this.deps.pdfs.currentPdf(bill);
        // Logged once the PDF exists, so a document that could not be made leaves no event here;
        // its error goes straight to send.
        analytics.logEvent(`${kind}_send_by_pdf`, { isRecurring });
        const result = await this.deps.sharing.sharePdf(billPdfFileName(bill.name), bytes, bill.name);
        // A dismissed share falls through both branches: no further event, no recorded send, and
        // the result is returned as it is.
        if (result.kind === 'success') {
          analytics.logEvent(`${kind}_send_success`, { method: 'pdf', appId: result.appId ?? '' });
          // A file saved in the browser's downloads has not reached anyone yet.
          if (result.appId !== DOWNLOADED) this.#recordSend(bill, 'pdf', request.previousStatus);
        } else if (result.kind === 'failure') {
          analytics.logEvent(`${kind}_send_error`, { method: 'pdf', error: errorText(result) });
        }
        return result;
      }
      case 'shareBillLink': {
        analytics.logEventWithoutProperties(`${kind}_send_by_others`);
        const result = await this.deps.sharing.shareText(request.subject, request.text);
        if (result.kind === 'success') {
          analytics.logEvent(`${kind}_send_success`, { method: 'link', appId: result.appId ?? '' });
          // Unlike the PDF case there is no exception by appId: a text that was copied to the
          // clipboard is recorded as a link send too.
          this.#recordSend(bill, 'link', request.previousStatus);
        } else if (result.kind === 'failure') {
          analytics.logEvent(`${kind}_send_error`, { method: 'link', error: errorText(result) });
        }
        return result;
      }
      case 'nativeEmail': {
        analytics.logEvent(`${kind}_send_by_mail`, { usesCustomMailService: false, isRecurring });
        // A success here tells that the mail link was opened; what the user then does in the mail
        // program is not reported back.
        const result = await this.deps.sharing.openNativeEmail(
          mailtoUri(request.recipients, request.subject, request.body),
        );
        if (result.kind === 'failure') analytics.logEventWithoutProperties(`${kind}_send_by_mail_error`);
        if (result.kind === 'success') this.#recordSend(bill, 'email', request.previousStatus);
        return result;
      }
      case 'email':
        return this.#sendByEmail(request, isRecurring);
    }
  }

  async #sendByEmail(
    request: Extract<SendBillRequest, { kind: 'email' }>,
    isRecurring: boolean,
  ): Promise<SendResult> {
    const { analytics } = this.deps;
    const bill = request.bill;
    // Supplies the sender's details and mail settings. The businessId below comes from the bill
    // instead, so the two can belong to different businesses.
    const business = this.deps.business();
    const emailConfig = business.settingsOrDefault.emailConfig;
    // Both are needed: the caller's flag that a PDF is cached and the business's setting to attach
    // it. The flag decides whether to attach, while the bytes still come from currentPdf.
    const attach = request.hasCachedPdf && emailConfig.attachDocumentAsPdf;
    // This stands outside the try below, so a PDF that fails to build ends the send before any
    // mail event is logged or the backend is called.
    const bytes = attach ? await this.deps.pdfs.currentPdf(bill) : undefined;
    analytics.logEvent(`${bill.billType}_send_by_mail`, { usesCustomMailService: true, isRecurring });
    // No PDF and one at or over the limit both give null, and the mail goes out without an
    // attachment instead of failing.
    const attachment = bytes && bytes.length < MAX_ATTACHMENT_BYTES ? base64(bytes) : null;
    let result: SendResult;
    try {
      // The try spans just this call and the reading of its answer, so a rejected call and a
      // refusal by the backend both reach the error event below. Subject and body pass through the
      // mail-text helpers before they are sent.
      const answer = await this.deps.functions.callCloudFunction('bills-sendBillByEmail', {
        data: {
          billId: bill.id,
          billType: bill.billType,
          billTypeLocalized: request.billTypeLocalized,
          businessEmail: business.details.email,
          businessName: business.details.name,
          businessLogoUrl: business.details.logo?.url ?? '',
          toEmail: request.toEmail,
          subject: escapeHtml(request.subject),
          body: mailBodyHtml(request.body),
          callToActionText: request.callToActionText,
          callToActionUrl: billViewUrl(bill),
          ccEmail: emailConfig.ccEmail ?? null,
          bccEmail: emailConfig.bccEmail ?? null,
          attachment,
          // The bill's own business: the one shown may have changed since the bill was opened.
          businessId: bill.business.id,
        },
      });
      result = mailAnswer(answer);
    } catch (error) {
      result = { kind: 'failure', error: asError(error) };
    }
    if (result.kind === 'success') {
      // Lengths and flags only: what was written and to whom stays out of analytics.
      analytics.logEvent('send_bill_custom_mail_success', {
        billType: bill.billType,
        sentToClient: request.toEmail.trim().toLowerCase() === bill.client.email.trim().toLowerCase(),
        mailBodyLength: request.body.length,
        mailSubjectLength: request.subject.length,
        attached: attachment !== null,
      });
      this.#recordSend(bill, 'email', request.previousStatus);
    } else {
      analytics.logEvent('send_bill_custom_mail_error', { reason: errorText(result) });
    }
    return result;
  }

  /**
   * Follows the same pattern as #sendByEmail but never calls #recordSend, so a mailed receipt
   * changes neither the sent count nor the invoice's status list.
   */
  async #sendReceipt(
    request: Extract<SendBillRequest, { kind: 'emailPaymentReceipt' }>,
  ): Promise<SendResult> {
    const { analytics } = this.deps;
    const business = this.deps.business();
    const invoice = request.invoice;
    analytics.logEventWithoutProperties('invoice_payment_receipt_shared_mail');
    let result: SendResult;
    try {
      // The paid amount is derived: an invoice with a total of 120 and a balance due of 45 is sent
      // with 75 as totalPaid. Both amounts are formatted here in the invoice's currency, so the
      // backend receives them as texts.
      const answer = await this.deps.functions.callCloudFunction('bills-sendPaymentReceiptByEmail', {
        data: {
          businessId: invoice.business.id,
          fromName: business.details.name,
          toEmail: request.toEmail,
          replyTo: business.details.email,
          ccEmail: null,
          bccEmail: null,
          subject: escapeHtml(request.subject),
          billId: invoice.id,
          billType: 'invoice',
          paidDate: request.paidDate,
          total: formatMoney(invoice.currency, invoice.total),
          totalPaid: formatMoney(invoice.currency, invoice.total - invoice.balanceDue),
          invoiceNumber: invoice.name,
          invoiceLink: billViewUrl(invoice),
        },
      });
      result = mailAnswer(answer);
    } catch (error) {
      result = { kind: 'failure', error: asError(error) };
    }
    if (result.kind === 'success') analytics.logEventWithoutProperties('dev_payment_receipt_send_success');
    else analytics.logEvent('dev_payment_receipt_send_error', { error: errorText(result) });
    return result;
  }

  /** The status and the counter go on without holding up the result. */
  #recordSend(bill: Bill, method: BillSendMethod, previous: BillStatus | undefined): void {
    // Counting comes before the duplicate check, so a repeated send by the same way still adds
    // one. The promise is not awaited, and the catch keeps its rejection from going unhandled: the
    // error is logged and the send stays a success.
    void this.deps
      .countSent(bill.business.id)
      .catch((error: unknown) => log.error(TAG, 'Cannot count the send', error));
    // previous is the status the caller put in the request, not one looked up now, so the check is
    // as current as that value.
    if (!recordsSentStatus(previous, method)) return;
    const status = BillSentStatus.now(method, this.deps.now);
    void this.deps.bills
      .addStatus(bill.id, status, bill.billType, bill.business.id)
      .catch((error: unknown) => log.error(TAG, 'Cannot record the send', error));
  }
}

export const billSendingCubitToken = token<BillSendingCubit>('BillSendingCubit');
