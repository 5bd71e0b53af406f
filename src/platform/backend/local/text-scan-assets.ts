import langFile from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import coreLstm from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import coreRelaxedSimdLstm from 'tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js?url';
import coreSimdLstm from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import workerFile from 'tesseract.js/dist/worker.min.js?url';
import type { TextScanAssets } from '../../../server/ai/local-engine/text-scan-source';

// The text scanner's files come with the app (the build keeps their names, see vite.config.ts), so
// scanning needs no network; each is fetched only when the scanner first runs.
const folderOf = (url: string) => new URL('.', new URL(url, window.location.href)).href;

// The worker picks the core its device runs best; all three stay beside each other.
void coreRelaxedSimdLstm;
void coreSimdLstm;

export function browserTextScanAssets(): TextScanAssets {
  return {
    workerPath: new URL(workerFile, window.location.href).href,
    corePath: folderOf(coreLstm),
    langPath: folderOf(langFile),
  };
}
