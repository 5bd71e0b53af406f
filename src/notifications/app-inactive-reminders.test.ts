import { describe, expect, it, vi } from 'vitest';
import { appInactiveReminderGroup } from './app-inactive-reminders';
import { appInactiveReminderIds, notificationIdFor } from './notification-ids';

describe('come-back reminder group', () => {
  it('cancels and checks the nine reminders by their ids, in order', async () => {
    const notifications = { areAllPending: vi.fn(async () => true), cancel: vi.fn(async () => undefined) };
    const group = appInactiveReminderGroup(notifications);
    const ids = await appInactiveReminderIds();
    expect(new Set(ids).size).toBe(9);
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
    await expect(appInactiveReminderGroup(notifications).scheduleAll()).resolves.toBeUndefined();
    expect(schedule).toHaveBeenCalledOnce();
  });
});
