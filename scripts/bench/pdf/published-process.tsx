// The references in one fresh Node process of the document benchmark, bundled as the app's writer
// is but from the libraries as published, without the app's changes to them:
// `node published-process.js <pdfmake|table> <repository root> [out.pdf] [warm runs]`.
import { runDocumentProcess } from './process-loop';
import { referenceRenderers } from './references';

runDocumentProcess(referenceRenderers);
