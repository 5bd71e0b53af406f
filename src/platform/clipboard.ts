/** Puts text on the system clipboard. */
export interface Clipboard {
  copyText(text: string): Promise<void>;
}

/** The async clipboard API, or the older copy command where it is missing (plain http, old WebViews). */
export const webClipboard: Clipboard = {
  async copyText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('copy refused');
  },
};

/** Records what was copied. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  copyText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}
