import { AutomaticallyEmailClientsTypeValues } from '../model/business/business-settings';
import type { AutomaticallyEmailClientsType } from '../model/business/business-settings';
import { readTimestamp } from '../model/json';
import { invoiceTakesReminders, type RemindableInvoice } from '../model/payment-reminders';
import type { DocumentData, DocumentSnapshot } from '../platform/backend/ports';

// The fields the backend's schedules keep on the records they look at, and the checks that tell
// whether a write of a record may change them: cheap enough for every write, with nothing of the
// schedules' own code.

/** Where the backend keeps an invoice's reminders; the app never writes them. */
export const REMINDERS_FIELD = 'paymentReminders';
export const NEXT_REMINDER_FIELD = 'nextReminderAt';

export const INVOICE_PATH = /^businesses\/([^/]+)\/invoices\/([^/]+)$/;
// Re-dating an invoice again and again must not grow its record without end.
export const MAX_SENT = 24;
export interface SentReminder {
  kind: AutomaticallyEmailClientsType;
  /** The due day the reminder was about ("yyyy-MM-dd"): a re-dated invoice gets the new days' ones. */
  dueOn: string;
  at: string;
  mailId: string;
}

export interface StoredReminders {
  /** The due day the schedule was worked out for. */
  dueOn?: string;
  /** The first day no run has looked at yet. */
  from?: string;
  sent: SentReminder[];
}

export function storedReminders(data: DocumentData): StoredReminders {
  const raw = data[REMINDERS_FIELD];
  const map = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as DocumentData) : {};
  const text = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d\d-\d\d$/.test(v) ? v : undefined);
  const sent = Array.isArray(map['sent'])
    ? (map['sent'] as unknown[]).flatMap((entry): SentReminder[] => {
        if (entry === null || typeof entry !== 'object') return [];
        const e = entry as DocumentData;
        const kind = AutomaticallyEmailClientsTypeValues.find((k) => k === e['kind']);
        const dueOn = text(e['dueOn']);
        if (kind === undefined || dueOn === undefined) return [];
        return [{ kind, dueOn, at: String(e['at'] ?? ''), mailId: String(e['mailId'] ?? '') }];
      })
    : [];
  return { dueOn: text(map['dueOn']), from: text(map['from']), sent };
}

/** What of a stored invoice decides whether it gets reminders, read without decoding it whole. */
export function remindable(data: DocumentData): RemindableInvoice {
  const client = data['client'];
  const email = client !== null && typeof client === 'object' ? (client as DocumentData)['email'] : undefined;
  return {
    dueDate: data['dueDate'] == null ? undefined : readTimestamp(data['dueDate']),
    paid: data['paid'] === true,
    trashed: data['deletedAt'] != null,
    clientEmail: typeof email === 'string' ? email : '',
  };
}

/** Whether a stored invoice has had its reminder schedule worked out, read from its two fields alone. */
export function hasReminderSchedule(doc: DocumentSnapshot): boolean {
  return doc.get(NEXT_REMINDER_FIELD) != null || doc.get(`${REMINDERS_FIELD}.dueOn`) != null;
}

/** Whether a write of an invoice may change its reminder schedule; most writes do not. */
export function reminderInputsChanged(
  before: DocumentData | undefined,
  after: DocumentData | undefined,
): boolean {
  if (after === undefined) return false;
  const facts = remindable(after);
  const scheduled = after[NEXT_REMINDER_FIELD] != null || storedReminders(after).from !== undefined;
  if (!invoiceTakesReminders(facts)) return scheduled;
  if (before === undefined || !scheduled) return true;
  const was = remindable(before);
  return (
    was.dueDate?.getTime() !== facts.dueDate?.getTime() ||
    was.paid !== facts.paid ||
    was.trashed !== facts.trashed ||
    was.clientEmail !== facts.clientEmail
  );
}

/** Where a record keeps the time its next series date comes; only the backend writes it. */
export const NEXT_RUN_FIELD = 'nextRunAt';

export const RECORD_PATH = /^businesses\/([^/]+)\/recurring_invoices\/([^/]+)$/;
/** What of a record decides when it runs; a write that changes none of it leaves the time alone. */
const SCHEDULE_KEYS = ['status', 'startDate', 'endDate', 'frequency', 'timezone', 'template'] as const;

/** Whether a write of a record may change when it runs. */
export function recurringInputsChanged(before: DocumentData | undefined, after: DocumentData | undefined) {
  if (after === undefined) return false;
  if (before === undefined) return true;
  // Not the run time itself: a run clears it once a series has made its last date.
  return SCHEDULE_KEYS.some((key) =>
    key === 'template'
      ? (before[key] == null) !== (after[key] == null)
      : JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null),
  );
}
