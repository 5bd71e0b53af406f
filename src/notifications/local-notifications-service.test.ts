/*
 * Checks the reminder ids, the scheduling service, the thin service over it and the payload parser
 * against an in-memory platform. A case plants pending reminders, fakes a launch or a tap, then
 * reads back what is pending, scheduled or cancelled. Analytics events land in one array shared by
 * the file, and log lines in an array renewed before each case of the service block. The service
 * starts its clean-up without awaiting it, so cases that count pending ids wait for
 * staleRemindersCleared first.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../platform/log';
import { MemoryLocalNotifications } from '../platform/local-notifications';
import { LocalNotificationPayload } from './local-notification-payload';
import {
  channelNameFor,
  LocalNotificationsService,
  NotificationsService,
} from './local-notifications-service';
import { notificationIdFor, stripeIncompleteReminderIds } from './notification-ids';

/**
 * Reads the id by another route, Node's hash and a bit mask instead of Web Crypto, shifts and a
 * remainder, so one arithmetic slip can't hide in both. A digest starting ff 00 00 01 gives
 * 0x7f000001 either way.
 */
function independentId(text: string): number {
  const d = createHash('sha256').update(text, 'utf8').digest();
  return d.readUInt32BE(0) & 0x7fffffff;
}

/**
 * The analytics stub closes over this array, so it is emptied through its length and not replaced.
 */
const events: { name: string; properties: Record<string, unknown> }[] = [];
const analytics = {
  logEvent: (name: string, properties: object) =>
    events.push({ name, properties: properties as Record<string, unknown> }),
};

describe('notification ids', () => {
  // The non-ASCII text would give another id if the two sides encoded it differently before
  // hashing.
  it.each([
    'AppInactiveReminders_1',
    'StripeIncompleteReminders_1',
    'StripeIncompleteReminders_day22',
    'inv-0042',
    'Ünïcode ✓',
  ])('%s matches an independent SHA-256 reading and stays in 31 bits', async (text) => {
    const id = await notificationIdFor(text);
    expect(id).toBe(independentId(text));
    expect(id).toBeGreaterThanOrEqual(0);
    // This is 2^31 - 1, the largest signed 32-bit integer, the type Android uses for notification
    // ids.
    expect(id).toBeLessThanOrEqual(2147483647);
    expect(await notificationIdFor(text)).toBe(id);
  });

  // The double underscore leaves an empty word in the middle, which must survive as a second
  // space.
  it.each([
    ['inactive', 'Inactive'],
    ['stripe_incomplete', 'Stripe Incomplete'],
    ['invoices', 'Invoices'],
    ['a__b', 'A  B'],
  ])('channel %s is named %s', (id, name) => expect(channelNameFor(id)).toBe(name));
});

describe('LocalNotificationsService', () => {
  let lines: string[];
  let restore: LogSink;
  beforeEach(() => {
    events.length = 0;
    lines = [];
    // The sink handed back here is the one afterEach sets again.
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(restore));

  const later = () => new Date(Date.now() + 86_400_000);
  const payload = new LocalNotificationPayload({ title: 'Come back', type: 'app_inactive', days: 4 });

  // Writes straight to the platform, because the service's own schedule would wait for the
  // clean-up that these entries must precede.
  async function withPending(platform: MemoryLocalNotifications, ids: number[]) {
    for (const id of ids)
      await platform.schedule({ id, title: 't', body: 'b', channelId: 'c', payload: '{}', at: later() });
  }

  it('keeps only the four card-payment reminders after start-up, and cleans up once', async () => {
    const platform = new MemoryLocalNotifications();
    const keep = await stripeIncompleteReminderIds();
    // Six pending at first: the four to keep, a come-back reminder and a number belonging to no
    // reminder.
    await withPending(platform, [...keep, await notificationIdFor('AppInactiveReminders_day4'), 12345]);
    const service = new LocalNotificationsService(analytics, platform);
    await service.initialize();
    await service.staleRemindersCleared;
    // The default sort compares numbers as text, which is enough here since both sides are sorted
    // alike.
    expect((await service.pendingIds()).sort()).toEqual([...keep].sort());

    // 777 is not among the kept ids, so it survives only if a second initialize on the same
    // instance skips the clean-up.
    await withPending(platform, [777]);
    await service.initialize();
    expect(await service.pendingIds()).toContain(777);
  });

  it('reports a launch from a notification with its payload, and nothing without analytics or payload', async () => {
    const launched = new MemoryLocalNotifications();
    launched.launch = MemoryLocalNotifications.launchedBy(
      9,
      '{"title":"Overdue","type":"invoice_overdue","days":1}',
    );
    await new LocalNotificationsService(analytics, launched).initialize();
    expect(events).toEqual([
      {
        name: 'app_open_from_local_notification',
        properties: { title: 'Overdue', type: 'invoice_overdue', days: 1 },
      },
    ]);

    // Neither of the next two runs may add an event: the first has no analytics, the second a null
    // payload, which parses as "{}" and lacks a title.
    events.length = 0;
    await new LocalNotificationsService(undefined, launched).initialize();
    const empty = new MemoryLocalNotifications();
    empty.launch = MemoryLocalNotifications.launchedBy(9, null);
    await new LocalNotificationsService(analytics, empty).initialize();
    expect(events).toEqual([]);
  });

  it('schedules after the clean-up with the JSON payload, and logs a moment in the past', async () => {
    const platform = new MemoryLocalNotifications();
    const service = new LocalNotificationsService(analytics, platform);
    // Not awaited yet: the call hangs on the clean-up signal, which only the initialize below
    // brings about.
    const scheduled = service.schedule({
      body: 'b',
      at: later(),
      channelId: 'inactive',
      id: 5,
      payload,
      title: 'T',
    });
    await service.initialize();
    await scheduled;
    // The exact text also pins the order of the keys.
    expect(platform.scheduled.get(5)?.payload).toBe('{"title":"Come back","type":"app_inactive","days":4}');
    expect(platform.channels.get('inactive')?.name).toBe('Inactive');

    await service.schedule({
      body: 'b',
      at: new Date(Date.now() - 1000),
      channelId: 'inactive',
      id: 6,
      payload,
      title: 'T',
    });
    // The awaited call resolved although nothing was scheduled: the service catches the platform's
    // error and leaves one log line.
    expect(platform.scheduled.has(6)).toBe(false);
    expect(lines.filter((l) => l.includes('Error while scheduling notification 6'))).toHaveLength(1);
  });

  it('a tap logs the response and the event', async () => {
    const platform = new MemoryLocalNotifications();
    const service = new LocalNotificationsService(analytics, platform);
    await service.initialize();
    await service.schedule({ body: 'b', at: later(), channelId: 'invoices', id: 8, payload, title: 'T' });
    platform.tap(8);
    expect(lines.some((l) => l.startsWith('NotificationResponse(id: 8'))).toBe(true);
    expect(events.at(-1)?.name).toBe('app_open_from_local_notification');
  });
});

describe('NotificationsService', () => {
  it('cancels one by one, going on past a failing id, and checks pending ids', async () => {
    const platform = new MemoryLocalNotifications();
    const local = new LocalNotificationsService(undefined, platform);
    const service = new NotificationsService(local);
    await service.initialize();
    // Without this wait the clean-up could take the ids planted below for stale ones and cancel
    // them.
    await local.staleRemindersCleared;
    for (const id of [1, 2, 3])
      await platform.schedule({
        id,
        title: '',
        body: '',
        channelId: 'c',
        payload: '{}',
        at: new Date(Date.now() + 1e6),
      });
    // Bound before the method is replaced, so the replacement can still pass other ids on to the
    // real one.
    const cancel = platform.cancel.bind(platform);
    platform.cancel = async (id) => {
      if (id === 2) throw new Error('busy');
      return cancel(id);
    };
    setLogSink(() => {});
    // The failing id comes first, so a cancelled 1 proves that the loop went on.
    await service.cancel([2, 1]);
    expect(platform.cancelled).toEqual([1]);
    // 2 is still pending because its cancel threw, and 3 was never asked for.
    expect(await service.areAllPending([2, 3])).toBe(true);
    expect(await service.areAllPending([1])).toBe(false);
    expect(await service.areAllPending([])).toBe(true);
  });
});

describe('LocalNotificationPayload', () => {
  // Days are cut, not rounded, so 7.9 gives 7. Null is read as "{}" and fails on the missing
  // fields, while text that isn't JSON fails earlier; both end as undefined.
  it.each([
    ['{"title":"a","type":"b","days":7}', { title: 'a', type: 'b', days: 7 }],
    ['{"title":"a","type":"b","days":7.9}', { title: 'a', type: 'b', days: 7 }],
    ['{}', undefined],
    ['{"title":1,"type":"b","days":1}', undefined],
    ['not json', undefined],
    [null, undefined],
  ])('parses %s', (text, expected) => {
    expect(LocalNotificationPayload.parse(text)?.toJson()).toEqual(expected);
  });
});
