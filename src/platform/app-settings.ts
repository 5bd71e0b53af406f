import { Capacitor } from '@capacitor/core';

/** Opens the app's page in the system settings; the web has none. */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
}

/** Whether the app's page in the system settings can be opened here (the Android app, not the web). */
export function canOpenAppSettings(): boolean {
  return Capacitor.isNativePlatform();
}
