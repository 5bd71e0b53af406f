import { Capacitor } from '@capacitor/core';
import { isAllowedLinkAddress, parseAddress } from '../model/link-address';
import { openInAppBrowserView } from './web-view/native-web-view';

/** Whether the platform has a handler for this address: web pages, mail and phone numbers. */
export function canOpenExternalUrl(url: string): boolean {
  return isAllowedLinkAddress(url);
}

/** Opens an outside address with the platform's default handler; one it cannot open is ignored. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!canOpenExternalUrl(url) || typeof window === 'undefined') return false;
  const address = parseAddress(url)!.href;
  // On the device the system browser takes it; in the browser a new tab without access back to the app.
  const opened = window.open(
    address,
    Capacitor.isNativePlatform() ? '_system' : '_blank',
    'noopener,noreferrer',
  );
  return opened !== null || Capacitor.isNativePlatform();
}

/**
 * Opens an address in place of the app's page (payment pages). On the device it goes to the
 * in-app browser view, never into the app's own web view; the web build replaces the page.
 */
export async function openUrlInSameWindow(url: string): Promise<boolean> {
  if (!canOpenExternalUrl(url) || typeof window === 'undefined') return false;
  const address = parseAddress(url)!.href;
  if (Capacitor.isNativePlatform()) {
    await openInAppBrowserView(address);
    return true;
  }
  window.open(address, '_self');
  return true;
}
