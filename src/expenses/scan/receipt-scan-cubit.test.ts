/*
 * Tests ReceiptScanCubit against a fake repository, in single and bulk mode, and checks what it
 * tells its sheet. world() builds a cubit together with the records its tests read: repository
 * calls, stored ids, handed-over items, emitted states and sheet effects. Time is faked
 * throughout, so a test has to move the clock itself; run() does that for a whole attempt, while
 * tests that look at a scan midway call start() and advance the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../design_system/images/picked-image';
import { FunctionsError } from '../../platform/backend/ports';
import type { BulkExpenseItem } from './expenses-functions-service';
import {
  ReceiptScanCubit,
  type ExpenseScanError,
  type ReceiptScanDeps,
  type ReceiptScanState,
} from './receipt-scan-cubit';
import type { ReceiptScanOperations } from './receipt-scan-repository';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { DuplicatedExpenseException, UnsupportedImageException, type ReceiptScanResult } from './scan-answer';

/**
 * Months count from zero, so 11 is December.
 */
const now = new Date(2026, 11, 27, 11, 30);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The default upload recognises this array by reference, not by content: a copy with equal bytes
 * would be stored like any other picture.
 */
const HEIC = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);
const picture = (name: string, bytes = JPEG): PickedImage => ({ path: `tmp/${name}`, bytes });

type Upload = (id: string, picked: PickedImage) => Promise<string | undefined>;

/** A repository whose pictures behave as `upload` says; it records what is stored and deleted. */
interface WorldOptions extends Partial<ReceiptScanDeps> {
  /**
   * These three steer the fake repository. Everything else in the options replaces a dependency of
   * the cubit itself.
   */
  upload?: Upload;
  scan?: () => Promise<ReceiptScanResult>;
  createInBulk?: () => Promise<void>;
}

/**
 * Builds a single scan of one picture unless told otherwise. Each call has its own records and id
 * counter, so one test can use two worlds side by side.
 */
function world(over: WorldOptions = {}) {
  const calls: string[] = [];
  // The ids whose pictures lie in storage right now; an empty set after a failure proves that the
  // cubit cleaned up.
  const stored = new Set<string>();
  const upload: Upload =
    over.upload ??
    (async (id, picked) => {
      if (picked.bytes === HEIC) throw new UnsupportedImageException();
      return `url-${id}`;
    });
  const bulkItems: BulkExpenseItem[][] = [];
  const repository: ReceiptScanOperations = {
    upload: async (_b, id, picked) => {
      // Noted before the upload is awaited, so a stalled or failing upload shows up in calls too,
      // though its id does not reach stored.
      calls.push(`upload:${id}`);
      const url = await upload(id, picked);
      if (url !== undefined) stored.add(id);
      return url;
    },
    deleteReceipt: async (_b, id) => {
      calls.push(`delete:${id}`);
      stored.delete(id);
    },
    scan: async (_b, url) => {
      calls.push(`scan:${url}`);
      return (over.scan ?? (async () => ({ merchant: 'Aral', total: 12.5, imageHash: 'h' })))();
    },
    createInBulk: async (_b, items) => {
      // Recorded as a copy and before the override runs, so a refused hand-over still leaves its
      // items here.
      bulkItems.push([...items]);
      await over.createInBulk?.();
    },
  };
  const analytics = { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() };
  let ids = 0;
  const effects = recordingScreenEffects();
  const cubit = new ReceiptScanCubit({
    mode: 'single',
    files: [picture('receipt.jpg')],
    effects,
    filePath: 'tmp/receipt.jpg',
    businessId: 'b1',
    repository,
    analytics,
    // Counts up from id-1, one id for each picture an attempt starts with, which lets tests name
    // ids in advance.
    newId: () => `id-${++ids}`,
    now: () => now,
    ...over,
  });
  const states: ReceiptScanState[] = [];
  // The expected lists begin with inProgress: the initial state is not among the recorded ones.
  cubit.subscribe((s) => states.push(s));
  return { cubit, calls, stored, analytics, bulkItems, states, effects };
}

/**
 * A promise that never settles, for an upload or scan that gets no answer. Only a time-out around
 * it can end the wait.
 */
function stalled<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the attempt to its end, moving the clock past every wait. */
async function run(cubit: ReceiptScanCubit) {
  // The promise is kept rather than awaited at once: with fake timers the time-outs and the bulk
  // delay pass only when the clock is moved, so awaiting first would hang. A stalled scan call has
  // no time-out here and must not go through run().
  const done = cubit.start('u1');
  await vi.runAllTimersAsync();
  await done;
}

describe('single scan', () => {
  it('stores the picture under a new id and answers the read expense for the form', async () => {
    const w = world();
    await run(w.cubit);
    expect(w.cubit.state).toMatchObject({ status: 'success', uploadId: 'id-1', error: undefined });
    const e = w.cubit.state.expense;
    expect([e.id, e.imageUrl, e.merchant, e.totalAmount, e.imageHash, e.createdBy]).toEqual([
      'id-1',
      'url-id-1',
      'Aral',
      12.5,
      'h',
      'u1',
    ]);
    // The whole list is compared, which also proves that a successful scan deletes nothing.
    expect(w.calls).toEqual(['upload:id-1', 'scan:url-id-1']);
    expect(w.analytics.logEventWithoutProperties).toHaveBeenCalledWith('single_expense_scanned');
  });

  // Two ids are at work: the expense keeps the one passed in, while the picture is stored under a
  // fresh one. Saving or deleting the picture therefore has to go by uploadId.
  it('keeps the form’s expense id while the picture lies under the new one', async () => {
    const w = world({ expenseId: 'form-7' });
    await run(w.cubit);
    expect([w.cubit.state.expense.id, w.cubit.state.uploadId]).toEqual(['form-7', 'id-1']);
  });

  // An empty reading is no failure. The form gets blank text, zero amounts and the injected
  // clock's time, but keeps the picture's address.
  it('succeeds with an empty expense when nothing could be read', async () => {
    const w = world({ scan: async () => ({}) });
    await run(w.cubit);
    const e = w.cubit.state.expense;
    expect(w.cubit.state.status).toBe('success');
    expect([e.merchant, e.totalAmount, e.taxAmount, e.dateTime, e.category, e.imageUrl]).toEqual([
      '',
      0,
      0,
      now,
      undefined,
      'url-id-1',
    ]);
  });

  // Each row gives a name, the fake's behaviour and the expected error. The upload rows fail
  // before any scan call, the others after the picture was stored.
  const failures: [string, WorldOptions, ExpenseScanError][] = [
    ['a duplicate', { scan: () => Promise.reject(new DuplicatedExpenseException()) }, 'duplicatedExpense'],
    [
      'a picture that is no receipt picture',
      { upload: () => Promise.reject(new UnsupportedImageException()) },
      'unsupportedImage',
    ],
    ['an upload past 16 s', { upload: stalled }, 'badInternetConnection'],
    ['an upload without address', { upload: async () => undefined }, 'unexpected'],
    ['a failed scan call', { scan: () => Promise.reject(new FunctionsError('internal', 'x')) }, 'unexpected'],
    [
      'no AI service',
      { scan: () => Promise.reject(new FunctionsError('unavailable', 'No AI service')) },
      'serviceUnavailable',
    ],
  ];
  it.each(failures)('%s fails with %s and deletes the attempt’s picture', async (_name, over, error) => {
    const w = world(over);
    await run(w.cubit);
    expect(w.cubit.state).toMatchObject({ status: 'failure', error });
    // The delete is expected even where the upload itself failed, because the cubit cannot tell
    // whether a picture arrived before the failure.
    expect(w.calls).toContain('delete:id-1');
    expect(w.stored.size).toBe(0);
  });

  // The cubit spreads the previous state into each new one and sets error only on failure. The
  // first attempt's "unexpected" therefore stays through the retry and even beside "success", so
  // readers must look at status first.
  it('a retry runs a new attempt under a new id, holding the old error while it runs', async () => {
    // Read when the scan is called, so flipping it changes the outcome for the same cubit.
    let fail = true;
    const w = world({ scan: async () => (fail ? Promise.reject(new Error('x')) : { merchant: 'Aral' }) });
    await run(w.cubit);
    fail = false;
    await run(w.cubit);
    expect(w.states.map((s) => [s.status, s.error])).toEqual([
      ['inProgress', undefined],
      ['failure', 'unexpected'],
      ['inProgress', 'unexpected'],
      ['success', 'unexpected'],
    ]);
    expect(w.cubit.state.uploadId).toBe('id-2');
  });

  it('emits nothing once the sheet closed it', async () => {
    const w = world({ scan: stalled });
    const done = w.cubit.start('u1');
    // One millisecond is enough for the pending promises to run, so the upload is done and the
    // scan call is waiting when the sheet closes.
    await vi.advanceTimersByTimeAsync(1);
    w.cubit.close();
    await vi.runAllTimersAsync();
    void done;
    expect(w.states.map((s) => s.status)).toEqual(['inProgress']);
  });
});

describe('bulk scan', () => {
  const bulk = (files: PickedImage[], over: WorldOptions = {}) => world({ mode: 'bulk', files, ...over });

  // The skipped picture still uses up id-2, so the third one is id-3. The items keep the order of
  // the files, and the logged total counts the two handed over, not the three picked.
  it('hands over the stored pictures, leaving out one that is no receipt picture', async () => {
    const w = bulk([picture('a.jpg'), picture('b.heic', HEIC), picture('c.jpg')]);
    await run(w.cubit);
    expect(w.cubit.state.status).toBe('success');
    expect(w.bulkItems).toEqual([
      [
        { expenseId: 'id-1', imageUrl: 'url-id-1' },
        { expenseId: 'id-3', imageUrl: 'url-id-3' },
      ],
    ]);
    expect(w.analytics.logEvent).toHaveBeenCalledWith('bulk_expense_scanned', { total: 2 });
  });

  // Unlike a time-out, unsupported pictures do not stop the batch; the attempt fails only because
  // nothing is left to hand over.
  it('fails "unexpected" without a request when no picture could be stored', async () => {
    const w = bulk([picture('a.heic', HEIC), picture('b.heic', HEIC)]);
    await run(w.cubit);
    expect(w.cubit.state).toMatchObject({ status: 'failure', error: 'unexpected' });
    expect(w.bulkItems).toEqual([]);
  });

  // Pictures 1 to 4 start at 0 s and finish at 10 s, when 5 and 6 take their places. Picture 6 is
  // done at 20 s; picture 5 runs out of time at 10 + 16 = 26 s and fails the batch.
  it('gives each picture 16 s, four at a time, and a time-out deletes what was stored', async () => {
    let started = 0;
    let running = 0;
    let most = 0;
    const upload: Upload = async (id): Promise<string | undefined> => {
      started++;
      running++;
      most = Math.max(most, running);
      // The fifth picture never arrives; the others take 10 s each.
      if (started === 5) return stalled();
      await new Promise((r) => setTimeout(r, 10_000));
      running--;
      return `url-${id}`;
    };
    const w = bulk(
      Array.from({ length: 6 }, (_, i) => picture(`${i}.jpg`)),
      { upload },
    );
    const done = w.cubit.start('u1');
    // 20 s in: every picture took less than 16 s so far, so the batch still runs.
    await vi.advanceTimersByTimeAsync(20_000);
    // A single 16 s limit for the whole batch would already have failed by now.
    expect(w.cubit.state.status).toBe('inProgress');
    await vi.runAllTimersAsync();
    await done;
    expect(most).toBe(4);
    expect(w.cubit.state).toMatchObject({ status: 'failure', error: 'badInternetConnection' });
    expect(w.bulkItems).toEqual([]);
    // Five pictures had been stored by then, and all of them are gone again: the cubit deletes
    // each id it started, finished or not.
    expect(w.stored.size).toBe(0);
  });

  it('a refused hand-over is a failure and deletes the pictures', async () => {
    const w = bulk([picture('a.jpg'), picture('b.jpg')], {
      createInBulk: () => Promise.reject(new FunctionsError('unavailable', 'No AI service')),
    });
    await run(w.cubit);
    expect(w.cubit.state).toMatchObject({ status: 'failure', error: 'serviceUnavailable' });
    expect(w.stored.size).toBe(0);
  });

  // The fake upload and hand-over take no clock time, so only the closing delay counts: 1.4 s is
  // just short of it, 1.6 s just past.
  it('succeeds 1.5 s after the hand-over', async () => {
    const w = bulk([picture('a.jpg')]);
    const done = w.cubit.start('u1');
    await vi.advanceTimersByTimeAsync(1_400);
    expect(w.cubit.state.status).toBe('inProgress');
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(w.cubit.state.status).toBe('success');
  });
});

describe('the scan sheet', () => {
  // readByLocalEngine is false because the fake reading does not set it. The stored picture's id
  // and address travel with the expense, so the form can go on using the upload.
  it('closes with the single scan’s expense and where its picture lies', async () => {
    const w = world();
    await run(w.cubit);
    expect(w.effects.recorded).toEqual([
      {
        effect: 'close',
        value: {
          expense: w.cubit.state.expense,
          receipt: { uploadId: 'id-1', filePath: 'tmp/receipt.jpg', imageUrl: 'url-id-1' },
          readByLocalEngine: false,
          readFields: w.cubit.state.readFields,
        },
      },
    ]);
  });

  // Bulk mode runs here with the one default picture. A failed scan records no effect at all,
  // which leaves the sheet open for another start().
  it.each([
    [
      'a bulk hand-over closes with nothing',
      { mode: 'bulk' as const },
      [{ effect: 'close', value: undefined }],
    ],
    ['a failure stays for a retry', { scan: () => Promise.reject(new Error('x')) }, []],
  ])('%s', async (_, over, effects) => {
    const w = world(over);
    await run(w.cubit);
    expect(w.effects.recorded).toEqual(effects);
  });

  it('the back button leaves a failed scan, but not one that runs', async () => {
    const w = world({ scan: stalled });
    const done = w.cubit.start('u1');
    await vi.advanceTimersByTimeAsync(1);
    w.cubit.leave();
    // leave() is ignored while the status is inProgress, so the sheet cannot vanish under a
    // running scan.
    expect(w.effects.recorded).toEqual([]);
    void done;
    const failed = world({ scan: () => Promise.reject(new Error('x')) });
    await run(failed.cubit);
    failed.cubit.leave();
    // The failure itself closed nothing, so this one entry comes from leave().
    expect(failed.effects.recorded).toEqual([{ effect: 'close', value: undefined }]);
  });
});
