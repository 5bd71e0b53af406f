/*
 * Checks the export of a bill's pages as pictures against fakes for the PDF, the drawing, the
 * gallery and the loader. The first test follows the full path from bytes to file names and event;
 * the table then breaks one step at a time and checks that the loader still goes away.
 */
import { describe, expect, it, vi } from 'vitest';
import { sampleInvoice } from '../documents/document-fixtures';
import { setLogSink } from '../../platform/log';
import { PAGE_IMAGE_SCALE, saveBillPagesAsImages, type PageImagesDeps } from './bill-page-images';

// The drawing failure below is logged by the code under test; the empty sink keeps it out of the
// test output.
setLogSink(() => undefined);

/**
 * Defaults describe a run that succeeds with three pages; `changes` is spread last, so a test
 * replaces only the step it wants to break.
 */
function fakes(changes: Partial<PageImagesDeps> = {}) {
  // Show and hide share one list, which lets a test check their order as well as their presence.
  const loaders: string[] = [];
  const deps: PageImagesDeps = {
    currentPdf: vi.fn(async () => new Uint8Array([9])),
    rasterise: vi.fn(async () => [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])]),
    saveToGallery: vi.fn(async () => true),
    isShown: () => true,
    logEvent: vi.fn(),
    showLoader: (id) => loaders.push(`show ${id}`),
    hideLoader: (id) => loaders.push(`hide ${id}`),
    failed: vi.fn(),
    ...changes,
  };
  return { deps, loaders };
}

describe('saving the pages as pictures', () => {
  // The slash and the colon are there on purpose: each becomes an underscore, giving "INV_2025_01"
  // before the page number is added.
  const bill = sampleInvoice({ name: 'INV/2025:01' });

  it('three pages at 300 dpi become three pictures in page order, then the event', async () => {
    const { deps, loaders } = fakes();
    await saveBillPagesAsImages(deps, bill);
    expect(deps.rasterise).toHaveBeenCalledWith(new Uint8Array([9]), PAGE_IMAGE_SCALE);
    expect(PAGE_IMAGE_SCALE * 72).toBe(300);
    expect(deps.saveToGallery).toHaveBeenCalledWith([
      { path: 'INV_2025_01_1.png', bytes: new Uint8Array([1]) },
      { path: 'INV_2025_01_2.png', bytes: new Uint8Array([2]) },
      { path: 'INV_2025_01_3.png', bytes: new Uint8Array([3]) },
    ]);
    expect(deps.logEvent).toHaveBeenCalledWith('invoice_download_as_images');
    expect(loaders).toEqual(['show download_as_image', 'hide download_as_image']);
  });

  // The last column tells whether `failed` is expected: only a thrown error reports a failure,
  // while a refusal or a left screen ends quietly.
  it.each([
    ['refused gallery access', { saveToGallery: async () => false }, false],
    ['the screen left meanwhile', { isShown: () => false }, false],
    ['a page that cannot be drawn', { rasterise: async () => Promise.reject(new Error('canvas')) }, true],
  ] as const)('%s: no event, the loader goes', async (_, changes, failed) => {
    const { deps, loaders } = fakes(changes);
    await saveBillPagesAsImages(deps, bill);
    expect(deps.logEvent).not.toHaveBeenCalled();
    expect(vi.mocked(deps.failed).mock.calls.length > 0).toBe(failed);
    expect(loaders.at(-1)).toBe('hide download_as_image');
  });
});
