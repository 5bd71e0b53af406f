/*
 * Runs the rules stream against an in-memory local backend, from the document store through
 * decoding to the listener. The tests create, change and delete the one rules document and watch
 * what reaches the listener, the log and the decode reports. Snapshots arrive asynchronously, so
 * each step polls for its effect before the next one begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalBackend } from '../../backend/local/index';
import { setLogSink, type LogSink } from '../../platform/log';
import { NO_BLOCKING_RULES, type BlockingPopupsInfo } from './blocking-popups-info';
import { BLOCKING_POPUPS_PATH } from './blocking-popups-source';
import { blockingPopupsInfoStream } from './blocking-popups-services';

let previous: LogSink | undefined;
afterEach(() => {
  // Puts back the sink from before the test, so lines captured by one test do not go on collecting
  // in its array.
  if (previous) setLogSink(previous);
});

describe('the blocking rules stream', () => {
  it('follows the document: absent means no rules, without an unreadable-document report', async () => {
    const lines: string[] = [];
    previous = setLogSink((line) => lines.push(line));
    const backend = await openLocalBackend({ persist: false });
    const seen: BlockingPopupsInfo[] = [];
    const stop = blockingPopupsInfoStream(backend.serverStore).listen(
      (info) => seen.push(info),
      () => undefined,
    );
    // The backend starts without the document, and the server store's answer is not from a cache,
    // so absence counts as no rules at once.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual(NO_BLOCKING_RULES);

    // `blockedBusinessProperties` is left out on purpose or not at no cost: it is optional and
    // decodes to an empty list.
    await backend.serverStore.doc(BLOCKING_POPUPS_PATH).set({
      forceUpgradeVersion: '1.0.0',
      blockedUsers: [],
      blockedUserProperties: [],
      blockedBusinesses: [],
      blockedVersions: [],
      maintenanceMode: true,
    });
    await expect.poll(() => seen.at(-1)?.maintenanceMode).toBe(true);

    await backend.serverStore.doc(BLOCKING_POPUPS_PATH).delete();
    await expect.poll(() => seen.at(-1)).toEqual(NO_BLOCKING_RULES);
    stop();
    // An absent document fails decoding too, but the listener gets the empty rules and the source
    // returns before it logs this line.
    expect(lines.filter((l) => l.includes('Unreadable rules document'))).toEqual([]);
  });

  it('still reports a document that is there but unreadable', async () => {
    const lines: string[] = [];
    previous = setLogSink((line) => lines.push(line));
    const backend = await openLocalBackend({ persist: false });
    // Decoding already throws on the missing `forceUpgradeVersion`, before it looks at the text in
    // `maintenanceMode`.
    await backend.serverStore.doc(BLOCKING_POPUPS_PATH).set({ maintenanceMode: 'yes' });
    const seen: BlockingPopupsInfo[] = [];
    const stop = blockingPopupsInfoStream(backend.serverStore).listen(
      (info) => seen.push(info),
      () => undefined,
    );
    await expect.poll(() => lines.some((l) => l.includes('Unreadable rules document'))).toBe(true);
    stop();
    // An unreadable document must not arrive as empty rules, since that would lift a block already
    // shown.
    expect(seen).toEqual([]);
  });
});

describe('the blocking rules stream reports', () => {
  it('a missing document as not found and an unreadable one as a serialization error of "blocking_info"', async () => {
    const events: unknown[][] = [];
    const reports = {
      logNotFoundError: (...a: unknown[]) => void events.push(['dev_not_found_error', ...a]),
      logSerializationError: (...a: unknown[]) => void events.push(['dev_serialization_error', ...a]),
    };
    const backend = await openLocalBackend({ persist: false });
    const stop = blockingPopupsInfoStream(backend.serverStore, reports).listen(
      () => undefined,
      () => undefined,
    );
    await expect.poll(() => events.length).toBe(1);
    // The last argument is the snapshot's `fromCache`, false for an answer from the server store.
    expect(events[0]).toEqual(['dev_not_found_error', 'blocking_popups_info', 'blocking_info', false]);
    await backend.serverStore.doc(BLOCKING_POPUPS_PATH).set({ maintenanceMode: true });
    await expect.poll(() => events.length).toBe(2);
    expect(events[1]?.slice(0, 1)).toEqual(['dev_serialization_error']);
    expect(String(events[1]?.[1])).toMatch(
      /^Error deserializing blocking_info with id blocking_popups_info: /,
    );
    // Only the leading arguments are compared, so whatever follows the id and the type name is
    // left open.
    expect(events[1]?.slice(2, 4)).toEqual(['blocking_popups_info', 'blocking_info']);
    stop();
  });
});
