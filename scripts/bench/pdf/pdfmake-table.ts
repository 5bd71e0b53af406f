/*
 * Lays out the invoice as a pdfmake table and returns a function that renders it to PDF bytes.
 * Fonts, access rules and content are prepared once, when that function is made, so repeated calls
 * time only the layout and the writing. The settings go on the shared pdfmake module and hold for
 * the whole process.
 */
import { resolve } from 'node:path';
import pdfmake from 'pdfmake';
import type { Invoice } from '#/model/bill';
import { tableContent } from './twenty-lines';

/** The reference: pdfmake with the documents' own embedded Roboto, the same content as a table. */
export function pdfmakeTable(root: string, invoice: Invoice): () => Promise<Uint8Array> {
  const font = (name: string) => resolve(root, 'assets/fonts/roboto', name);
  pdfmake.fonts = {
    Roboto: {
      normal: font('Roboto-Regular.ttf'),
      bold: font('Roboto-Bold.ttf'),
      italics: font('Roboto-Italic.ttf'),
      bolditalics: font('Roboto-Bold.ttf'),
    },
  };
  // The fonts are read from local paths, so local access is allowed, while every URL is refused
  // and a render can't wait for the network.
  pdfmake.setLocalAccessPolicy(() => true);
  pdfmake.setUrlAccessPolicy(() => false);
  const c = tableContent(invoice);
  // Built anew for each render, because pdfmake writes into the definition it is given.
  const definition = () => ({
    pageSize: 'A4',
    pageMargins: [30, 30, 30, 30] as [number, number, number, number],
    defaultStyle: { font: 'Roboto', fontSize: 10 },
    content: [
      { text: c.title, fontSize: 20, bold: true, margin: [0, 0, 0, 16] },
      { columns: [{ stack: c.business }, { stack: c.client }], margin: [0, 0, 0, 16] },
      {
        table: {
          headerRows: 1,
          widths: ['*', 50, 70, 70],
          body: [
            [{ text: 'Description', bold: true }, 'Qty', 'Rate', 'Amount'],
            ...c.rows.map((row) => [{ text: row[0], fontSize: 12 }, ...row.slice(1)]),
          ],
        },
        layout: { paddingTop: () => 10, paddingBottom: () => 10 },
      },
      { text: `Total ${c.total}`, bold: true, alignment: 'right', margin: [0, 16, 0, 0] },
    ],
  });
  return async () => new Uint8Array(await pdfmake.createPdf(definition()).getBuffer());
}
