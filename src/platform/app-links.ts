import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's own URL schemes; addresses in any other scheme are not the app's to open. */
export const APP_URL_SCHEMES = ['io.vantoril.larkbooks://', 'ledgerlark://'] as const;

/** Where Apple's sign-in comes back to in the Android app: the sign-in plugin's, with tokens, not a page. */
export const APPLE_SIGN_IN_RETURN = 'io.vantoril.larkbooks://apple-sign-in';

export function isAppUrl(url: string): boolean {
  if (url.startsWith(APPLE_SIGN_IN_RETURN)) return false;
  return APP_URL_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/** Where opened addresses come from: the platform's "app URL open" events and the launch address. */
export interface AppUrlSource {
  onUrlOpen(listener: (url: string) => void): () => void;
  launchUrl(): Promise<string | undefined>;
}

/** Capacitor's app plugin on a device; the browser has no app addresses. */
export function platformAppUrlSource(): AppUrlSource {
  if (!Capacitor.isNativePlatform()) {
    return { onUrlOpen: () => () => {}, launchUrl: async () => undefined };
  }
  return {
    onUrlOpen(listener) {
      const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
      return () => void handle.then((h) => h.remove());
    },
    async launchUrl() {
      try {
        return (await App.getLaunchUrl())?.url;
      } catch {
        return undefined;
      }
    },
  };
}

export interface AppLinks {
  /** Feeds an address in as the platform would (developer hook, tests). */
  deliver(url: string): void;
  stop(): void;
}

/** Passes the app's own addresses, the launch address first, to `open`; any other address is dropped. */
export function followAppLinks(
  open: (url: string) => void,
  source: AppUrlSource = platformAppUrlSource(),
): AppLinks {
  let stopped = false;
  const deliver = (url: string) => {
    if (!stopped && isAppUrl(url)) open(url);
  };
  void source.launchUrl().then((url) => {
    if (url !== undefined) deliver(url);
  });
  const unsubscribe = source.onUrlOpen(deliver);
  return {
    deliver,
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}
