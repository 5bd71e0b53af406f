import { loadPdfjs } from '../../platform/pdf-page-images';
import { log } from '../../platform/log';

/** A text longer than this many estimated tokens (four UTF-16 units each) is cut. */
export const DOCUMENT_TOKEN_LIMIT = 14_000;
/** What a cut text keeps, in user-perceived characters. */
export const DOCUMENT_CUT_LENGTH = 56_000;

export const strictUtf8 = (bytes: Uint8Array): string =>
  new TextDecoder('utf-8', { fatal: true }).decode(bytes);

/** The text as it is below the limit, else its first 56,000 user-perceived characters. */
export function fitToTokenBudget(text: string): string {
  if (Math.floor(text.length / 4) < DOCUMENT_TOKEN_LIMIT) return text;
  let count = 0;
  let end = 0;
  for (const { index, segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (count === DOCUMENT_CUT_LENGTH) break;
    end = index + segment.length;
    count++;
  }
  return text.slice(0, end);
}

/** The text of every page of a PDF, pages apart by a line break. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  const lib = await loadPdfjs();
  // This version of the library never compiles code from a file, so there is no evaluation to switch off.
  const task = lib.getDocument({ data: bytes.slice() });
  const doc = await task.promise;
  try {
    const pages: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      let text = '';
      for (const item of content.items) {
        if (!('str' in item)) continue;
        text += item.str;
        if (item.hasEOL) text += '\n';
      }
      pages.push(text);
      page.cleanup();
    }
    return pages.join('\n');
  } finally {
    await task.destroy();
  }
}

export type ReadFile = (path: string) => Promise<Uint8Array>;

/**
 * The text of a document the chat reads: PDF, plain text (strict UTF-8) or Word, by the path's ending
 * as written; any other path answers undefined. An unreadable file throws.
 */
export async function textFromDocumentFile(path: string, readFile: ReadFile): Promise<string | undefined> {
  let text: string;
  if (path.endsWith('.pdf')) text = await pdfText(await readFile(path));
  else if (path.endsWith('.txt')) text = strictUtf8(await readFile(path));
  // The archive reader loads with the first Word file.
  else if (path.endsWith('.docx')) text = (await import('./docx-text')).docxText(await readFile(path));
  else {
    log.print(`[UnsupportedFileType] File type not supported: ${path}`);
    return undefined;
  }
  log.print(`[TextFromFile] ${text}`);
  return text;
}
