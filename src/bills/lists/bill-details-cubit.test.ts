/*
 * Drives the details cubit through a real repository over a local backend opened without
 * persistence, so stored changes reach it through its two watches. Setup stores the bill, starts
 * the cubit on an equal copy and records the states it emits. Delivery is asynchronous: tests wait
 * for an expected change with vi.waitFor, and pause 10 ms where nothing should arrive or where the
 * first deliveries must be over.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import { StorageAttachmentFiles } from '../data/attachment-files';
import { BillFunctionsService } from '../../data/bill-functions-service';
import { BillsRepository } from '../data/bills-repository';
import { FirebaseFunctionsService } from '../../data/functions-client';
import { blankInvoice, type Invoice } from '../../model/bill';
import { BillBusiness } from '../../model/bill-parties';
import { decodeStoredInvoice } from '../../model/stored-bill';
import { BillOpenedStatus, BillPaidStatus, BillSentStatus } from '../../model/bill-status';
import { openLocalBackend } from '../../platform/backend/local/index';
import { BillDetailsCubit, type BillDetailsState } from './bill-details-cubit';

const bill = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV0001',
  business: new BillBusiness({ id: 'biz', name: 'Lark' }),
});

async function setUp() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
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
  // Written as the backend stores it; the holder reads through the owner's access.
  const doc = backend.serverStore.doc('businesses/biz/invoices/inv-1');
  const stored = { ...bill.toJson(), createdBy: owner.uid };
  await doc.set(stored);
  // Decoded from the very data that was stored, so the first version the watch delivers equals the
  // shown bill and setBill drops it.
  const shown = decodeStoredInvoice(stored);
  const cubit = new BillDetailsCubit(shown, repository);
  const states: BillDetailsState[] = [];
  cubit.subscribe((s) => states.push(s));
  const backendStatus = (status: { toJson(): Record<string, unknown> }) =>
    backend.serverStore.collection('businesses/biz/invoices/inv-1/statuses').add(status.toJson());
  return { backend, repository, doc, stored, shown, cubit, states, backendStatus };
}

/**
 * Months count from 0, so at(9) is 9 January 2026 at 09:00 local time.
 */
const at = (day: number) => new Date(2026, 0, day, 9);

describe('BillDetailsCubit', () => {
  it('shows the history newest first, however it was stored', async () => {
    const { repository, cubit, backendStatus } = await setUp();
    // Stored in the order of days 2, 9 and 5, which is neither ascending nor descending; sorting
    // by date, latest first, gives 9, 5, 2, hence paid, opened, sent.
    const events = [
      new BillSentStatus({ dateTime: at(2), method: 'email' }),
      new BillPaidStatus({ dateTime: at(9), method: 'stripe', tipAmount: 2 }),
      new BillOpenedStatus({ dateTime: at(5) }),
    ];
    // The app records its sends; opens and payments are the backend's.
    for (const e of events) await backendStatus(e);
    await vi.waitFor(() => expect(cubit.state.statuses).toHaveLength(3));
    expect(cubit.state.statuses.map((s) => s.value)).toEqual(['paid', 'opened', 'sent']);
    // A single read has to agree with the watched history in both content and order.
    await expect(repository.readStatuses('inv-1', 'invoice', 'biz')).resolves.toEqual(cubit.state.statuses);
    await cubit.close();
  });

  it('emits nothing for a stored version equal to the shown bill, and shows a changed one', async () => {
    const { doc, stored, shown, cubit, states } = await setUp();
    await doc.set(stored);
    await new Promise((r) => setTimeout(r, 10));
    // Compares by identity on purpose: a state emitted for the history still carries the same bill
    // object, while a stored version that slipped past the equality check would be a newly decoded
    // one.
    expect(states.filter((s) => s.bill !== shown)).toEqual([]);
    await doc.update({ notes: 'Paid in cash' });
    await vi.waitFor(() => expect(cubit.state.bill.notes).toBe('Paid in cash'));
    await cubit.close();
  });

  it('takes a changed bill from an action, ignores an equal one, and keeps the paid animation on', async () => {
    const { cubit, states, shown } = await setUp();
    // Lets the store's first deliveries arrive before counting, so that the states after this
    // count come from the calls below.
    await new Promise((r) => setTimeout(r, 10));
    const count = states.length;
    // A copy without changes is equal by value, so setBill returns before emitting.
    cubit.setBill(shown.copyWith({}));
    expect(states).toHaveLength(count);
    cubit.setBill(shown.copyWith({ paid: true }));
    cubit.startPaidAnimation();
    // Starting the animation twice must leave one active entry; the expected list has a single
    // state for the paid bill and a single one for the animation.
    cubit.startPaidAnimation();
    expect(states.slice(count).map((s) => [(s.bill as Invoice).paid, s.paidToggleStatus])).toEqual([
      [true, 'idle'],
      [true, 'active'],
    ]);
    await cubit.close();
  });

  it('stops following both the bill and its history when closed', async () => {
    const { doc, cubit, states, backendStatus } = await setUp();
    await cubit.close();
    // Counted after closing, so a state added by either of the two writes that follow, one to the
    // bill and one to its history, would break the comparison.
    const count = states.length;
    await doc.update({ notes: 'later' });
    await backendStatus(new BillOpenedStatus({ dateTime: at(3) }));
    await new Promise((r) => setTimeout(r, 10));
    expect(states).toHaveLength(count);
    // An action may finish after the screen has closed its cubit; setBill checks for that first
    // and keeps the old state.
    cubit.setBill(bill.copyWith({ notes: 'after close' }));
    expect(cubit.state.bill.notes).not.toBe('after close');
  });
});
