import deuFile from '@tesseract.js-data/deu/4.0.0_best_int/deu.traineddata.gz?url';
import langFile from '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz?url';
import fraFile from '@tesseract.js-data/fra/4.0.0_best_int/fra.traineddata.gz?url';
import itaFile from '@tesseract.js-data/ita/4.0.0_best_int/ita.traineddata.gz?url';
import porFile from '@tesseract.js-data/por/4.0.0_best_int/por.traineddata.gz?url';
import spaFile from '@tesseract.js-data/spa/4.0.0_best_int/spa.traineddata.gz?url';
import coreLstm from 'tesseract.js-core/tesseract-core-lstm.wasm.js?url';
import coreRelaxedSimdLstm from 'tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js?url';
import coreSimdLstm from 'tesseract.js-core/tesseract-core-simd-lstm.wasm.js?url';
import workerFile from 'tesseract.js/dist/worker.min.js?url';
import type { TextScanAssets } from '../../server/ai/local-engine/text-scan-source';

// The text scanner's files come with the app (the build keeps their names, see vite.config.ts), so
// scanning needs no network; each is fetched only when the scanner first runs.
const folderOf = (url: string) => new URL('.', new URL(url, window.location.href)).href;

// The worker picks the core its device runs best; all three stay beside each other. The other
// languages' data lies beside the English one, each fetched by its name only when a reading asks for it.
void coreRelaxedSimdLstm;
void coreSimdLstm;
void [deuFile, fraFile, itaFile, porFile, spaFile];

export function browserTextScanAssets(): TextScanAssets {
  return {
    workerPath: new URL(workerFile, window.location.href).href,
    corePath: folderOf(coreLstm),
    langPath: folderOf(langFile),
  };
}
