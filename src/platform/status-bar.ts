import { Capacitor } from '@capacitor/core';

/** A fully transparent status bar with light icons on the device; the browser has none. */
export function styleStatusBar(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) =>
      Promise.all([
        StatusBar.setOverlaysWebView({ overlay: true }),
        StatusBar.setBackgroundColor({ color: '#00000000' }),
        StatusBar.setStyle({ style: Style.Dark }),
      ]),
    )
    .catch(() => {
      // A device that refuses keeps its default bar.
    });
}
