import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The web view's text zoom the app keeps: text at the sizes its styles give. */
export const PINNED_TEXT_ZOOM = 1.0;

/**
 * Android's web view scales text by the system's font size; the app lays its text out at its own
 * sizes, so the zoom is set back to 100 %, and again on each return to the app, since the user may
 * have changed the system's size meanwhile. Answers how to stop. The web build has no such zoom.
 */
export function pinTextZoom(): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => undefined;
  let stopped = false;
  let listener: { remove(): Promise<void> } | undefined;
  const apply = async (): Promise<void> => {
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      if (!stopped) await TextZoom.set({ value: PINNED_TEXT_ZOOM });
    } catch {
      // A web view without the plugin keeps its zoom.
    }
  };
  void apply();
  void App.addListener('resume', () => void apply()).then(
    (handle) => {
      if (stopped) void handle.remove();
      else listener = handle;
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    void listener?.remove();
  };
}
