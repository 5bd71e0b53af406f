import { Capacitor } from '@capacitor/core';

/** What the app uses of the attribution service's native plugin (its Capacitor plugin). */
export interface NativeAttributionPlugin {
  initSDK(options: {
    devKey: string;
    appID: string;
    isDebug?: boolean;
    manualStart?: boolean;
    registerConversionListener?: boolean;
    registerOnAppOpenAttribution?: boolean;
    registerOnDeepLink?: boolean;
  }): Promise<unknown>;
  addListener(
    event: 'udl_callback',
    listener: (result: { status: string; error?: string; deepLink?: unknown }) => void,
  ): unknown;
  startSDK(): Promise<unknown>;
  logEvent(event: { eventName: string }): Promise<unknown>;
  setCustomerUserId(id: { cuid: string }): Promise<void>;
  setAppInviteOneLink(id: { onelinkID: string }): Promise<void>;
  enableTCFDataCollection(flag: { shouldEnableTCFDataCollection: boolean }): Promise<void>;
  disableAdvertisingIdentifier(flag: { shouldDisable: boolean }): Promise<void>;
  generateInviteLink(parameters: Record<string, unknown>): Promise<{ link: string }>;
}

/**
 * The attribution plugin of the Android app, loaded on first use; none on the web, where the service
 * has no client of its own.
 */
export function loadNativeAttributionPlugin(): Promise<NativeAttributionPlugin> | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return import('appsflyer-capacitor-plugin').then((m) => m.AppsFlyer as unknown as NativeAttributionPlugin);
}
