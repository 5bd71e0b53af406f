/*
 * Handles three calls that send mail: a bill, a payment receipt for an invoice and a reminder
 * preview. Each handler first checks access and reads the stored documents, then prepares subject
 * and body, then asks mailRefusal for a slot, and last hands one message to ctx.outbox. That order
 * means a call that fails on a missing bill or address uses up no slot. Such failures are thrown,
 * while a refused slot comes back as an answer with sent false and a reason. All three draw on the
 * slots in recentMails.
 */
import type { CheckedRequest, MailAnswer } from './api';
import type { BillType } from '../model/bill-enums';
import { FunctionsError, type DocumentSnapshot } from '../platform/backend/ports';
import { registerLocalFunction, requireAuth, type LocalFunctionContext } from './registry';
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
import { bills, requireBills, requireOwnBill } from './bills';
import { MailSlots } from './mail-slots';

// Mails about a bill, written in the app and sent by the backend: the bill itself, a payment receipt
// and a sample payment reminder.

const DEFAULT_MAILS_PER_MINUTE = 10;
/**
 * Held in module memory and shared by the three senders, so a receipt or a preview counts against
 * the same limit as a bill mail. The record starts anew whenever the module is loaded.
 */
const recentMails = new MailSlots();

/** The limit of bill mails: false when the business or the caller sent its share of the last minute. */
function takeMailSlot(ctx: LocalFunctionContext, businessId: string): boolean {
  const setting = ctx.settings.get('billMailsPerMinute');
  // A setting of 0 is kept as a limit of 0, while a missing, negative or non-number setting falls
  // back: 3 gives 3, -1 gives 10.
  const limit = typeof setting === 'number' && setting >= 0 ? setting : DEFAULT_MAILS_PER_MINUTE;
  const uid = requireAuth(ctx);
  const now = ctx.now().getTime();
  // No await stands between the check and the taking, so two calls in one process cannot both pass
  // on the same last slot. A refused call returns before take and records nothing.
  if (!recentMails.free(businessId, uid, limit, now)) return false;
  recentMails.take(businessId, uid, now);
  return true;
}

/** Stored addresses that are not valid are left out rather than failing the mail. */
function storedAddress(value: unknown): string[] {
  // The answer is a list of one address or none, so it can be used directly as to, cc or bcc.
  return typeof value === 'string' && isValidEmail(value) ? [value.trim()] : [];
}

interface MailBill {
  businessId: string;
  billType: BillType;
  bill: DocumentSnapshot;
  business: DocumentSnapshot;
}

/** The caller may update this bill of this business; answers both stored documents. */
async function requireMailBill(
  ctx: LocalFunctionContext,
  { businessId, billId }: { businessId: string; billId: string },
  billType: BillType,
): Promise<MailBill> {
  requireAuth(ctx);
  // Access is settled before the bill is read, and requireOwnBill comes after the read because it
  // needs the stored bill to decide.
  const access = await requireBills(ctx, businessId, 'update');
  const bill = await bills(ctx, businessId, billType).doc(billId).get();
  if (!bill.exists) throw new FunctionsError('not-found', `No ${billType} has the id ${billId}.`);
  requireOwnBill(access, bill);
  const business = await ctx.store.doc(`businesses/${businessId}`).get();
  return { businessId, billType, bill, business };
}

/**
 * A globalId that is not a string is passed on as undefined, and a host setting that is empty or
 * not a string gives way to the default host.
 */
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
  // Tested before takeMailSlot, so a forced error uses up no slot.
  if (ctx.settings.get('forceBillMailError') === true) return { sent: false, reason: 'too-many-errors' };
  if (!takeMailSlot(ctx, businessId)) return { sent: false, reason: 'not-enough-time' };
  return undefined;
}

/**
 * Name, logo address and link are escaped here, but body is inserted as it stands because it may
 * hold tags such as <br>. A caller must therefore pass a body whose text is already escaped.
 */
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
  // The text is derived from the finished HTML, so a change to mailHtml reaches both bodies.
  return { html, text: plainTextOf(html) };
}

async function sendBillByEmail(
  data: CheckedRequest<'bills-sendBillByEmail'>,
  ctx: LocalFunctionContext,
): Promise<MailAnswer> {
  const { businessId, bill, business } = await requireMailBill(ctx, data, data.billType);
  const { toEmail, callToActionText: callToAction, attachment } = data;
  // The app sends the subject escaped like the body; a header is plain text.
  const subject = headerText(unescapeHtml(data.subject));
  const body = reEscapeEscaped(data.body);
  // The slot is taken before the outbox is called, so a send that fails has still used it.
  const refused = mailRefusal(ctx, businessId);
  if (refused) return refused;
  const name = String(business.get('details.name') ?? '');
  const logo = business.get('details.logo.url');
  // An empty callToActionText makes the bill's address its own link text. For the attachment the
  // message carries a file name, a type and a length, not the content.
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
  data: CheckedRequest<'bills-sendPaymentReceiptByEmail'>,
  ctx: LocalFunctionContext,
): Promise<MailAnswer> {
  // Receipts exist for invoices alone, so the bill type is fixed here instead of coming from the
  // caller, and an id of another type ends in not-found.
  const { businessId, bill, business } = await requireMailBill(ctx, data, 'invoice');
  const { toEmail } = data;
  // The app sends the subject escaped like the body; a header is plain text.
  const subject = headerText(unescapeHtml(data.subject));
  // Each value is escaped on its own before the lines are joined with <br>; escaping after the
  // join would turn the breaks into visible text.
  const lines = [data.invoiceNumber, data.paidDate, data.total, data.totalPaid].map(escapeHtml);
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

// Registration runs when the module is loaded, so importing it is what makes these calls available
// by name.
registerLocalFunction('bills-sendBillByEmail', sendBillByEmail);
registerLocalFunction('bills-sendPaymentReceiptByEmail', sendPaymentReceiptByEmail);

/** A sample reminder, sent only to the business's own stored address. */
async function sendReminderPreview(
  data: CheckedRequest<'paymentReminders-sendReminderPreview'>,
  ctx: LocalFunctionContext,
): Promise<MailAnswer> {
  requireAuth(ctx);
  const { businessId } = data;
  await requireBusinessPermission(ctx, businessId, 'paymentReminders', 'update');
  const business = await ctx.store.doc(`businesses/${businessId}`).get();
  // The request has no say in the recipient. Without a valid stored address the call throws before
  // a slot is taken.
  const to = storedAddress(business.get('details.email'));
  if (to.length === 0) {
    throw new FunctionsError('failed-precondition', 'The business has no valid e-mail address.');
  }
  const subject = headerText(data.subject);
  // Escaping comes first so that the added breaks survive: "a<b", a newline and "c" become
  // "a&lt;b<br>c".
  const body = escapeHtml(data.body).replace(/\n/g, '<br>');
  // These texts are shown as plain lines under the body, and empty ones are dropped when joined.
  // No action is passed to mailBody, so the preview holds no link.
  const extras = [data.callToActionText, data.alreadyPaidText, data.notifyTheBusinessText].map(escapeHtml);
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
