import { it } from 'vitest';
import { watchDocumentListAs } from '../../src/data/document-streams';
import type { Bill } from '../../src/model/bill';
import { decodeStoredInvoice } from '../../src/model/stored-bill';
import { openLocalBackend } from '../../src/platform/backend/local';
import { MAX_BATCH_WRITES } from '../../src/platform/backend/ports';
import { storedInvoices } from './stored-invoices';

const COUNT = 10_000;
const EDITS = 25;
const BUDGET_MS = 30;

// One field of one bill changes while 10,000 bills are listed: the time from the write to the next
// list state the app receives.
it('edits one bill among 10,000 listed', async () => {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const owner = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  const server = backend.serverStore;
  await server.doc('businesses/biz').set({ ownerId: owner.uid });
  const path = 'businesses/biz/invoices';
  const docs = storedInvoices(COUNT) as Array<Record<string, unknown>>;
  for (let start = 0; start < docs.length; start += MAX_BATCH_WRITES) {
    const batch = server.batch();
    for (const doc of docs.slice(start, start + MAX_BATCH_WRITES)) {
      batch.set(server.doc(`${path}/${String(doc['id'])}`), doc);
    }
    await batch.commit();
  }
  // The owner's app lists and edits them through the access rules.
  const store = backend.store;

  let resolveNext: ((bills: Bill[]) => void) | null = null;
  const stop = watchDocumentListAs<Bill>(
    store.collection(path),
    { typeName: 'invoice', fromJson: decodeStoredInvoice },
    (bills) => resolveNext?.(bills),
  );
  const next = () => new Promise<Bill[]>((resolve) => (resolveNext = resolve));
  const first = await next();
  if (first.length !== COUNT) throw new Error(`listed ${first.length} bills`);

  const times: number[] = [];
  for (let i = 0; i < EDITS + 3; i++) {
    const arrived = next();
    const t0 = performance.now();
    await store.doc(`${path}/inv-${(i * 397) % COUNT}`).update({ notes: `Edited ${i}` });
    const bills = await arrived;
    const elapsed = performance.now() - t0;
    if (bills.length !== COUNT) throw new Error(`listed ${bills.length} bills after an edit`);
    if (i >= 3) times.push(elapsed);
  }
  stop();
  backend.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const over = median > BUDGET_MS ? ', OVER' : '';
  console.log(
    `bench: one edit among ${COUNT} listed bills to the next list state: ${median.toFixed(2)} ms median of ${EDITS} (budget ${BUDGET_MS} ms${over})`,
  );
});
