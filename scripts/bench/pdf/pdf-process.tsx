// The app's writer in one fresh Node process of the document benchmark, built once per run by the
// benchmark set-up with the app's own build (its changes to the libraries included):
// `node pdf-process.js <app|pdfmake|table> <repository root> [out.pdf] [warm runs]`.
import { runDocumentProcess, type Render } from './process-loop';
import { twentyLineInvoice } from './twenty-lines';

async function appRender(root: string): Promise<Render> {
  const [{ renderBillDocument }, { documentFontPaths }, { noPaymentOptions }] = await Promise.all([
    import('../../../src/bills/documents/render-bill-document'),
    import('../../../src/bills/documents/document-fonts.node'),
    import('../../../src/bills/documents/payment-links'),
  ]);
  const fonts = documentFontPaths(root);
  const input = { bill: twentyLineInvoice(), appLanguageCode: 'en', paymentOptions: noPaymentOptions };
  return () => renderBillDocument(input, fonts);
}

async function pdfmakeRender(root: string): Promise<Render> {
  const { pdfmakeTable } = await import('./pdfmake-table');
  return pdfmakeTable(root, twentyLineInvoice());
}

async function tableRender(root: string): Promise<Render> {
  const { reactPdfTable } = await import('./react-pdf-table');
  return reactPdfTable(root, twentyLineInvoice());
}

runDocumentProcess({ app: appRender, pdfmake: pdfmakeRender, table: tableRender });
