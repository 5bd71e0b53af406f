/*
 * Runs the overdue reminders holder against fake dependencies, which one helper builds anew for
 * each scenario. The helper's options decide what the permission request, the exact-alarm check,
 * the device registration and the sheet answer. The cases then switch, edit or leave, and check
 * the holder's state, the recorded screen effects and the calls that reached the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleListener } from '../../platform/app-lifecycle';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { RemindersSettings, TimeOfDay } from '../reminders-settings';
import { OverdueRemindersCubit, type OverdueRemindersSheets } from './overdue-reminders-cubit';

const off = new RemindersSettings(false, TimeOfDay.nine);

function page(
  over: { permission?: string; exact?: boolean; openSettings?: boolean; registers?: boolean } = {},
) {
  const effects = recordingScreenEffects<OverdueRemindersSheets>({
    sheets: { allowNotifications: async () => over.openSettings },
  });
  const locale = { state: { remindersSettings: off }, setRemindersSettings: vi.fn() };
  const openAppSettings = vi.fn(async () => {});
  // A no-op until the holder's constructor registers its listener, which replaces it; resumed()
  // then calls the holder's own listener.
  let lifecycle: LifecycleListener = () => {};
  const cubit = new OverdueRemindersCubit({
    analytics: { logEvent: vi.fn() },
    effects,
    locale,
    push: {
      // With no overrides permission and exact alarms are granted, so switchOn succeeds, while
      // registerDevice answers false unless a case asks otherwise.
      requestPermission: async () => over.permission ?? 'authorized',
      registerDevice: async () => over.registers ?? false,
    },
    canScheduleExactReminders: async () => over.exact ?? true,
    openAppSettings,
    // The comma expression keeps the listener for resumed() and returns an empty unsubscribe
    // function.
    listenToAppLifecycle: (listener) => ((lifecycle = listener), () => {}),
  });
  const resumed = async () => {
    lifecycle('resumed');
    // The second try's answers come in as promises.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { cubit, effects, locale, openAppSettings, resumed };
}

const allow = { effect: 'sheet', name: 'allowNotifications', args: undefined };

describe('the overdue reminders holder', () => {
  it.each([
    ['allowed notifications switch it on', {}, true, [], 0],
    ['exact alarms refused leave it off', { exact: false }, false, [], 0],
    [
      'refused notifications ask, and "go to settings" opens them',
      { permission: 'denied', openSettings: true },
      false,
      [allow],
      1,
    ],
    [
      'refused notifications asked and cancelled open nothing',
      { permission: 'denied', openSettings: false },
      false,
      [allow],
      0,
    ],
  ])('%s', async (_, over, active, effects, settingsOpened) => {
    const world = page(over);
    await world.cubit.switchOn();
    expect(world.cubit.state.invoiceOverdueActive).toBe(active);
    expect(world.effects.recorded).toEqual(effects);
    expect(world.openAppSettings).toHaveBeenCalledTimes(settingsOpened);
  });

  // In the last row the device would register, but switchOff has cleared the waiting flag, so the
  // resume must not switch the reminders back on.
  it.each([
    ['allowed in the settings meanwhile', true, false, true],
    ['still refused', false, false, false],
    ['switched off meanwhile', true, true, false],
  ])('coming back from the settings, %s, switches on: %s', async (_, registers, switchedOff, active) => {
    const world = page({ permission: 'denied', registers });
    await world.cubit.switchOn();
    if (switchedOff) world.cubit.switchOff();
    await world.resumed();
    expect(world.cubit.state.invoiceOverdueActive).toBe(active);
  });

  it('stores an edit when left, and leaves untouched settings as they are', () => {
    const untouched = page();
    untouched.cubit.leave();
    expect(untouched.locale.setRemindersSettings).not.toHaveBeenCalled();

    const edited = page();
    // 18:30 differs from the initial nine o'clock, so leaving finds unequal settings and stores
    // them once; the switch stays off because setTime carries it over.
    edited.cubit.setTime(new TimeOfDay(18, 30));
    edited.cubit.leave();
    expect(edited.locale.setRemindersSettings.mock.calls).toEqual([
      [new RemindersSettings(false, new TimeOfDay(18, 30))],
    ]);
    expect(edited.effects.recorded).toEqual([{ effect: 'close', value: undefined }]);
  });
});
