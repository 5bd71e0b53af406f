/*
 * Defines what a send can be asked for, how it can end, and the state that pairs the two. The kind
 * field tells requests and results apart, so a switch on it narrows to the fields of that way of
 * sending. A state moves from empty to a request without a result and then to a request with one.
 */
import type { Bill, Invoice } from '../../model/bill';
import type { BillStatus } from '../../model/bill-status';

export type MailExceptionReason = 'notEnoughTime' | 'tooManyErrors' | 'unknown';

/** A mail the backend refused to send. */
export class MailException extends Error {
  constructor(readonly reason: MailExceptionReason) {
    super(`MailException(reason: ${reason})`);
    this.name = 'MailException';
  }

  /**
   * Error's own toString would put the name in front and give 'MailException:
   * MailException(reason: unknown)'; this keeps the reason text single where errors are turned
   * into strings.
   */
  override toString(): string {
    return this.message;
  }
}

/** The app a successful share names when the file was only saved as a download (no share sheet). */
export const DOWNLOADED = 'download';

/**
 * Dismissed means the user backed out and is not an error. Both appId and error may be absent, so
 * readers need a fallback.
 */
export type SendResult =
  | { readonly kind: 'success'; readonly appId?: string }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'failure'; readonly error?: Error };

export type SendBillRequest =
  | { readonly kind: 'shareBillPdf'; readonly bill: Bill; readonly previousStatus?: BillStatus }
  | {
      readonly kind: 'shareBillLink';
      readonly bill: Bill;
      readonly previousStatus?: BillStatus;
      readonly subject: string;
      readonly text: string;
    }
  | {
      readonly kind: 'nativeEmail';
      readonly bill: Bill;
      readonly previousStatus?: BillStatus;
      readonly recipients: readonly string[];
      readonly subject: string;
      readonly body: string;
    }
  | {
      readonly kind: 'email';
      readonly bill: Bill;
      readonly previousStatus?: BillStatus;
      readonly toEmail: string;
      readonly subject: string;
      readonly body: string;
      readonly callToActionText: string;
      readonly billTypeLocalized: string;
      /**
       * False keeps the mail without an attachment even if the business has attaching switched on.
       */
      readonly hasCachedPdf: boolean;
    }
  | {
      readonly kind: 'emailPaymentReceipt';
      readonly invoice: Invoice;
      readonly toEmail: string;
      readonly subject: string;
      readonly paidDate: string;
    }
  | {
      readonly kind: 'sharePaymentReceiptPdf';
      readonly pdf: Uint8Array;
      /** The invoice's number. */
      readonly name: string;
      readonly text: string;
    };

/** Whether the details screen blocks while the request runs: only for mails the backend sends. */
export function showsBlockingLoader(request: SendBillRequest): boolean {
  return request.kind === 'email' || request.kind === 'emailPaymentReceipt';
}

export class BillSendingState {
  constructor(
    readonly result: SendResult | undefined = undefined,
    readonly request: SendBillRequest | undefined = undefined,
  ) {}

  /**
   * False for the initial state, which has no request, and again once a result of whatever kind
   * has arrived.
   */
  get isSending(): boolean {
    return this.request !== undefined && this.result === undefined;
  }

  /**
   * Compares by reference: two requests with equal fields but separate objects make different
   * states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BillSendingState && other.result === this.result && other.request === this.request
    );
  }
}
