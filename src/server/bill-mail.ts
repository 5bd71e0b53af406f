import type { MailAnswer, CallableRequest } from './api';
import type { BillType } from '../model/bill-enums';
import { FunctionsError, type DocumentSnapshot } from '../platform/backend/ports';
import { registerLocalFunction, requireAuth, type LocalFunctionContext, type Untrusted } from './registry';
import {
  billPdfFileName,
  escapeHtml,
  headerText,
  plainTextOf,
  unescapeHtml,
  reEscapeEscaped,
} from '../model/mail-text';
import { isValidEmail } from '../model/validators';
import { billViewUrl, DEFAULT_BILL_VIEW_HOST } from '../model/bill-view-link';
import { requireBusinessPermission } from './business';
import { billTypeArg, bills, idArg, invalid, requireBills, requireOwnBill, type Data } from './bills';

// Mails about a bill, written in the app and sent by the backend: the bill itself, a payment receipt
// and a sample payment reminder.

/** A bill's PDF goes along only below this size. */
export const MAX_MAIL_ATTACHMENT_BYTES = 10 * 1024 * 1024;
const DEFAULT_MAILS_PER_MINUTE = 10;
const recentMails = new Map<string, number[]>();

/** The per-business limit of bill mails: false when the business sent its share of the last minute. */
function takeMailSlot(ctx: LocalFunctionContext, businessId: string): boolean {
  const setting = ctx.settings.get('billMailsPerMinute');
  const limit = typeof setting === 'number' && setting >= 0 ? setting : DEFAULT_MAILS_PER_MINUTE;
  const now = ctx.now().getTime();
  const recent = (recentMails.get(businessId) ?? []).filter((t) => now - t < 60_000);
  if (recent.length >= limit) {
    recentMails.set(businessId, recent);
    return false;
  }
  recentMails.set(businessId, [...recent, now]);
  return true;
}

function textArg(data: Data, key: string, optional = false): string {
  const value = data[key];
  if (value == null && optional) return '';
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  return value;
}

function emailArg(data: Data, key: string): string {
  const value = textArg(data, key).trim();
  if (!isValidEmail(value)) throw invalid(`"${key}" must be an e-mail address.`);
  return value;
}

/** Stored addresses that are not valid are left out rather than failing the mail. */
function storedAddress(value: unknown): string[] {
  return typeof value === 'string' && isValidEmail(value) ? [value.trim()] : [];
}

/** The PDF sent along: Base64 of a PDF below the size limit; none when absent. */
function attachmentArg(data: Data): Uint8Array | undefined {
  const value = data['attachment'];
  if (value == null) return undefined;
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 !== 0)
    throw invalid('"attachment" must be Base64.');
  if ((value.length / 4) * 3 > MAX_MAIL_ATTACHMENT_BYTES + 2) throw invalid('"attachment" is too large.');
  const bytes = Uint8Array.from(atob(value), (c) => c.charCodeAt(0));
  if (bytes.length >= MAX_MAIL_ATTACHMENT_BYTES) throw invalid('"attachment" is too large.');
  if (String.fromCharCode(...bytes.subarray(0, 4)) !== '%PDF') throw invalid('"attachment" must be a PDF.');
  return bytes;
}

interface MailBill {
  businessId: string;
  billType: BillType;
  bill: DocumentSnapshot;
  business: DocumentSnapshot;
}

/** The caller may update this bill of this business; answers both stored documents. */
async function requireMailBill(ctx: LocalFunctionContext, data: Data, billType: BillType): Promise<MailBill> {
  requireAuth(ctx);
  const businessId = idArg(data, 'businessId');
  const billId = idArg(data, 'billId');
  const access = await requireBills(ctx, businessId, 'update');
  const bill = await bills(ctx, businessId, billType).doc(billId).get();
  if (!bill.exists) throw new FunctionsError('not-found', `No ${billType} has the id ${billId}.`);
  requireOwnBill(access, bill);
  const business = await ctx.store.doc(`businesses/${businessId}`).get();
  return { businessId, billType, bill, business };
}

function billLink(ctx: LocalFunctionContext, bill: DocumentSnapshot): string {
  const host = ctx.settings.get('billViewHost');
  const globalId = bill.get('globalId');
  return billViewUrl(
    { id: bill.id, globalId: typeof globalId === 'string' ? globalId : undefined },
    typeof host === 'string' && host !== '' ? host : DEFAULT_BILL_VIEW_HOST,
  );
}

/** Whether the mail may go now: the limit, or the setting that makes tests see the error answer. */
function mailRefusal(ctx: LocalFunctionContext, businessId: string): MailAnswer | undefined {
  if (ctx.settings.get('forceBillMailError') === true) return { sent: false, reason: 'too-many-errors' };
  if (!takeMailSlot(ctx, businessId)) return { sent: false, reason: 'not-enough-time' };
  return undefined;
}

function mailHtml(parts: {
  businessName: string;
  logoUrl: string;
  body: string;
  action?: { text: string; url: string };
}): string {
  const logo = parts.logoUrl === '' ? '' : `<img src="${escapeHtml(parts.logoUrl)}" alt="" height="64"><br>`;
  const action = parts.action
    ? `<p><a href="${escapeHtml(parts.action.url)}">${escapeHtml(parts.action.text)}</a></p>`
    : '';
  return `<div>${logo}<h2>${escapeHtml(parts.businessName)}</h2><p>${parts.body}</p>${action}</div>`;
}

/** A mail's two bodies: the HTML, and its plain text. */
function mailBody(parts: Parameters<typeof mailHtml>[0]): { html: string; text: string } {
  const html = mailHtml(parts);
  return { html, text: plainTextOf(html) };
}

async function sendBillByEmail(
  data: Untrusted<CallableRequest<'bills-sendBillByEmail'>>,
  ctx: LocalFunctionContext,
): Promise<MailAnswer> {
  const billType = billTypeArg(data);
  const { businessId, bill, business } = await requireMailBill(ctx, data, billType);
  const toEmail = emailArg(data, 'toEmail');
  // The app sends the subject escaped like the body; a header is plain text.
  const subject = headerText(unescapeHtml(textArg(data, 'subject')));
  const body = reEscapeEscaped(textArg(data, 'body'));
  const callToAction = textArg(data, 'callToActionText', true);
  const attachment = attachmentArg(data);
  const refused = mailRefusal(ctx, businessId);
  if (refused) return refused;
  const name = String(business.get('details.name') ?? '');
  const logo = business.get('details.logo.url');
  await ctx.outbox.send({
    kind: 'bill',
    to: [toEmail],
    cc: storedAddress(business.get('config.emailConfig.ccEmail')),
    bcc: storedAddress(business.get('config.emailConfig.bccEmail')),
    subject,
    ...mailBody({
      businessName: name,
      logoUrl: typeof logo === 'string' ? logo : '',
      body,
      action: { text: callToAction === '' ? billLink(ctx, bill) : callToAction, url: billLink(ctx, bill) },
    }),
    attachments: attachment
      ? [
          {
            filename: billPdfFileName(String(bill.get('name') ?? '')),
            contentType: 'application/pdf',
            size: attachment.length,
          },
        ]
      : [],
  });
  return { sent: true };
}

async function sendPaymentReceiptByEmail(
  data: Untrusted<CallableRequest<'bills-sendPaymentReceiptByEmail'>>,
  ctx: LocalFunctionContext,
): Promise<MailAnswer> {
  const { businessId, bill, business } = await requireMailBill(ctx, data, 'invoice');
  const toEmail = emailArg(data, 'toEmail');
  // The app sends the subject escaped like the body; a header is plain text.
  const subject = headerText(unescapeHtml(textArg(data, 'subject')));
  const lines = ['invoiceNumber', 'paidDate', 'total', 'totalPaid'].map((k) =>
    escapeHtml(textArg(data, k, true)),
  );
  const refused = mailRefusal(ctx, businessId);
  if (refused) return refused;
  await ctx.outbox.send({
    kind: 'paymentReceipt',
    to: [toEmail],
    subject,
    ...mailBody({
      businessName: String(business.get('details.name') ?? ''),
      logoUrl: '',
      body: lines.join('<br>'),
      action: { text: billLink(ctx, bill), url: billLink(ctx, bill) },
    }),
  });
  return { sent: true };
}

registerLocalFunction('bills-sendBillByEmail', sendBillByEmail);
registerLocalFunction('bills-sendPaymentReceiptByEmail', sendPaymentReceiptByEmail);

/** A sample reminder, sent only to the business's own stored address. */
async function sendReminderPreview(
  data: Untrusted<CallableRequest<'paymentReminders-sendReminderPreview'>>,
  ctx: LocalFunctionContext,
): Promise<MailAnswer> {
  requireAuth(ctx);
  const businessId = idArg(data, 'businessId');
  await requireBusinessPermission(ctx, businessId, 'paymentReminders', 'update');
  const business = await ctx.store.doc(`businesses/${businessId}`).get();
  const to = storedAddress(business.get('details.email'));
  if (to.length === 0) {
    throw new FunctionsError('failed-precondition', 'The business has no valid e-mail address.');
  }
  const subject = headerText(textArg(data, 'subject'));
  const body = escapeHtml(textArg(data, 'body')).replace(/\n/g, '<br>');
  const extras = ['callToActionText', 'alreadyPaidText', 'notifyTheBusinessText'].map((k) =>
    escapeHtml(textArg(data, k, true)),
  );
  const refused = mailRefusal(ctx, businessId);
  if (refused) return refused;
  const logo = business.get('details.logo.url');
  await ctx.outbox.send({
    kind: 'reminderPreview',
    to,
    subject,
    ...mailBody({
      businessName: String(business.get('details.name') ?? ''),
      logoUrl: typeof logo === 'string' ? logo : '',
      body: `${body}<br><br>${extras.filter((e) => e !== '').join('<br>')}`,
    }),
  });
  return { sent: true };
}

registerLocalFunction('paymentReminders-sendReminderPreview', sendReminderPreview);
