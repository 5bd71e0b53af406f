/*
 * Times one rename on its way from a store write to the open invoices page, with 10,000 bills
 * listed. A local backend is filled first, then the repository, the bill store, the month list and
 * the page are built on it in that order, each taking the one before. Every timed edit starts a
 * wait on the page, writes through the client store and stops the clock when the page holds the
 * new name. A second, identical book then takes the same writes with no lists attached, which
 * gives the reference samples for the report.
 */
import { it } from 'vitest';
import { AuthSignedIn } from '../../src/account/auth-state';
import { SignedInUser } from '../../src/account/signed-in-user';
import { recordingAnalytics } from '../../src/analytics/testing/fakes';
import { BillListFilterCubit } from '../../src/bills/lists/bill-list-filter-cubit';
import { BillsCubit, type StateSource } from '../../src/bills/lists/bills-cubit';
import { InvoicesListCubit } from '../../src/bills/lists/month-list-cubit';
import { BusinessState } from '../../src/business/business-state';
import { StorageAttachmentFiles } from '../../src/bills/data/attachment-files';
import { BillFunctionsService } from '../../src/data/bill-functions-service';
import { BillsRepository } from '../../src/bills/data/bills-repository';
import { FirebaseFunctionsService } from '../../src/data/functions-client';
import { Business } from '../../src/model/business/business';
import { BusinessUser } from '../../src/model/business/business-user';
import { openLocalBackend, type LocalBackend } from '../../src/backend/local';
import { MAX_BATCH_WRITES } from '../../src/platform/backend/ports';
import type { runInBackground } from '../../src/platform/worker';
import { MS_FINE, report } from './report';
import { storedInvoices } from './stored-invoices';

const COUNT = 10_000;
const EDITS = 25;
const BUDGET_MS = 50;
const PATH = 'businesses/biz/invoices';

/**
 * A source whose state is set once and never changes. Its subscribe drops the listener and returns
 * an unsubscribe that does nothing, so business and sign-in cause no updates during the timing.
 */
class Fixed<S> implements StateSource<S> {
  constructor(readonly state: S) {}
  subscribe(): () => void {
    return () => undefined;
  }
}

/**
 * Fills a new backend with one owner, one business and `count` invoices, and returns it with the
 * owner's uid. The filling goes through `serverStore`, while the timed edits go through
 * `backend.store`. The caller owns the backend and has to close it.
 */
async function bookOf(count: number): Promise<{ backend: LocalBackend; uid: string }> {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const owner = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'correct-horse');
  const server = backend.serverStore;
  await server.doc('businesses/biz').set({ ownerId: owner.uid });
  await server.doc(`businesses/biz/business_users/${owner.uid}`).set({ role: 'owner' });
  const docs = storedInvoices(count) as Array<Record<string, unknown>>;
  // Each step takes at most MAX_BATCH_WRITES documents, and the last slice may be shorter.
  // Awaiting each commit keeps the batches in order and means the book is full when the function
  // returns.
  for (let start = 0; start < docs.length; start += MAX_BATCH_WRITES) {
    const batch = server.batch();
    for (const doc of docs.slice(start, start + MAX_BATCH_WRITES)) {
      // `createdBy` comes after the spread, so the new owner's uid replaces whatever the stored
      // document carries there.
      batch.set(server.doc(`${PATH}/${String(doc['id'])}`), { ...doc, createdBy: owner.uid });
    }
    await batch.commit();
  }
  return { backend, uid: owner.uid };
}

// In the browser the month and page workers receive a structured copy of every row and answer with
// one; Node runs them inline, so the copies are made here.
const copiedToWorker: typeof runInBackground = async (task, message) =>
  structuredClone(await task(structuredClone(message)));

// One bill of the open month is renamed while 10,000 bills are listed: the time from the write
// through the store, the bill store's list, the month list and the month's page the invoices tab
// shows, to the page that holds the new name.
it('one edit among 10,000 listed bills, through the app path to the open list', async () => {
  const { backend, uid } = await bookOf(COUNT);
  const recording = await recordingAnalytics();
  const functions = new FirebaseFunctionsService(
    { packageInfo: { version: '1.0.0', buildNumber: '1' } },
    recording.analytics,
    async () => undefined,
    backend,
  );
  const repository = new BillsRepository(
    recording.analytics,
    backend.store,
    new BillFunctionsService(functions),
    new StorageAttachmentFiles(backend.files, recording.analytics),
  );
  const business = new Fixed(
    new BusinessState({
      business: new Business({ id: 'biz', ownerId: uid }),
      businessUsers: [new BusinessUser({ id: uid, role: 'owner' })],
      userRole: 'owner',
    }),
  );
  const auth = new Fixed(
    new AuthSignedIn(
      new SignedInUser(uid, 'owner@example.com', { creationTime: null, lastSignInTime: null }, 'email', true),
    ),
  );
  const bills = new BillsCubit({ bills: repository, business, auth });
  // No month is remembered and saving one does nothing, so the month list starts without a stored
  // choice.
  const preferences = { selectedMonth: () => null, saveSelectedMonth: async () => undefined };
  const months = new InvoicesListCubit({ preferences, bills, business, background: copiedToWorker });
  const page = new BillListFilterCubit({
    bills,
    business,
    billType: 'invoice',
    listHolder: months,
    background: copiedToWorker,
  });
  // Resolves once the page has finished fetching and its client names satisfy `ok`. A page that is
  // still fetching is passed over even if its names already match, and the subscription ends with
  // the first match.
  const pageWhere = (ok: (names: string[]) => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!page.state.isFetching && ok(page.state.bills.map((b) => b.client.name))) {
          stop();
          resolve();
        }
      };
      const stop = page.subscribe(check);
      // Covers a page that already satisfies the test and might not change again. It waits for a
      // microtask because `check` calls `stop`, which is assigned only after `subscribe` has
      // returned.
      queueMicrotask(check);
    });
  // The edits pick their bill with `i % shown.length`, so the page must hold at least one bill
  // before its ids are taken.
  await pageWhere((names) => names.length > 0);
  const shown = page.state.bills.map((b) => b.id);

  const times: number[] = [];
  for (let i = 0; i < EDITS + 3; i++) {
    const name = `Edited ${i}`;
    // The wait is set up before the write, so a page that updates while the write is still pending
    // is not missed. Each name is new and compared whole: the wait for "Edited 1" is not met by
    // "Edited 10".
    const arrived = pageWhere((names) => names.includes(name));
    const t0 = performance.now();
    await backend.store.doc(`${PATH}/${shown[i % shown.length]!}`).update({ 'client.name': name });
    await arrived;
    // The first three edits are warm-up. The loop makes 28 edits and keeps 25 times.
    if (i >= 3) times.push(performance.now() - t0);
  }
  // Closed from the page back to the backend, so each consumer stops before the source it reads
  // from.
  page.close();
  months.close();
  bills.close();
  backend.close();

  // The same writes to the same book with nothing listening.
  const bare = await bookOf(COUNT);
  const writes: number[] = [];
  for (let i = 0; i < EDITS + 3; i++) {
    const t0 = performance.now();
    // The ids come from the first book's page. They exist here too only because both books are
    // filled from `storedInvoices` with the same count, so that function has to give the same ids
    // each time.
    await bare.backend.store
      .doc(`${PATH}/${shown[i % shown.length]!}`)
      .update({ 'client.name': `Edited ${i}` });
    if (i >= 3) writes.push(performance.now() - t0);
  }
  bare.backend.close();
  report(`one edit, ${COUNT.toLocaleString('en')} listed, to the open list (app path)`, times, {
    unit: MS_FINE,
    budget: BUDGET_MS,
    reference: { label: 'the write with no listener', samples: writes },
  });
});
