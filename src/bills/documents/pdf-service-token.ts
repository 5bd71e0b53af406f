import type { FileStorage } from '../../platform/backend/ports';
import { token } from '../../platform/services/registry';
import { FetchDocumentFiles } from './document-file-source';
import { PdfService } from './pdf-service';
import type { BillDocumentInput } from './render-bill-document';

export const pdfServiceToken = token<PdfService>('PdfService');

/** The app's document service; the PDF writer and its fonts load with the first document. */
export function createPdfService(files: Pick<FileStorage, 'resolveUrl'>, capacity = 25): PdfService {
  const render = async (input: BillDocumentInput) => {
    const [{ renderBillDocument }, { bundledDocumentFonts }] = await Promise.all([
      import('./render-bill-document'),
      import('./document-font-urls'),
    ]);
    return renderBillDocument(input, bundledDocumentFonts);
  };
  return new PdfService(render, new FetchDocumentFiles(files), capacity);
}
