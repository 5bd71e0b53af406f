import { mkdtempSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { TEXT_SCAN_LANGUAGES } from '../local-engine/text-scan';
import type { TextScanAssets } from '../local-engine/text-scan-source';

// The scanner finds every language's data in one folder, as the app's build lays them out; in Node
// each package keeps its own, so the tests link them into one.

let folder: string | undefined;

/** The text scanner's files for Node: its own worker and core, the language data of the packages. */
export function nodeTextScanAssets(): TextScanAssets {
  if (folder === undefined) {
    const require = createRequire(import.meta.url);
    folder = mkdtempSync(join(tmpdir(), 'text-scan-'));
    for (const language of TEXT_SCAN_LANGUAGES) {
      const data = join(
        dirname(require.resolve(`@tesseract.js-data/${language}/package.json`)),
        '4.0.0_best_int',
        `${language}.traineddata.gz`,
      );
      symlinkSync(data, join(folder, `${language}.traineddata.gz`));
    }
  }
  return { langPath: folder };
}
