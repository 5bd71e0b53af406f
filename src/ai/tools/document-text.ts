import { Unzip, UnzipInflate } from 'fflate';
import { loadPdfjs } from '../../platform/pdf-page-images';
import { log } from '../../platform/log';

/** A text longer than this many estimated tokens (four UTF-16 units each) is cut. */
export const DOCUMENT_TOKEN_LIMIT = 14_000;
/** What a cut text keeps, in user-perceived characters. */
export const DOCUMENT_CUT_LENGTH = 56_000;
/** The most a Word document's text part may unpack to. */
export const DOCX_MAX_UNPACKED_BYTES = 20 * 1024 * 1024;

const ZIP_ENTRY = 0x04034b50;
const ZIP_EMPTY = 0x06054b50;

const strictUtf8 = (bytes: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(bytes);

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

/** The unpacked "word/document.xml" of a Word file, or undefined when the archive has none. */
function documentXml(bytes: Uint8Array): Uint8Array | undefined {
  // The streaming reader skips bytes it does not know, so anything but an archive is refused first.
  const signature = bytes.length >= 4 ? new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true) : 0;
  if (signature !== ZIP_ENTRY && signature !== ZIP_EMPTY)
    throw new Error('The document is not a ZIP archive');
  const chunks: Uint8Array[] = [];
  let found = false;
  let size = 0;
  let tooLarge = false;
  let failure: Error | undefined;
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file) => {
    if (file.name !== 'word/document.xml') return;
    found = true;
    if (file.originalSize !== undefined && file.originalSize > DOCX_MAX_UNPACKED_BYTES) {
      tooLarge = true;
      return;
    }
    file.ondata = (error, chunk) => {
      if (error) {
        failure = error;
        return;
      }
      // The declared size may lie: count what really comes out.
      size += chunk.length;
      if (size > DOCX_MAX_UNPACKED_BYTES) {
        tooLarge = true;
        file.terminate();
        return;
      }
      chunks.push(chunk);
    };
    file.start();
  };
  unzip.push(bytes, true);
  if (tooLarge) throw new Error('The document unpacks to more than 20 MB');
  if (failure) throw failure;
  if (!found) return undefined;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function firstChild(element: Element, name: string): Element | undefined {
  for (const child of Array.from(element.children)) if (child.tagName === name) return child;
  return undefined;
}

/** The list id of a numbered paragraph, or undefined for a plain one. */
function listIdOf(paragraph: Element): string | undefined {
  const pPr = firstChild(paragraph, 'w:pPr');
  const numPr = pPr && firstChild(pPr, 'w:numPr');
  if (numPr === undefined) return undefined;
  const numId = firstChild(numPr, 'w:numId');
  const value = numId?.getAttribute('w:val');
  if (value == null) throw new Error('A numbered paragraph has no list id');
  return value;
}

/** The text of a Word document: one line per paragraph, numbered list paragraphs with their number. */
export function docxText(bytes: Uint8Array): string {
  const xml = documentXml(bytes);
  if (xml === undefined) return '';
  const doc = new DOMParser().parseFromString(strictUtf8(xml), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('The document is not valid XML');
  let counter = 0;
  let listId = '0';
  const lines: string[] = [];
  for (const p of Array.from(doc.getElementsByTagName('w:p'))) {
    let text = Array.from(p.getElementsByTagName('w:t'))
      .map((t) => t.textContent ?? '')
      .join('');
    const id = listIdOf(p);
    if (id !== undefined) {
      if (id === listId) counter++;
      else {
        counter = 1;
        listId = id;
      }
      text = `${counter}. ${text}`;
    }
    lines.push(text);
  }
  return lines.join('\n');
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
  else if (path.endsWith('.docx')) text = docxText(await readFile(path));
  else {
    log.print(`[UnsupportedFileType] File type not supported: ${path}`);
    return undefined;
  }
  log.print(`[TextFromFile] ${text}`);
  return text;
}
