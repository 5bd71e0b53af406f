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
  if (Capacitor.isNativePlatform()) {
    // The system browser takes it.
    window.open(address, '_system');
    return true;
  }
  // A new tab without access back to the app. With "noopener" the browser answers null even when the
  // tab opened, so the tab is cut off here instead and a blocked one answers false.
  const opened = window.open(address, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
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
