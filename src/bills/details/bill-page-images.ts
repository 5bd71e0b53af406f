import type { PlainEventName } from '../../analytics/app-events';
import type { Bill } from '../../model/bill';
import { safeFileName } from '../../model/mail-text';
import { log } from '../../platform/log';

const LOADER = 'download_as_image';
/** 300 dpi: the PDF's points are 1/72 inch. */
export const PAGE_IMAGE_SCALE = 300 / 72;

export interface PageImagesDeps {
  currentPdf(bill: Bill): Promise<Uint8Array>;
  rasterise(pdf: Uint8Array, scale: number): Promise<Uint8Array[]>;
  /** Saves to the gallery, asking for access first; true once all were saved and the toast shown. */
  saveToGallery(files: readonly { path: string; bytes: Uint8Array }[]): Promise<boolean>;
  isShown(): boolean;
  logEvent(name: PlainEventName): void;
  showLoader(id: string): void;
  hideLoader(id: string): void;
  failed(): void;
}

/** The file of one page: the bill's number made safe and the page number. */
export function pageImageName(billName: string, page: number): string {
  return `${safeFileName(billName).slice(0, 80)}_${page}.png`;
}

/** Saves every page of the bill's current document as a picture in the gallery, in page order. */
export async function saveBillPagesAsImages(deps: PageImagesDeps, bill: Bill): Promise<void> {
  deps.showLoader(LOADER);
  try {
    // The document as the bill is now: a changed bill is made again first.
    const pdf = await deps.currentPdf(bill);
    const pngs = await deps.rasterise(pdf, PAGE_IMAGE_SCALE);
    if (!deps.isShown()) return;
    const saved = await deps.saveToGallery(
      pngs.map((bytes, i) => ({ path: pageImageName(bill.name, i + 1), bytes })),
    );
    if (saved) deps.logEvent(`${bill.billType}_download_as_images`);
  } catch (error) {
    log.debug('[BillDetails]', `Error downloading bill as image: ${String(error)}`);
    deps.failed();
  } finally {
    deps.hideLoader(LOADER);
  }
}
