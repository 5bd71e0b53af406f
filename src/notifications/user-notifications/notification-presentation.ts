import { rgb, type Color } from '../../design_system/theme/color';
import type { Navigation } from '../../shell/router/navigation';
import type { BillsState } from '../../bills';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { UserNotification, UserNotificationType } from './user-notification';

export type NotificationKind = 'success' | 'info' | 'error';

export const notificationKinds: Readonly<Record<UserNotificationType, NotificationKind>> = {
  invoicePaid: 'success',
  invoiceRead: 'info',
  estimateRead: 'info',
  estimateDeclined: 'error',
  estimateAccepted: 'success',
  estimatePaid: 'success',
  expensesBulkCompleted: 'success',
  expensesDuplicated: 'info',
};

export const kindColors: Readonly<Record<NotificationKind, Color>> = {
  success: rgb(0x4caf50),
  info: rgb(0x6d9fec),
  error: rgb(0xf44336),
};

type MessageTexts = Pick<
  AppLocalizations,
  | 'paidByIncludingTip'
  | 'invoicePaidBy'
  | 'invoiceReadBy'
  | 'estimateReadBy'
  | 'estimateDeclinedBy'
  | 'estimateAcceptedBy'
  | 'estimatePaidBy'
  | 'expensesProcessed'
  | 'expensesProcessedUnread'
  | 'duplicatedExpensesDetected'
>;

const textOf = (data: Readonly<Record<string, unknown>>, key: string) =>
  typeof data[key] === 'string' ? data[key] : undefined;

/** The one-line text of a notification in the app's language; empty when a key it needs is missing. */
export function notificationMessage(n: UserNotification, t: MessageTexts): string {
  const bill = textOf(n.data, 'billName');
  const client = textOf(n.data, 'clientName');
  if (n.type === 'expensesBulkCompleted' || n.type === 'expensesDuplicated') {
    const count = n.counter;
    if (count === undefined) return '';
    if (n.type === 'expensesDuplicated') return t.duplicatedExpensesDetected(count);
    // Receipts nothing could be read from became expenses of their pictures alone.
    const unread = Math.min(n.unread, count);
    return unread > 0 ? t.expensesProcessedUnread(count, unread) : t.expensesProcessed(count);
  }
  if (bill === undefined || client === undefined) return '';
  switch (n.type) {
    case 'invoicePaid': {
      const tip = textOf(n.data, 'tipAmountWithCurrency');
      return tip ? t.paidByIncludingTip(bill, client, tip) : t.invoicePaidBy(bill, client);
    }
    case 'invoiceRead':
      return t.invoiceReadBy(bill, client);
    case 'estimateRead':
      return t.estimateReadBy(bill, client);
    case 'estimateDeclined':
      return t.estimateDeclinedBy(bill, client);
    case 'estimateAccepted':
      return t.estimateAcceptedBy(bill, client);
    case 'estimatePaid':
      return t.estimatePaidBy(bill, client);
  }
}

/**
 * The text of a new notification's toast: its content; the backend's own notifications carry none,
 * so then the line the notification centre shows, and at least the title.
 */
export function notificationToastText(n: UserNotification, t: MessageTexts): string {
  return n.content || notificationMessage(n, t) || n.title;
}

function singleMatch<B extends { id: string }>(list: readonly B[] | undefined, id: string): B | undefined {
  const found = list?.filter((b) => b.id === id) ?? [];
  return found.length === 1 ? found[0] : undefined;
}

/** Opens what a notification is about: the expenses list, or a loaded bill that is not in the trash. */
export function openNotificationTarget(
  n: UserNotification,
  bills: BillsState,
  navigation: Pick<Navigation, 'goToRoute' | 'pushRoute'>,
): boolean {
  if (n.type === 'expensesBulkCompleted' || n.type === 'expensesDuplicated') {
    navigation.goToRoute('home');
    void navigation.pushRoute('expenses');
    return true;
  }
  const id = n.billId;
  if (id === undefined) return false;
  const bill = singleMatch(bills.invoices, id) ?? singleMatch(bills.estimates, id);
  if (!bill) return false;
  navigation.goToRoute('home');
  void navigation.pushRoute('billDetails', { pathParameters: { id } });
  return true;
}

const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86_400],
  ['month', 30 * 86_400],
  ['week', 7 * 86_400],
  ['day', 86_400],
  ['hour', 3_600],
  ['minute', 60],
  ['second', 1],
];

/** "3 hours ago" in the app's language. */
export function timeSince(date: Date, now: Date, language: string): string {
  const seconds = Math.round((date.getTime() - now.getTime()) / 1000);
  const [unit, size] = UNITS.find(([, s]) => Math.abs(seconds) >= s) ?? ['second', 1];
  return new Intl.RelativeTimeFormat(language, { numeric: 'auto' }).format(Math.round(seconds / size), unit);
}

/** The text of the duplicated-expenses dialog: what the backend wrote, else the localised line. */
export function duplicatesDialogText(n: UserNotification, t: MessageTexts): string {
  return n.content || notificationMessage(n, t);
}
