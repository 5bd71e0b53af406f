/*
 * Covers the come-back reminders from two sides. The group is run over mocked notifications, to
 * show that cancelling and checking use the full id list and that scheduling is delegated. The
 * scheduler is then run with a fixed clock and scripted random draws, and the requests it collects
 * are compared by time, id, channel, texts and payload.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appInactiveReminderGroup,
  scheduleAppInactiveReminders,
  type InactiveReminderTexts,
} from './app-inactive-reminders';
import type { ScheduleRequest } from './local-notifications-service';
import { appInactiveReminderIds, notificationIdFor } from './notification-ids';

describe('come-back reminder group', () => {
  it('cancels and checks the nine reminders by their ids, in order', async () => {
    const notifications = { areAllPending: vi.fn(async () => true), cancel: vi.fn(async () => undefined) };
    const group = appInactiveReminderGroup(notifications);
    const ids = await appInactiveReminderIds();
    // A set drops duplicates, so a size of nine shows that no two reminders share an id, which
    // would make them indistinguishable to a cancel.
    expect(new Set(ids).size).toBe(9);
    // Ties position to meaning: index 3 is the 30-day reminder, and its id comes from this exact
    // text.
    expect(ids[3]).toBe(await notificationIdFor('AppInactiveReminders_day30'));
    await group.cancelAll();
    await expect(group.areAllPending()).resolves.toBe(true);
    expect(notifications.cancel).toHaveBeenCalledWith(ids);
    expect(notifications.areAllPending).toHaveBeenCalledWith(ids);
  });

  it('schedules through the scheduler it is given, and nothing without one', async () => {
    const notifications = { areAllPending: vi.fn(), cancel: vi.fn() };
    const schedule = vi.fn(async () => undefined);
    await appInactiveReminderGroup(notifications, schedule).scheduleAll();
    // Without a scheduler the call still resolves, so callers need no check of their own. The
    // count below spans both groups.
    await expect(appInactiveReminderGroup(notifications).scheduleAll()).resolves.toBeUndefined();
    expect(schedule).toHaveBeenCalledOnce();
  });
});

describe('scheduling the come-back reminders', () => {
  // Each text equals its own field name, so an assertion on a title shows which field was used.
  const texts = Object.fromEntries(
    [
      'letsGetInvoicing',
      'createProfessionalInvoicesIn',
      'timeToInvoiceLike',
      'hassleFreeInvoicingWith',
      'stayOrganizedAndEfficient',
      'reclaimControlOfYour',
      'getBackToBilling',
      'maximizeYourBillingPotential',
      'diveBackIntoLedgerlark',
      'unlockFinancialEfficiency',
      'resumeInvoicingWithLedgerlark',
      'yourInvoicesNeedYou',
      'reigniteYourInvoicingSpark',
      'backToEffortlessInvoicing',
      'regainControlOfYour',
      'dontLetInvoicesPile',
      'rediscoverLedgerlarkForEffortless',
      'invoicesMadeEasy',
      'jumpBackIntoLedgerlark',
      'readyToInvoiceAgain',
    ].map((k) => [k, k]),
  ) as unknown as InactiveReminderTexts;

  it.each([
    [true, 9],
    [false, 0],
  ])('with notifications allowed %s schedules %i reminders', async (allowed, count) => {
    const requests: ScheduleRequest[] = [];
    const now = new Date('2026-01-10T08:00:00Z');
    // Counts the random draws; the expectations below rely on exactly one draw per reminder.
    let draw = 0;
    await scheduleAppInactiveReminders({
      notifications: { schedule: async (r) => void requests.push(r) },
      allowed: async () => allowed,
      texts: () => texts,
      now: () => now,
      // Alternates the two ends of the range: 0 picks pair floor(0 × 10) = 0, and 0.999 picks
      // floor(9.99) = 9, the last of the ten. Reminders at even positions thus get the first pair
      // and those at odd positions the last.
      random: () => [0, 0.999][draw++ % 2]!,
    })();
    expect(requests).toHaveLength(count);
    // With notifications refused there is no request to index into, so the rest would throw.
    if (count === 0) return;
    expect(requests.map((r) => (r.at.getTime() - now.getTime()) / 86_400_000)).toEqual([
      4, 7, 15, 30, 45, 60, 90, 120, 150,
    ]);
    expect(requests.map((r) => r.id)).toEqual(await appInactiveReminderIds());
    expect(new Set(requests.map((r) => r.channelId))).toEqual(new Set(['inactive']));
    expect([requests[0]!.title, requests[0]!.body]).toEqual([
      'timeToInvoiceLike',
      'createProfessionalInvoicesIn',
    ]);
    expect([requests[1]!.title, requests[1]!.body]).toEqual([
      'readyToInvoiceAgain',
      'jumpBackIntoLedgerlark',
    ]);
    // Position 3 is an odd draw, hence the last pair, and its payload carries the 30 days.
    expect(requests[3]!.payload.toJson()).toEqual({
      title: 'readyToInvoiceAgain',
      type: 'app_inactive',
      days: 30,
    });
  });
});
