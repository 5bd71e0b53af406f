export interface PageImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

let workerReady: Promise<void> | undefined;

async function pdfjs() {
  const lib = await import('pdfjs-dist');
  workerReady ??= import('pdfjs-dist/build/pdf.worker.min.mjs?url').then((m: { default: string }) => {
    lib.GlobalWorkerOptions.workerSrc = m.default;
  });
  await workerReady;
  return lib;
}

/** Draws every page of a PDF into a PNG address, `scale` pixels per point. */
export async function pdfPageImages(bytes: Uint8Array, scale: number): Promise<PageImage[]> {
  const lib = await pdfjs();
  const doc = await lib.getDocument({ data: bytes.slice() }).promise;
  try {
    const pages: PageImage[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      pages.push({
        url: canvas.toDataURL('image/png'),
        width: viewport.width / scale,
        height: viewport.height / scale,
      });
      page.cleanup();
    }
    return pages;
  } finally {
    await doc.cleanup();
  }
}
