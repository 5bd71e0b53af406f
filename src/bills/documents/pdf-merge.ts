/*
 * Joins PDFs with pdf-lib, which loads on the first merge. Whatever fails inside, even that
 * import, comes out as MergePdfException.
 */
import { MergePdfException } from './document-exceptions';

export { MergePdfException };

/** The document followed by the pages of every attached PDF, in order. */
export async function mergePdfs(document: Uint8Array, attached: readonly Uint8Array[]): Promise<Uint8Array> {
  try {
    const { PDFDocument } = await import('pdf-lib');
    const out = await PDFDocument.load(document);
    for (const bytes of attached) {
      const source = await PDFDocument.load(bytes, { ignoreEncryption: true });
      // pdf-lib pages belong to their own document, so they are copied into `out` before being
      // added.
      const pages = await out.copyPages(source, source.getPageIndices());
      for (const page of pages) out.addPage(page);
    }
    const merged = await out.save();
    if (merged.length === 0) throw new Error('Merge failed');
    return merged;
  } catch (error) {
    throw new MergePdfException(error);
  }
}
