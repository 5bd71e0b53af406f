import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import type { DocumentData, DocumentStore } from '../../src/platform/backend/ports';
import { recountBillTotals } from '../../src/server/bill-totals';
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
