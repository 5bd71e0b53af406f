import { Capacitor } from '@capacitor/core';

/**
 * The Android web view scales text by the system's font size; the app lays text out at its own
 * sizes, so the zoom is set back to 1.0. The web build has no such zoom.
 */
export async function pinTextZoom(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  try {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1.0 });
  } catch {
    // A web view without the plugin keeps its zoom.
  }
}
