import { parseAddress } from '../model/link-address';
import { openExternalUrl } from '../platform/external-url';

/**
 * Whether a link inside a rendered document may be opened: web pages over https, mail and phone;
 * plain http only for the app's own origin in a development build. Scripts, data and files never.
 */
export function isOpenableDocumentLink(url: string, appOrigin?: string, development = false): boolean {
  const address = parseAddress(url);
  if (address === undefined) return false;
  if (['https:', 'mailto:', 'tel:'].includes(address.protocol)) return true;
  return (
    development && address.protocol === 'http:' && appOrigin !== undefined && address.origin === appOrigin
  );
}

/** A tap on a link of a document preview: opened outside the app, never in place of it; others ignored. */
export function openDocumentLink(url: string): void {
  const origin = typeof window === 'undefined' ? undefined : window.location.origin;
  const development = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'e2e';
  if (!isOpenableDocumentLink(url, origin, development)) return;
  void openExternalUrl(url);
}
