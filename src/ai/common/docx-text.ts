import { Unzip, UnzipInflate } from 'fflate';
import { concatBytes } from '../../model/bytes';
import { strictUtf8 } from './document-text';

/** The most a Word document's text part may unpack to. */
export const DOCX_MAX_UNPACKED_BYTES = 20 * 1024 * 1024;

const ZIP_ENTRY = 0x04034b50;
const ZIP_EMPTY = 0x06054b50;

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
  return concatBytes(chunks, size);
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
