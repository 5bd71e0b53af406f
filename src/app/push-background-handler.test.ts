import { afterEach, describe, expect, it } from 'vitest';
import { setDeveloperLogSink } from '../platform/debug-log';
import { MemoryLocalNotifications } from '../platform/local-notifications';
import { backgroundPushHandler } from './push-background-handler';

describe('backgroundPushHandler', () => {
  let restore: ((l: string) => void) | undefined;
  afterEach(() => restore && setDeveloperLogSink(restore));

  it.each([
    [{ reminderId: '42' }, [42], ['Deleted reminder']],
    [{}, [], []],
    [{ reminderId: 'soon' }, [], []],
    [{ reminderId: '4.2' }, [], []],
  ])('data %j cancels %j', async (data, cancelled, logged) => {
    const lines: string[] = [];
    restore = setDeveloperLogSink((l) => lines.push(l));
    const platform = new MemoryLocalNotifications();
    await backgroundPushHandler({ messageId: 'm', data, notification: null }, platform);
    expect(platform.cancelled).toEqual(cancelled);
    expect(lines).toEqual(logged);
  });
});
