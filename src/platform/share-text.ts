import { Capacitor } from '@capacitor/core';
import { webClipboard, type Clipboard } from './clipboard';
import { deviceSharer } from './share';

export interface ShareTextDeps {
  /** Where the browser has no share sheet, the text is copied and this says so. */
  copied(): void;
  clipboard?: Clipboard;
  nav?: Pick<Navigator, 'share'> | undefined;
  native?: boolean;
}

/** The system share sheet with a text; a browser without one copies the text instead. */
export async function shareText(text: string, deps: ShareTextDeps): Promise<void> {
  if (deps.native ?? Capacitor.isNativePlatform()) {
    await deviceSharer.share({ files: [], text });
    return;
  }
  const nav = 'nav' in deps ? deps.nav : typeof navigator !== 'undefined' ? navigator : undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text });
    } catch (error) {
      // Closing the share sheet is the user's choice, not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  await (deps.clipboard ?? webClipboard).copyText(text);
  deps.copied();
}
