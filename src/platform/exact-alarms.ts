import { Capacitor } from '@capacitor/core';

/** Android 14 and later ask for exact alarms; the major version is the integer before the first ".". */
export function needsExactAlarmPermission(platform: string, releaseText: string): boolean {
  if (platform !== 'android') return false;
  const major = Number.parseInt(releaseText.split('.')[0] ?? '', 10);
  return Number.isFinite(major) && major >= 14;
}

/**
 * Whether reminders may fire at their exact time. With `request`, Android 14+ is asked for the
 * permission; without, only read. Other platforms and older Android pass at once.
 */
export async function canScheduleExactReminders(request: boolean): Promise<boolean> {
  const platform = Capacitor.getPlatform();
  if (platform !== 'android') return true;
  try {
    const { Device } = await import('@capacitor/device');
    const info = await Device.getInfo();
    if (!needsExactAlarmPermission(platform, info.osVersion)) return true;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    const status = request
      ? await LocalNotifications.changeExactNotificationSetting()
      : await LocalNotifications.checkExactNotificationSetting();
    return status?.exact_alarm === 'granted';
  } catch {
    return false;
  }
}
