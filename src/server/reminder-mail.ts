import type { Invoice } from '../model/bill';
import { escapeHtml, headerText } from '../model/mail-text';
import { formatMoney } from '../model/money-texts';
import { roundToDecimals } from '../model/totals';
import { isValidEmail } from '../model/validators';
import type { NewOutboxMail } from '../platform/backend/admin-ports';
import { mailLanguage, mailText } from './mail-texts';

/** What a reminder mail says of the business that sends it. */
export interface ReminderSender {
  name: string;
  /** The business's own address: the replies, and the hidden copy when the business wants one. */
  email: string;
  logoUrl: string;
}

export interface ReminderMailInput {
  invoice: Invoice;
  sender: ReminderSender;
  /** The due day and the day of sending, in the business's time zone. */
  dueDay: Date;
  today: Date;
  hiddenCopy: boolean;
  /** The invoice's public page. */
  viewUrl: string;
  /** Where the client pays online, when the business takes payments on this invoice. */
  payUrl?: string;
  /** The mail's own id, so that a retried send never sends it twice. */
  id: string;
}

/** The amount still owed, in the bill's currency's digits. */
export function amountDue(invoice: Invoice): number {
  return roundToDecimals(invoice.currency.decimalDigits, invoice.balanceDue);
}

function mailtoAddress(address: string): string {
  return address.replace(/[%?&#]/g, (c) => encodeURIComponent(c));
}

/**
 * A payment reminder to the invoice's client, in the invoice's language, with the frame of the
 * reminder preview: the business's logo and name, the reminder, the link to the invoice, the pay
 * link where there is one, and a reply to the business for a payment already made.
 */
export function reminderMail(input: ReminderMailInput): NewOutboxMail {
  const { invoice, sender } = input;
  const language = mailLanguage(invoice.templateConfig.languageCode);
  const number = invoice.name;
  const dueDate = new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(input.dueDay);
  const total = formatMoney(invoice.currency, amountDue(invoice));
  const days = Math.round((input.dueDay.getTime() - input.today.getTime()) / 86_400_000);
  const subject =
    days > 0
      ? mailText(language, 'reminderMailSubjectUpcoming', { billNumber: number, dueDate })
      : days === 0
        ? mailText(language, 'reminderMailSubjectToday', { billNumber: number })
        : mailText(language, 'reminderMailSubjectOverdue', { billNumber: number });
  const to = invoice.client.email.trim();
  const clientName = invoice.client.name.trim() === '' ? to : invoice.client.name.trim();
  const bodyArgs = { clientName, billNumber: number, dueDate, total };
  const body =
    days >= 0
      ? mailText(language, 'reminderMailUpcomingBody', bodyArgs)
      : mailText(language, 'reminderMailOverdueBody', bodyArgs);
  const signed = sender.name.trim() === '' ? body : `${body}\n${sender.name.trim()}`;
  const replyTo = isValidEmail(sender.email) ? sender.email.trim() : undefined;
  const links: Array<{ text: string; url: string }> = [
    { text: mailText(language, 'viewInvoiceAction'), url: input.viewUrl },
    ...(input.payUrl === undefined
      ? []
      : [{ text: mailText(language, 'reminderMailPayOnline'), url: input.payUrl }]),
  ];
  const alreadyPaid = replyTo
    ? {
        text: `${mailText(language, 'alreadyPaid')} ${mailText(language, 'notifyBusiness')}`,
        url: `mailto:${mailtoAddress(replyTo)}?subject=${encodeURIComponent(
          mailText(language, 'paymentConfirmationForInvoice', { billNumber: number }),
        )}&body=${encodeURIComponent(mailText(language, 'alreadyPaidReminderReply'))}`,
      }
    : undefined;
  const logo =
    sender.logoUrl === '' ? '' : `<img src="${escapeHtml(sender.logoUrl)}" alt="" height="64"><br>`;
  const link = (l: { text: string; url: string }) =>
    `<p><a href="${escapeHtml(l.url)}">${escapeHtml(l.text)}</a></p>`;
  const html = [
    `<div>${logo}<h2>${escapeHtml(sender.name)}</h2>`,
    `<p>${escapeHtml(signed).replace(/\n/g, '<br>')}</p>`,
    ...links.map(link),
    alreadyPaid ? link(alreadyPaid) : '',
    '</div>',
  ].join('');
  const text = [
    signed,
    ...links.map((l) => `${l.text}: ${l.url}`),
    ...(alreadyPaid ? [`${alreadyPaid.text} ${replyTo}`] : []),
  ].join('\n\n');
  return {
    id: input.id,
    kind: 'paymentReminder',
    to: [to],
    bcc: input.hiddenCopy && replyTo ? [replyTo] : [],
    ...(replyTo ? { replyTo } : {}),
    subject: headerText(subject),
    html,
    text,
  };
}
