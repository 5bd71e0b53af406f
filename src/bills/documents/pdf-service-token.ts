import { useEffect } from 'react';
import type { FileStorage } from '../../platform/backend/ports';
import { useServices } from '../../platform/services/react';
import { token } from '../../platform/services/registry';
import { FetchDocumentFiles } from './document-file-source';
import { PdfService } from './pdf-service';
import type { BillDocumentInput } from './render-bill-document';

export const pdfServiceToken = token<PdfService>('PdfService');

const writer = () =>
  Promise.all([import('./render-bill-document'), import('./document-font-urls'), import('./document-fonts')]);

/**
 * The app's document service; the PDF writer and its fonts load when a bill's screen opens
 * (`prepare`), or else with the first document.
 */
export function createPdfService(files: Pick<FileStorage, 'resolveUrl'>, capacity = 25): PdfService {
  const render = async (input: BillDocumentInput) => {
    const [{ renderBillDocument }, { bundledDocumentFonts }] = await writer();
    return renderBillDocument(input, bundledDocumentFonts);
  };
  const warmUp = async () => {
    const [, { bundledDocumentFonts }, { prepareDocumentFonts }] = await writer();
    await prepareDocumentFonts(bundledDocumentFonts);
  };
  return new PdfService(render, new FetchDocumentFiles(files), capacity, warmUp);
}

/** Prepares the document writer as a bill's screen opens (a set-up without documents skips it). */
export function usePrepareDocuments(): void {
  const services = useServices();
  useEffect(() => {
    if (services.has(pdfServiceToken)) services.get(pdfServiceToken).prepare();
  }, [services]);
}
