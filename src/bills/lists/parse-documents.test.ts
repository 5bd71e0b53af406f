/*
 * Runs the same store documents through the reader on this thread and the one that goes through
 * the worker, and expects equal outcomes: records in document order, failed documents left out,
 * one report for each failure. The worker module stays real except that runInBackground is wrapped
 * in a spy, which counts worker runs and can be made to fail. That spy is shared by the tests and
 * cleared before each one. The later tests cover the decoding rules and the fallback when the
 * worker call rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillOpenedStatus, BillStatus } from '../../model/bill-status';
import * as worker from '../../platform/worker';

type WorkerModule = typeof worker;
import { parseDocumentsInBackground, parseDocumentsInWorker, type StoreDocument } from './parse-documents';

// Vitest hoists this above the imports, so the module under test already receives the spy. The
// other exports stay real, because the parse task is defined with one of them when its module
// loads.
vi.mock('../../platform/worker', async (importOriginal) => {
  const actual = await importOriginal<WorkerModule>();
  return { ...actual, runInBackground: vi.fn(actual.runInBackground) };
});

const runInBackground = vi.mocked(worker.runInBackground);

/**
 * The seconds wrap at 60, so documents 0 and 60 share a time but not an id: s0 and s60 both stand
 * at second 0.
 */
const opened = (n: number): StoreDocument => ({
  id: `s${n}`,
  data: { value: 'opened', dateTime: new Date(2025, 0, 1, 0, 0, n % 60).toISOString() },
});
const statuses = (count: number) => Array.from({ length: count }, (_, n) => opened(n));

function fakeAnalytics() {
  return { logNotFoundError: vi.fn(), logSerializationError: vi.fn() };
}

describe('parsing store documents', () => {
  beforeEach(() => {
    // Clears only the recorded calls; the spy still passes through to the real function. Without
    // this, the exact call counts below would include runs from earlier cases.
    runInBackground.mockClear();
  });

  // Label, function under test, and how often a successful read should call runInBackground; only
  // the first test uses the count.
  const readers = [
    ['on this thread', parseDocumentsInBackground, 0],
    ['through the worker', parseDocumentsInWorker, 1],
  ] as const;

  it.each(readers)('reads 201 documents %s in order', async (_label, parse, runs) => {
    const docs = statuses(201);
    const values = await parse('bill_status', false, BillStatus.fromJson, docs);
    expect(values.map((v) => v.dateTime.toISOString())).toEqual(docs.map((d) => d.data!['dateTime']));
    expect(runInBackground).toHaveBeenCalledTimes(runs);
  });

  // With index 3 gone, document 4 moves up to position 3 and 200 values remain. The missing
  // document goes to the not-found report with the cache flag passed on, and not to the
  // serialization report.
  it.each(readers)('leaves out and reports a document without data, %s', async (_label, parse) => {
    const count = 201;
    const docs = statuses(count);
    docs[3] = { id: 'gone', data: undefined };
    const analytics = fakeAnalytics();
    const values = await parse('bill_status', true, BillStatus.fromJson, docs, analytics);
    expect(values).toHaveLength(count - 1);
    expect(values[3]!.equals(BillStatus.fromJson(docs[4]!.data))).toBe(true);
    expect(analytics.logNotFoundError).toHaveBeenCalledExactlyOnceWith('gone', 'bill_status', true);
    expect(analytics.logSerializationError).not.toHaveBeenCalled();
  });

  // Through the worker this document fails twice, once there and once in the second read here.
  // Only the second failure reaches the analytics, hence exactly one report for both readers.
  it.each(readers)('reports a document that does not read once, %s', async (_label, parse) => {
    const count = 201;
    const docs = statuses(count);
    docs[0] = { id: 'bad', data: { value: 'refunded', dateTime: '2025-01-01T00:00:00.000' } };
    const analytics = fakeAnalytics();
    const values = await parse('bill_status', false, BillStatus.fromJson, docs, analytics);
    expect(values).toHaveLength(count - 1);
    expect(analytics.logSerializationError).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('Unknown bill status type: refunded'),
      'bad',
      'bill_status',
      'not_initialized',
    );
  });

  // The reader returns the id it is handed, which shows that the document id replaces a stored one
  // ('stale' becomes 'doc-1') and fills in a missing one.
  it('reads each document under its document id, whatever id it stores', async () => {
    const read = vi.fn((json: Record<string, unknown>) => json['id']);
    const ids = await parseDocumentsInBackground('item', false, read, [
      { id: 'doc-1', data: { id: 'stale', name: 'A' } },
      { id: 'doc-2', data: { name: 'B' } },
    ]);
    expect(ids).toEqual(['doc-1', 'doc-2']);
  });

  it('describes a thrown value that is no exception', async () => {
    const analytics = fakeAnalytics();
    const values = await parseDocumentsInBackground(
      'invoice',
      false,
      () => {
        // A bare string has no message property, so the report must end with the thrown text
        // itself. The empty map counts as data, so the reader is reached.
        throw 'no total';
      },
      [{ id: 'inv-9', data: {} }],
      analytics,
    );
    expect(values).toEqual([]);
    expect(analytics.logSerializationError).toHaveBeenCalledWith(
      'Error deserializing invoice with id inv-9: no total',
      'inv-9',
      'invoice',
      'not_initialized',
    );
  });

  // The missing document at index 7 leaves 199 of the first 200 and 249 of all 250, so the first
  // 199 values can be compared with the inline read. One call to the spy means the worker is not
  // tried again, and one not-found report means the fallback does not report twice.
  it('gives what an inline read gives when the worker fails', async () => {
    const docs = statuses(250);
    docs[7] = { id: 'gone', data: null };
    const inline = await parseDocumentsInBackground(
      'bill_status',
      false,
      BillStatus.fromJson,
      docs.slice(0, 200),
    );
    runInBackground.mockRejectedValueOnce(new Error('worker could not start'));
    const analytics = fakeAnalytics();
    const values = await parseDocumentsInWorker('bill_status', false, BillStatus.fromJson, docs, analytics);
    expect(runInBackground).toHaveBeenCalledTimes(1);
    expect(values.slice(0, 199)).toEqual(inline);
    expect(values).toHaveLength(249);
    expect(values.every((v) => v instanceof BillOpenedStatus)).toBe(true);
    expect(analytics.logNotFoundError).toHaveBeenCalledOnce();
  });

  // Covers both kinds of failure, no data and unreadable data; the promise must still resolve,
  // with the one good record.
  it('drops failures silently without an analytics facade', async () => {
    await expect(
      parseDocumentsInBackground('bill_status', false, BillStatus.fromJson, [
        { id: 'gone', data: null },
        { id: 'bad', data: { value: 'refunded' } },
        opened(1),
      ]),
    ).resolves.toHaveLength(1);
  });
});
