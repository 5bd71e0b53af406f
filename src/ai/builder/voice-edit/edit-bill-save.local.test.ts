/*
 * Runs a voice edit and its undo against a local backend while a payment reaches the store between
 * the opening of the bill and its save. `setUp` seeds the store and replaces only the upload and
 * the AI step; saving goes through a real repository. The faked AI step writes the payment first
 * and then answers a copy of the older bill, so each save starts from a bill that lacks it. The
 * tests go from recording to review to apply, then read the stored document back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { recordingAnalytics } from '#/analytics/testing/fakes';
import { localBillsRepository } from '#/bills/testing/local-bills-repository';
import { blankEstimate, blankInvoice, type Bill } from '#/model/bill';
import { BillBusiness } from '#/model/bill-parties';
import type { JsonMap } from '#/model/json';
import { Deposit } from '#/model/money-parts';
import { openLocalBackend } from '#/backend/local/index';
import { setLogSink, type LogSink } from '#/platform/log';
import { EditBillBottomsheetCubit, undoEdit } from './edit-bill-sheet-cubit';
import { hedgeTrimming } from '#/model/testing/bill-lines';
import { plainPayment } from '#/model/testing/bill-payments';

const business = new BillBusiness({ id: 'biz', name: 'Lark Gardens' });
const line = hedgeTrimming;
const online = plainPayment(80, 'stripe', new Date(Date.UTC(2025, 0, 9, 12)));
/**
 * Carries no payment record. The estimate case later stores this same deposit with one added, so
 * the opened bill and the stored one differ in just that.
 */
const request = new Deposit({ type: 'fixed', amount: 20, dueDate: new Date(Date.UTC(2025, 0, 20)) });
const opened = { business, items: [line], createdAt: new Date(2025, 0, 5) };

/** The bill opened on the details screen, and what the store gains while the edit runs. */
async function setUp(bill: Bill, paidMeanwhile: JsonMap) {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
  const ref = backend.serverStore.doc(`businesses/biz/${bill.billType}s/${bill.id}`);
  await ref.set({ ...bill.toJson(), createdBy: owner.uid });
  const { analytics } = await recordingAnalytics();
  // The voice edit never adds or removes files.
  const repository = localBillsRepository(analytics, backend);
  const cubit = new EditBillBottomsheetCubit({
    // Keeps answering the bill as it was opened, even after the store has gained the payment, so
    // the edit's `base` is the older bill.
    currentBill: () => bill,
    uid: () => owner.uid,
    bills: {
      billFunctions: { uploadTranscriptionAudio: async () => 'ledgerlark-local:files/rec' },
      // The client pays while the edit is being made.
      editBillWithAi: async <B extends Bill>(b: B) => {
        // The order matters: the store has the payment before the answer exists, yet the answer is
        // copied from `b`, which knows nothing of it. A save that simply overwrote the document
        // would lose the payment.
        await ref.update(paidMeanwhile);
        return b.copyWith({ notes: 'Gate code 1234' }) as B;
      },
      // The third argument carries the cubit's `base` bill and has to be passed on.
      updateBill: (allow, b, files) => repository.updateBill(allow, b, files),
    },
    analytics,
    showSaved: () => undefined,
    effects: recordingScreenEffects(),
    texts: () => new AppLocalizationsEn(),
  });
  return { cubit, repository, stored: async () => (await ref.get()).data()! };
}

describe('a voice edit saved while the bill is paid online', () => {
  let restore: LogSink;
  beforeEach(() => (restore = setLogSink(() => undefined)));
  afterEach(() => setLogSink(restore));

  // Each row holds the title, the bill as opened, the fields written during the edit and the
  // fields the document must hold after the save. The invoice row also expects a `balanceDue` of
  // 0, which the payment's own write does not set.
  it.each<[string, Bill, JsonMap, JsonMap]>([
    [
      'an invoice keeps the payment and stays paid',
      blankInvoice().copyWith({ ...opened, id: 'inv-1', name: 'INV0001' }),
      { paymentRecords: [online.toJson()], paid: true, paidDate: '2025-01-09T12:00:00.000' },
      { paymentRecords: [online.toJson()], paid: true, balanceDue: 0 },
    ],
    [
      "an estimate keeps its deposit's payment",
      blankEstimate().copyWith({ ...opened, id: 'est-1', name: 'EST0001', deposit: () => request }),
      { deposit: request.copyWith({ paymentRecord: online }).toJson() },
      { deposit: request.copyWith({ paymentRecord: online }).toJson() },
    ],
  ])('%s', async (_, bill, paidMeanwhile, kept) => {
    const { cubit, stored } = await setUp(bill, paidMeanwhile);
    await cubit.editFromRecording('web-temp/a.m4a', 3);
    // Checked before applying because `apply` returns without saving in any status but 'review'.
    expect(cubit.state.status).toBe('review');
    await cubit.apply();
    expect(cubit.state.status).toBe('finished');
    const doc = await stored();
    expect(doc['notes']).toBe('Gate code 1234');
    expect(doc).toMatchObject(kept);
  });

  it('an undo stores the bill before the edit again, whole, and the payment made meanwhile stays', async () => {
    // Has a note of its own, so the undo must bring back 'Side gate' and not merely clear 'Gate
    // code 1234'.
    const bill = blankInvoice().copyWith({ ...opened, id: 'inv-2', name: 'INV0002', notes: 'Side gate' });
    const paidMeanwhile = {
      paymentRecords: [online.toJson()],
      paid: true,
      paidDate: '2025-01-09T12:00:00.000',
    };
    const { cubit, stored, repository } = await setUp(bill, paidMeanwhile);
    await cubit.editFromRecording('web-temp/a.m4a', 3);
    await cubit.apply();
    const applied = cubit.state.applied!;
    // Starts as the saved bill with the edited note; it can end as 'Side gate' only if `undoEdit`
    // calls `showSaved`.
    let shown = applied.saved;
    const restored = await undoEdit(applied, {
      bills: repository,
      showSaved: (b) => (shown = b),
    });
    const doc = await stored();
    expect([doc['notes'], restored.notes, shown.notes]).toEqual(['Side gate', 'Side gate', 'Side gate']);
    expect(doc).toMatchObject({ paymentRecords: [online.toJson()], paid: true });
  });
});
