import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Android's web view takes the system's font size as its text zoom; the app keeps it at what the
 * system asks for now, also after the user changed it with the app in the background. Answers how
 * to stop following. The web build follows the browser's text size through rem by itself.
 */
export function followSystemTextZoom(): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => undefined;
  let stopped = false;
  let listener: { remove(): Promise<void> } | undefined;
  const apply = async (): Promise<void> => {
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      const { value } = await TextZoom.getPreferred();
      if (!stopped) await TextZoom.set({ value });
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
