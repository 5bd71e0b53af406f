import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/log';
import { MemoryLocalNotifications } from '../platform/local-notifications';
import { backgroundPushHandler } from './push-background-handler';

describe('backgroundPushHandler', () => {
  let restore: LogSink | undefined;
  afterEach(() => restore && setLogSink(restore));

  it.each([
    [{ reminderId: '42' }, [42], ['Deleted reminder']],
    [{}, [], []],
    [{ reminderId: 'soon' }, [], []],
    [{ reminderId: '4.2' }, [], []],
  ])('data %j cancels %j', async (data, cancelled, logged) => {
    const lines: string[] = [];
    restore = setLogSink((l) => lines.push(l));
    const platform = new MemoryLocalNotifications();
    await backgroundPushHandler({ messageId: 'm', data, notification: null }, platform);
    expect(platform.cancelled).toEqual(cancelled);
    expect(lines).toEqual(logged);
  });
});
