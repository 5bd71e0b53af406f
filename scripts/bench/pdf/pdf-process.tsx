// The app's writer in one fresh Node process of the document benchmark, built once per run by the
// benchmark set-up with the app's own build (its changes to the libraries included):
// `node pdf-process.js <app|app-edited|pdfmake|table> <repository root> [out.pdf] [warm runs]`;
// `app-edited` changes one line before each document.
import { runDocumentProcess, type Render } from './process-loop';
import { referenceRenderers } from './references';
import { twentyLineInvoice } from './twenty-lines';

async function appRender(root: string, edited = false): Promise<Render> {
  const [{ renderBillDocument }, { documentFontPaths }, { noPaymentOptions }] = await Promise.all([
    import('#/bills/documents/render-bill-document'),
    import('#/bills/documents/document-fonts.node'),
    import('#/bills/documents/payment-links'),
  ]);
  const fonts = documentFontPaths(root);
  const input = (bill: ReturnType<typeof twentyLineInvoice>) => ({
    bill,
    appLanguageCode: 'en',
    paymentOptions: noPaymentOptions,
  });
  let edits = 0;
  return () => renderBillDocument(input(twentyLineInvoice(edited ? ++edits : 0)), fonts);
}

runDocumentProcess({
  app: (root) => appRender(root),
  'app-edited': (root) => appRender(root, true),
  ...referenceRenderers,
});
