/*
 * Exercises the reminders for an unfinished Stripe account against an in-memory notification
 * platform. One part checks which account differences count as a change; the other feeds accounts
 * to `onChange` and reads back what is pending and which analytics events were logged. Each test
 * calls `setup` for its own platform and event list, so nothing leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { StripeAccount } from '../model/business/business-settings';
import { MemoryLocalNotifications } from '../platform/local-notifications';
import { CardSetupReminders, cardSetupChanged } from './card-setup-reminders';
import { LocalNotificationsService, NotificationsService } from './local-notifications-service';
import { stripeIncompleteReminderIds } from './notification-ids';
import type { NotificationPermission } from '../account';

/**
 * The given fields are spread last, so they override the disabled default.
 */
const account = (fields: Partial<ConstructorParameters<typeof StripeAccount>[0]>) =>
  new StripeAccount({ enabled: false, ...fields });
const incomplete = account({ enabled: true, detailsSubmitted: false, accountId: 'acct' });
const complete = account({ enabled: true, detailsSubmitted: true, accountId: 'acct' });

describe('cardSetupChanged', () => {
  // The e-mail and payouts rows leave out `detailsSubmitted` while `incomplete` sets it to false,
  // so they also require an unset value to compare like false.
  it.each([
    ['the same account', incomplete, incomplete, false],
    ['only the e-mail', incomplete, account({ enabled: true, accountId: 'acct', email: 'a@b.c' }), false],
    ['only payouts', incomplete, account({ enabled: true, accountId: 'acct', payoutsEnabled: true }), false],
    ['details submitted', incomplete, complete, true],
    ['switched on', StripeAccount.disabled, incomplete, true],
  ])('%s → %s', (_name, before, after, expected) => {
    expect(cardSetupChanged(before, after)).toBe(expected);
  });
});

async function setup(permission: NotificationPermission = 'authorized') {
  // Written without a zone, so it is local time; the platform and the reminders share this
  // instant.
  const now = new Date('2026-03-01T10:00:00');
  const platform = new MemoryLocalNotifications();
  platform.now = () => now;
  const local = new LocalNotificationsService(undefined, platform);
  await local.initialize();
  const events: string[] = [];
  const reminders = new CardSetupReminders({
    notifications: new NotificationsService(local),
    readPermission: async () => permission,
    analytics: { logEventWithoutProperties: (n) => events.push(n) },
    body: () => 'Finish your Stripe setup to accept online payments.',
    now: () => now,
  });
  return { platform, reminders, events, now, ids: await stripeIncompleteReminderIds() };
}

describe('CardSetupReminders', () => {
  it('an unfinished account gets four reminders 1, 8, 15 and 22 days ahead, titled "Stripe"', async () => {
    const t = await setup();
    await t.reminders.onChange(incomplete);
    const scheduled = t.ids.map((id) => t.platform.scheduled.get(id)!);
    // Whole multiples of 24 hours are expected. If the local clocks went forward on 8 March,
    // calendar-day arithmetic would give about 7.96 instead of 8.
    expect(scheduled.map((n) => (n.at.getTime() - t.now.getTime()) / 86_400_000)).toEqual([1, 8, 15, 22]);
    expect(new Set(scheduled.map((n) => `${n.title}/${n.channelId}`))).toEqual(
      new Set(['Stripe/stripe_incomplete']),
    );
    // Index 1 is the 8-day reminder; the platform holds its payload as JSON text.
    expect(JSON.parse(scheduled[1]!.payload)).toEqual({
      title: 'Stripe',
      type: 'stripe_incomplete',
      days: 8,
    });
    // One event for the whole batch, not one per reminder.
    expect(t.events).toEqual(['schedule_stripe_incomplete_reminders']);
  });

  it('schedules nothing and logs nothing without the permission', async () => {
    const t = await setup('denied');
    await t.reminders.onChange(incomplete);
    expect(t.platform.scheduled.size).toBe(0);
    expect(t.events).toEqual([]);
  });

  // The clearing event is expected only while all four are still pending. Once one has fired, the
  // other three must still go, but without that event.
  it.each([
    ['all four pending', 0, ['schedule_stripe_incomplete_reminders', 'clear_stripe_incomplete_reminders']],
    ['the first one fired', 1, ['schedule_stripe_incomplete_reminders']],
  ])('finishing the set-up with %s leaves none pending', async (_name, fired, events) => {
    const t = await setup();
    await t.reminders.onChange(incomplete);
    // Deleting the first `fired` ids stands in for delivery: 0 removes none, 1 removes the 1-day
    // reminder.
    for (const id of t.ids.slice(0, fired)) t.platform.scheduled.delete(id);
    await t.reminders.onChange(complete);
    expect(t.platform.scheduled.size).toBe(0);
    expect(t.events).toEqual(events);
  });
});
