import { Capacitor } from '@capacitor/core';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** Whether the platform has a handler for this address. */
export function canOpenExternalUrl(url: string): boolean {
  return OPENABLE.test(url.trim());
}

/** Opens an outside address with the platform's default handler; one it cannot open is ignored. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!canOpenExternalUrl(url) || typeof window === 'undefined') return false;
  // On the device the system browser takes it; in the browser a new tab without access back to the app.
  const opened = window.open(url, Capacitor.isNativePlatform() ? '_system' : '_blank', 'noopener,noreferrer');
  return opened !== null || Capacitor.isNativePlatform();
}
