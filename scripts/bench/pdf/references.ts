import type { Render } from './process-loop';
import { twentyLineInvoice } from './twenty-lines';

/** The references: pdfmake and a plain @react-pdf table of the same content. */
export const referenceRenderers: Record<'pdfmake' | 'table', (root: string) => Promise<Render>> = {
  pdfmake: async (root) => {
    const { pdfmakeTable } = await import('./pdfmake-table');
    return pdfmakeTable(root, twentyLineInvoice());
  },
  table: async (root) => {
    const { reactPdfTable } = await import('./react-pdf-table');
    return reactPdfTable(root, twentyLineInvoice());
  },
};
