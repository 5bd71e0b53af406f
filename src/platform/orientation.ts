import { Capacitor } from '@capacitor/core';

/** Portrait only on the device; the web build has no orientation to lock. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // An unsupported device keeps its default.
  }
}
