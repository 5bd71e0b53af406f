import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The device's back button; the browser has none (its back arrives as a history traversal). */
export interface BackButtonSource {
  onBack(listener: () => void): () => void;
  /** Leaves the app, as the platform does on a back at its first screen. */
  leave(): void;
}

export function platformBackButton(): BackButtonSource {
  if (!Capacitor.isNativePlatform()) return { onBack: () => () => {}, leave: () => {} };
  return {
    onBack(listener) {
      // A listener replaces the web view's own back handling.
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
    leave: () => void App.exitApp(),
  };
}
