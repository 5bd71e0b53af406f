// One fresh Node process of the document benchmark, built once per run by the benchmark set-up:
// `node pdf-process.js <app|pdfmake|table> <repository root> [out.pdf] [warm runs]` renders a 20-line invoice
// cold (loading the writer and its fonts included), then warm, and prints one line of JSON.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { twentyLineInvoice } from './twenty-lines';

type Render = () => Promise<Uint8Array>;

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

const renderers: Record<string, (root: string) => Promise<Render>> = {
  app: appRender,
  pdfmake: pdfmakeRender,
  table: tableRender,
};

async function main(): Promise<void> {
  const [mode = '', root = process.cwd(), out, runs = '15'] = process.argv.slice(2);
  const warmRuns = Number(runs);
  const make = renderers[mode];
  if (!make) throw new Error(`Unknown renderer "${mode}"; one of ${Object.keys(renderers).join(', ')}`);
  const t0 = performance.now();
  const render = await make(resolve(root));
  const first = await render();
  const cold = performance.now() - t0;
  for (let i = 0; i < Math.min(3, warmRuns); i++) await render();
  const warm: number[] = [];
  for (let i = 0; i < warmRuns; i++) {
    const t = performance.now();
    await render();
    warm.push(performance.now() - t);
  }
  if (out) writeFileSync(out, first);
  process.stdout.write(`${JSON.stringify({ mode, cold, warm, bytes: first.length })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
