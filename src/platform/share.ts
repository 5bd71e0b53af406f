import { Capacitor } from '@capacitor/core';
import { downloadBytes } from './gallery';
import { tempFiles } from './temp-files';

/** One file to share: its name (one path segment), bytes and type. */
export interface ShareFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface ShareRequest {
  files: readonly ShareFile[];
  text?: string;
}

/** Where a share went: handed to an app, saved as a download (no share sheet), or the sheet was closed. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export interface Sharer {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

type WebShareNavigator = Navigator & {
  canShare?: (data: ShareData) => boolean;
};

/** The system share sheet where the browser has one (Web Share with files), else the files download. */
export const webSharer: Sharer = {
  async share(request) {
    const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as WebShareNavigator | undefined;
    const files = request.files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    const data: ShareData = { files, ...(request.text !== undefined ? { text: request.text } : {}) };
    if (nav?.share !== undefined && nav.canShare?.(data) === true) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    for (const file of request.files) downloadBytes(file.name, file.bytes, file.mimeType);
    return 'downloaded';
  },
};

export const deviceSharer: Sharer = {
  async share(request) {
    const { Share } = await import('@capacitor/share');
    const files = await Promise.all(request.files.map((f) => tempFiles().write(f.name, f.bytes, f.mimeType)));
    try {
      await Share.share({ files, ...(request.text !== undefined ? { text: request.text } : {}) });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  },
};

export function platformSharer(): Sharer {
  return Capacitor.isNativePlatform() ? deviceSharer : webSharer;
}
