// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSharer } from './share';

const file = { name: 'logo.png', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' };

// Puts the real `navigator` back, so that one case's stub does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Works because the sharer reads the global `navigator` at each call; `canShare` gives the same
 * fixed answer whatever data it is asked about.
 */
function stubNavigator(share: ((data: ShareData) => Promise<void>) | undefined, canShare: boolean) {
  vi.stubGlobal('navigator', { ...navigator, share, canShare: () => canShare });
}

describe('webSharer', () => {
  it('opens the system share sheet with the files and text where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    stubNavigator(share, true);
    expect(await webSharer.share({ files: [file], text: 'My logo' })).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect([data.text, data.files?.map((f) => [f.name, f.type])]).toEqual([
      'My logo',
      [['logo.png', 'image/png']],
    ]);
  });

  it("takes a closed share sheet as the user's choice, not a failure", async () => {
    stubNavigator(async () => {
      // The error's name decides the outcome: any other name would be rethrown to the caller.
      throw new DOMException('closed', 'AbortError');
    }, true);
    await expect(webSharer.share({ files: [file] })).resolves.toBe('dismissed');
  });

  // Either gap is enough for the fallback: no `share` at all, or a `share` whose `canShare`
  // refuses the files.
  it.each([
    ['no Web Share', undefined, false],
    ['Web Share without files', async () => {}, false],
  ])('downloads the files with %s', async (_name, share, canShare) => {
    stubNavigator(share, canShare);
    const clicks: string[] = [];
    // Needs a `function`, not an arrow, so that `this` is the clicked anchor and its file name can
    // be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    expect(await webSharer.share({ files: [file] })).toBe('downloaded');
    expect(clicks).toEqual(['logo.png']);
  });
});
