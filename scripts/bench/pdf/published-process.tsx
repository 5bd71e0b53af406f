// The references in one fresh Node process of the document benchmark, bundled as the app's writer
// is but from the libraries as published, without the app's changes to them:
// `node published-process.js <pdfmake|table> <repository root> [out.pdf] [warm runs]`.
import { runDocumentProcess, type Render } from './process-loop';
import { twentyLineInvoice } from './twenty-lines';

async function pdfmakeRender(root: string): Promise<Render> {
  const { pdfmakeTable } = await import('./pdfmake-table');
  return pdfmakeTable(root, twentyLineInvoice());
}

async function tableRender(root: string): Promise<Render> {
  const { reactPdfTable } = await import('./react-pdf-table');
  return reactPdfTable(root, twentyLineInvoice());
}

runDocumentProcess({ pdfmake: pdfmakeRender, table: tableRender });
