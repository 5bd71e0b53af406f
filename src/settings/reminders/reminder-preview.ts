import type { CallableRequest } from '../../server/api';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Business } from '../../model/business/business';
import { formatMoney } from '../../model/money-texts';

export type ReminderPreviewTexts = Pick<
  AppLocalizations,
  | 'invoiceNumberPrefix'
  | 'reminderPreviewSubject'
  | 'reminderPreviewBody'
  | 'paymentConfirmationForInvoice'
  | 'alreadyPaid'
  | 'alreadyPaidReminderReply'
  | 'viewInvoiceAction'
  | 'notifyBusiness'
  | 'localeName'
>;

/**
 * The address as a mail link's recipient: the characters that would end it or start its query are
 * escaped (an address may hold them unquoted); an ordinary address stays as it is.
 */
function mailtoAddress(address: string): string {
  return address.replace(/[%?&#]/g, (c) => encodeURIComponent(c));
}

/**
 * The request of a sample reminder about a made-up invoice due in three days. The backend sends it
 * to the business's own stored address, so the request names the business only by its id.
 */
export function reminderPreviewRequest(
  business: Business,
  texts: ReminderPreviewTexts,
  now: Date,
  webAppHost: string,
): CallableRequest<'paymentReminders-sendReminderPreview'> {
  const number = `${texts.invoiceNumberPrefix}0001`;
  const amount = formatMoney(business.settingsOrDefault.currency, 10000);
  const dueDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
  const due = new Intl.DateTimeFormat(texts.localeName, {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(dueDay);
  const email = business.details.email;
  return {
    businessId: business.id,
    businessName: business.details.name,
    businessEmail: email,
    businessLogoUrl: business.details.logo?.url ?? '',
    subject: texts.reminderPreviewSubject(number),
    body: texts.reminderPreviewBody(business.details.name, due, amount),
    callToActionText: texts.viewInvoiceAction,
    callToActionUrl: webAppHost,
    alreadyPaidText: texts.alreadyPaid,
    notifyTheBusinessText: texts.notifyBusiness,
    alreadyPaidUrl: `mailto:${mailtoAddress(email)}?subject=${encodeURIComponent(
      texts.paymentConfirmationForInvoice(number),
    )}&body=${encodeURIComponent(texts.alreadyPaidReminderReply)}`,
  };
}
