import type { Worker } from 'tesseract.js';
import { localEngineCannot } from './index';
import { followTextScanAssetSource, textScanAssetSource, type TextScanAssets } from './text-scan-source';

// The local engine reads printed English text by tesseract.js. Its worker, core and language data
// are the host's to serve (the app's bundle in the browser, node_modules in Node), never a CDN.

export { provideTextScanAssets, type TextScanAssets } from './text-scan-source';

export const LOCAL_ENGINE_NO_TEXT_SCAN = 'The local engine cannot read text from pictures here';

let worker: Promise<Worker> | undefined;

// A scanner started from the files of an earlier source stops.
followTextScanAssetSource(() => {
  const old = worker;
  worker = undefined;
  void old?.then((w) => w.terminate()).catch(() => undefined);
});

async function startWorker(found: TextScanAssets): Promise<Worker> {
  const { createWorker, OEM } = await import('tesseract.js');
  return createWorker('eng', OEM.LSTM_ONLY, {
    ...(found.workerPath ? { workerPath: found.workerPath, workerBlobURL: false } : {}),
    ...(found.corePath ? { corePath: found.corePath } : {}),
    langPath: found.langPath,
    gzip: true,
    // The language data comes from our own files each time; no copy in the browser's storage.
    cacheMethod: 'none',
  });
}

/** The text printed in a picture (PNG, JPEG or WebP bytes), loaded on first use; "" when there is none. */
export async function scanText(picture: Uint8Array): Promise<string> {
  const source = textScanAssetSource();
  if (source === undefined) throw localEngineCannot(LOCAL_ENGINE_NO_TEXT_SCAN, 'ocr');
  worker ??= Promise.resolve(source())
    .then(startWorker)
    .catch((error: unknown) => {
      worker = undefined;
      throw error;
    });
  const image = typeof document === 'undefined' ? picture : new Blob([picture as BlobPart]);
  const { data } = await (await worker).recognize(image as Parameters<Worker['recognize']>[0]);
  return data.text.trim();
}
