/*
 * Turns the outcomes of the device's sharing, clipboard and link opening into SendResult values
 * for the sending cubit. PDFs go through the injected sharer, texts through the browser's own
 * share function or else the clipboard, and mail links through an external URL. The two share
 * methods catch their errors and return them as failures, so callers look at the kind.
 */
import { webClipboard, type Clipboard } from '../../platform/clipboard';
import { openExternalUrl } from '../../platform/external-url';
import { log } from '../../platform/log';
import { platformSharer, type Sharer } from '../../platform/share';
import type { PlatformSharingService } from './bill-sending-cubit';
import { DOWNLOADED, type SendResult } from './bill-sending-state';

/**
 * share is made optional because some browsers lack it, which forces the check before the call.
 */
type SharingNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

/** Sharing over the platform's share sheet; the web build downloads files and copies texts. */
export class DeviceSharingService implements PlatformSharingService {
  constructor(
    private readonly sharer: Sharer = platformSharer(),
    private readonly clipboard: Clipboard = webClipboard,
  ) {}

  async sharePdf(fileName: string, bytes: Uint8Array, title: string): Promise<SendResult> {
    try {
      const outcome = await this.sharer.share({
        files: [{ name: fileName, bytes, mimeType: 'application/pdf' }],
        text: title,
      });
      // Leaving the sheet is reported apart from success, so the cubit neither records a send nor
      // logs an error.
      if (outcome === 'dismissed') return { kind: 'dismissed' };
      // A download (a browser without a share sheet) is the file saved, not handed to anyone.
      return outcome === 'downloaded' ? { kind: 'success', appId: DOWNLOADED } : { kind: 'success' };
    } catch (error) {
      log.debug('[PlatformSharingService]', `PlatformSharingService.sharePdf error: ${String(error)}`);
      return { kind: 'failure', error: error instanceof Error ? error : new Error(String(error)) };
    }
  }

  async shareText(subject: string, text: string): Promise<SendResult> {
    try {
      const nav = navigator as SharingNavigator;
      // Tested at each call; with no share function the text goes to the clipboard below.
      if (nav.share) {
        try {
          await nav.share({ title: subject, text });
          return { kind: 'success' };
        } catch (error) {
          // The browser rejects with AbortError when the user closes the sheet. Other errors are
          // thrown on to the outer catch and become a failure; they do not fall back to copying.
          if (error instanceof DOMException && error.name === 'AbortError') return { kind: 'dismissed' };
          throw error;
        }
      }
      await this.clipboard.copyText(text);
      // The appId lets analytics tell a copied text from one passed to the share sheet, which
      // names no app.
      return { kind: 'success', appId: 'clipboard' };
    } catch (error) {
      log.debug('[PlatformSharingService]', `PlatformSharingService.shareText error: ${String(error)}`);
      return { kind: 'failure', error: error instanceof Error ? error : new Error(String(error)) };
    }
  }

  async openNativeEmail(mailto: string): Promise<SendResult> {
    // A link that did not open gives a failure without an error, since there is nothing but a
    // boolean to go by.
    const opened = await openExternalUrl(mailto);
    return opened ? { kind: 'success' } : { kind: 'failure' };
  }
}
