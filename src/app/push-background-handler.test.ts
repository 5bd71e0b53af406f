/*
 * Runs backgroundPushHandler against an in-memory notification platform and checks which reminders
 * it cancels and what it logs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/log';
import { MemoryLocalNotifications } from '../platform/local-notifications';
import { backgroundPushHandler } from './push-background-handler';

describe('backgroundPushHandler', () => {
  let restore: LogSink | undefined;
  afterEach(() => restore && setLogSink(restore));

  // Each row holds the data, the cancelled ids and the log lines. "0x2A" is 2 * 16 + 10 = 42.
  // "12x" and "4.2" are refused because the whole text has to match; parseInt alone would read
  // them as 12 and 4.
  it.each([
    [{ reminderId: '42' }, [42], ['Deleted reminder']],
    [{ reminderId: ' +42 ' }, [42], ['Deleted reminder']],
    [{ reminderId: '0x2A' }, [42], ['Deleted reminder']],
    [{ reminderId: '-7' }, [-7], ['Deleted reminder']],
    [{}, [], []],
    [{ reminderId: 'soon' }, [], []],
    [{ reminderId: '12x' }, [], []],
    [{ reminderId: '0x' }, [], []],
    [{ reminderId: '4.2' }, [], []],
  ])('data %j cancels %j', async (data, cancelled, logged) => {
    const lines: string[] = [];
    restore = setLogSink((l) => lines.push(l));
    const platform = new MemoryLocalNotifications();
    await backgroundPushHandler({ messageId: 'm', data, notification: null }, platform);
    expect(platform.cancelled).toEqual(cancelled);
    // For an unreadable id this also proves that the handler returns quietly, without logging an
    // error.
    expect(lines).toEqual(logged);
  });

  it('leaves every other pending reminder in place', async () => {
    const platform = new MemoryLocalNotifications();
    // One day ahead in milliseconds, so none of the reminders falls due during the test.
    const at = new Date(Date.now() + 86_400_000);
    for (const id of [1, 2, 42])
      await platform.schedule({ id, title: '', body: '', channelId: 'inactive', payload: '{}', at });
    await backgroundPushHandler({ messageId: 'm', data: { reminderId: '42' }, notification: null }, platform);
    expect((await platform.pending()).map((p) => p.id)).toEqual([1, 2]);
  });
});
