import type { Worker } from 'tesseract.js';
import { localEngineCannot } from './index';
import { followTextScanAssetSource, textScanAssetSource, type TextScanAssets } from './text-scan-source';

// The local engine reads printed text by tesseract.js. Its worker, core and language data are the
// host's to serve (the app's bundle in the browser, node_modules in Node), never a CDN.

export { provideTextScanAssets } from './text-scan-source';

export const LOCAL_ENGINE_NO_TEXT_SCAN = 'The local engine cannot read text from pictures here';

/** The languages whose data the host serves, by their data names. */
export const TEXT_SCAN_LANGUAGES = ['eng', 'deu', 'fra', 'spa', 'ita', 'por'] as const;
export type TextScanLanguage = (typeof TEXT_SCAN_LANGUAGES)[number];

export interface TextScanOptions {
  /** The languages to read, English by default; each one more makes the reading slower. */
  readonly languages?: readonly TextScanLanguage[];
  /** Reads the picture as one column of lines (a receipt), so a price stays on its label's line. */
  readonly singleColumn?: boolean;
  /**
   * Reads the picture as one block of lines, looking for no columns at all: where a column of
   * amounts stands far from its labels, the column reading can leave the amounts out.
   */
  readonly singleBlock?: boolean;
}

export interface ScannedWord {
  readonly text: string;
  /** 0 to 100. */
  readonly confidence: number;
}

export interface ScannedLine {
  readonly text: string;
  readonly words: readonly ScannedWord[];
  /** Its height in the picture's pixels, where the reader gave it. */
  readonly height?: number;
}

interface Scanner {
  worker: Worker;
  languages: string;
}

let scanner: Promise<Scanner> | undefined;
/** One reading at a time: a reading sets the worker's languages and layout for itself. */
let queue: Promise<unknown> = Promise.resolve();

// A scanner started from the files of an earlier source stops.
followTextScanAssetSource(() => {
  const old = scanner;
  scanner = undefined;
  void old?.then((s) => s.worker.terminate()).catch(() => undefined);
});

async function startWorker(found: TextScanAssets, languages: string): Promise<Worker> {
  const { createWorker, OEM } = await import('tesseract.js');
  return createWorker(languages, OEM.LSTM_ONLY, {
    ...(found.workerPath ? { workerPath: found.workerPath, workerBlobURL: false } : {}),
    ...(found.corePath ? { corePath: found.corePath } : {}),
    langPath: found.langPath,
    gzip: true,
    // The language data comes from our own files each time; no copy in the browser's storage.
    cacheMethod: 'none',
  });
}

async function scannerFor(languages: string): Promise<Worker> {
  const source = textScanAssetSource();
  if (source === undefined) throw localEngineCannot(LOCAL_ENGINE_NO_TEXT_SCAN, 'ocr');
  scanner ??= Promise.resolve(source())
    .then(async (found) => ({ worker: await startWorker(found, languages), languages }))
    .catch((error: unknown) => {
      scanner = undefined;
      throw error;
    });
  const current = await scanner;
  if (current.languages !== languages) {
    // Another language's data loads only now, on the first reading that asks for it.
    await current.worker.reinitialize(languages);
    current.languages = languages;
  }
  return current.worker;
}

function languagesOf(options: TextScanOptions): string {
  const chosen = options.languages?.length ? options.languages : ['eng'];
  return [...new Set(chosen)].join('+');
}

async function recognize(picture: Uint8Array, options: TextScanOptions, withLines: boolean) {
  const run = async () => {
    const worker = await scannerFor(languagesOf(options));
    const { PSM } = await import('tesseract.js');
    await worker.setParameters({
      tessedit_pageseg_mode: options.singleBlock
        ? PSM.SINGLE_BLOCK
        : options.singleColumn
          ? PSM.SINGLE_COLUMN
          : PSM.AUTO,
      // A photo carries no resolution of its own; guessing one is logged as an error.
      user_defined_dpi: '300',
    });
    const image = typeof document === 'undefined' ? picture : new Blob([picture as BlobPart]);
    return (
      await worker.recognize(
        image as Parameters<Worker['recognize']>[0],
        {},
        { text: true, blocks: withLines },
      )
    ).data;
  };
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

/** The text printed in a picture (PNG, JPEG or WebP bytes), loaded on first use; "" when there is none. */
export async function scanText(picture: Uint8Array, options: TextScanOptions = {}): Promise<string> {
  return (await recognize(picture, options, false)).text.trim();
}

/** The picture's lines of text from top to bottom, each word with the reader's confidence in it. */
export async function scanLines(picture: Uint8Array, options: TextScanOptions = {}): Promise<ScannedLine[]> {
  const data = await recognize(picture, options, true);
  const lines: ScannedLine[] = [];
  for (const block of data.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const words = line.words
          .map((w) => ({ text: w.text.trim(), confidence: w.confidence }))
          .filter((w) => w.text !== '');
        const height = line.bbox.y1 - line.bbox.y0;
        if (words.length > 0) lines.push({ text: words.map((w) => w.text).join(' '), words, height });
      }
    }
  }
  return lines;
}
