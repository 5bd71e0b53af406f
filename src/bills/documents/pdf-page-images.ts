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

/** Every page of a PDF as PNG bytes, in page order, `scale` pixels per point. */
export async function pdfPagePngs(bytes: Uint8Array, scale: number): Promise<Uint8Array[]> {
  const lib = await pdfjs();
  const doc = await lib.getDocument({ data: bytes.slice() }).promise;
  try {
    const pngs: Uint8Array[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error(`Page ${n} could not be drawn`))),
          'image/png',
        ),
      );
      pngs.push(new Uint8Array(await blob.arrayBuffer()));
      // A page at 300 dpi holds tens of megabytes of pixels: let it go before the next one.
      canvas.width = 0;
      canvas.height = 0;
      page.cleanup();
    }
    return pngs;
  } finally {
    await doc.cleanup();
  }
}
