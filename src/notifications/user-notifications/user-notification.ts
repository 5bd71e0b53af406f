import { JsonReadError } from '../../model/json';
import { decodeRecord, defineRecord, required } from '../../model/record';
import { date, oneOf, text } from '../../model/record-fields';

export const UserNotificationTypeValues = [
  'invoicePaid',
  'invoiceRead',
  'estimateRead',
  'estimateDeclined',
  'estimateAccepted',
  'estimatePaid',
  'expensesBulkCompleted',
  'expensesDuplicated',
] as const;
export type UserNotificationType = (typeof UserNotificationTypeValues)[number];

const dataMap = () =>
  required<Readonly<Record<string, unknown>>>(
    (r, k) => {
      const value = r.raw(k);
      if (value === null || typeof value !== 'object' || Array.isArray(value))
        throw new JsonReadError(
          `Expected a map, got ${value === undefined ? 'nothing' : typeof value}`,
          r.pathOf(k),
        );
      return { ...(value as Record<string, unknown>) };
    },
    (value) => ({ ...value }),
  );

/** Something the backend tells the user about: a bill read, accepted or paid, scanned expenses done. */
/** An integer, or a text holding one; undefined otherwise. */
function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export class UserNotification extends defineRecord({
  id: text(),
  title: text(),
  content: text(),
  createdAt: date(),
  data: dataMap(),
  type: oneOf(UserNotificationTypeValues),
}) {
  static readonly fromJson = (json: unknown, path = ''): UserNotification =>
    decodeRecord(UserNotification, json, path);

  /** The bill it is about, for the six bill kinds. */
  get billId(): string | undefined {
    const id = this.data['billId'];
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  /** The count of the expense kinds: an integer or a text holding one; undefined otherwise. */
  get counter(): number | undefined {
    return wholeNumberOf(this.data['counter']);
  }

  /** Of a bulk scan's expenses, how many receipts could not be read; 0 when none or not said. */
  get unread(): number {
    return Math.max(0, wholeNumberOf(this.data['unread']) ?? 0);
  }
}
