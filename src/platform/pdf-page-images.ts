import type { PageViewport, PDFPageProxy } from 'pdfjs-dist';

/** A link of a page, its rectangle as fractions of the page. */
export interface PageLink {
  readonly url: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PageImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly links?: readonly PageLink[];
}

async function pageLinks(
  page: { getAnnotations(): Promise<unknown[]> },
  viewport: { width: number; height: number; convertToViewportPoint(x: number, y: number): number[] },
): Promise<PageLink[]> {
  const links: PageLink[] = [];
  for (const a of (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[]) {
    if (a.subtype !== 'Link' || typeof a.url !== 'string' || a.rect?.length !== 4) continue;
    const [x1, y1] = viewport.convertToViewportPoint(a.rect[0]!, a.rect[1]!) as [number, number];
    const [x2, y2] = viewport.convertToViewportPoint(a.rect[2]!, a.rect[3]!) as [number, number];
    links.push({
      url: a.url,
      left: Math.min(x1, x2) / viewport.width,
      top: Math.min(y1, y2) / viewport.height,
      width: Math.abs(x2 - x1) / viewport.width,
      height: Math.abs(y2 - y1) / viewport.height,
    });
  }
  return links;
}

let workerReady: Promise<void> | undefined;

/** The PDF library with its worker, loaded on first use. */
export async function loadPdfjs() {
  const lib = await import('pdfjs-dist');
  workerReady ??= import('pdfjs-dist/build/pdf.worker.min.mjs?url').then((m: { default: string }) => {
    lib.GlobalWorkerOptions.workerSrc = m.default;
  });
  await workerReady;
  return lib;
}

/**
 * Draws the pages of a PDF one after the other onto a canvas of their size, `scale` pixels per
 * point, and answers what `take` makes of each drawn page, in page order.
 */
async function drawPages<T>(
  bytes: Uint8Array,
  scale: number,
  take: (drawn: {
    n: number;
    page: PDFPageProxy;
    viewport: PageViewport;
    canvas: HTMLCanvasElement;
  }) => Promise<T>,
): Promise<T[]> {
  const lib = await loadPdfjs();
  const doc = await lib.getDocument({ data: bytes.slice() }).promise;
  try {
    const taken: T[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      taken.push(await take({ n, page, viewport, canvas }));
      page.cleanup();
    }
    return taken;
  } finally {
    await doc.cleanup();
  }
}

/** Draws every page of a PDF into a PNG address, `scale` pixels per point. */
export function pdfPageImages(bytes: Uint8Array, scale: number): Promise<PageImage[]> {
  return drawPages(bytes, scale, async ({ page, viewport, canvas }) => ({
    url: canvas.toDataURL('image/png'),
    width: viewport.width / scale,
    height: viewport.height / scale,
    links: await pageLinks(page, viewport),
  }));
}

/** Every page of a PDF as PNG bytes, in page order, `scale` pixels per point. */
export function pdfPagePngs(bytes: Uint8Array, scale: number): Promise<Uint8Array[]> {
  return drawPages(bytes, scale, async ({ n, canvas }) => {
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(`Page ${n} could not be drawn`))), 'image/png'),
    );
    const png = new Uint8Array(await blob.arrayBuffer());
    // A page at 300 dpi holds tens of megabytes of pixels: let it go before the next one.
    canvas.width = 0;
    canvas.height = 0;
    return png;
  });
}
