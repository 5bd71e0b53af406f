import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { DocumentData, DocumentStore } from '../../src/platform/backend/ports';
import { recountBillTotals } from '../../src/server/bill-totals';
import { keepReminderSchedule, reminderInputsChanged } from '../../src/server/payment-reminders';
import { keepRecurringRunAt, recurringInputsChanged } from '../../src/server/recurring';
import { fromAdmin } from './admin-store';
import { REGION } from './callables';

type Written = { exists: boolean; data(): DocumentData | undefined } | undefined;

const dataOf = (snapshot: Written) =>
  snapshot?.exists ? (fromAdmin(snapshot.data()) as DocumentData | undefined) : undefined;

/** Keeps the clients' and items' totals in step with every write of an invoice. */
export function invoiceTotalsTrigger(store: () => DocumentStore) {
  return onDocumentWritten(
    { document: 'businesses/{businessId}/invoices/{billId}', region: REGION },
    async (event) => {
      await recountBillTotals(
        store(),
        event.params.businessId,
        dataOf(event.data?.before),
        dataOf(event.data?.after),
      );
    },
  );
}

/** When the event's write happened; the trigger's own clock where the event names none. */
function writtenAt(time: string | undefined): Date {
  const at = time === undefined ? Number.NaN : Date.parse(time);
  return Number.isNaN(at) ? new Date() : new Date(at);
}

/** Keeps an invoice's next payment-reminder time in step with its due date, payment and client. */
export function reminderScheduleTrigger(store: () => DocumentStore) {
  return onDocumentWritten(
    { document: 'businesses/{businessId}/invoices/{billId}', region: REGION },
    async (event) => {
      const before = dataOf(event.data?.before);
      const after = dataOf(event.data?.after);
      if (!reminderInputsChanged(before, after)) return;
      const { businessId, billId } = event.params;
      await keepReminderSchedule(
        store(),
        `businesses/${businessId}/invoices/${billId}`,
        writtenAt(event.time),
      );
    },
  );
}

/** Keeps a recurring invoice's next run time in step with its start, end, frequency and status. */
export function recurringScheduleTrigger(store: () => DocumentStore) {
  return onDocumentWritten(
    { document: 'businesses/{businessId}/recurring_invoices/{recordId}', region: REGION },
    async (event) => {
      if (!recurringInputsChanged(dataOf(event.data?.before), dataOf(event.data?.after))) return;
      const { businessId, recordId } = event.params;
      await keepRecurringRunAt(store(), `businesses/${businessId}/recurring_invoices/${recordId}`);
    },
  );
}
