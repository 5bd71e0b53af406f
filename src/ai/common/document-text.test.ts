// @vitest-environment happy-dom
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { fitToTokenBudget, textFromDocumentFile } from './document-text';
import { DOCX_MAX_UNPACKED_BYTES, docxText } from './docx-text';

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';

const plain = (text: string) => `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`;
/**
 * Builds a list paragraph. The id names the list it belongs to, and the expected texts below show
 * that numbers are counted per id.
 */
const listed = (id: string, text: string) =>
  `<w:p><w:pPr><w:numPr><w:ilvl w:val="0"/><w:numId w:val="${id}"/></w:numPr></w:pPr><w:r><w:t>${text}</w:t></w:r></w:p>`;

/**
 * Packs the body into a minimal archive. Another `name` leaves the archive without the part that
 * holds the text. The body goes in as raw XML, so callers escape their own text.
 */
function docx(body: string, name = 'word/document.xml'): Uint8Array {
  const xml = `<?xml version="1.0" encoding="UTF-8"?><w:document ${W}><w:body>${body}</w:body></w:document>`;
  return zipSync({ '[Content_Types].xml': strToU8('<Types/>'), [name]: strToU8(xml) });
}

describe('Word documents', () => {
  // In the first case list 5 counts 1 and 2, goes on with 3 after the plain paragraph, and list 7
  // starts at 1. In the text box case the inner paragraph appears twice: its text is part of the
  // outer paragraph's, and it then gets a line of its own. The tab between two runs adds nothing.
  it.each([
    [
      'lists that restart and continue',
      plain('p1') + listed('5', 'a') + listed('5', 'b') + plain('p2') + listed('5', 'c') + listed('7', 'd'),
      'p1\n1. a\n2. b\np2\n3. c\n1. d',
    ],
    ['a first list of id 0', listed('0', 'x') + listed('0', 'y'), '1. x\n2. y'],
    ['an empty paragraph', plain('a') + '<w:p/>' + plain('b'), 'a\n\nb'],
    [
      'runs joined without space',
      '<w:p><w:r><w:t>Hel</w:t></w:r><w:r><w:tab/><w:t>lo</w:t></w:r></w:p>',
      'Hello',
    ],
    [
      'a paragraph in a text box inside another',
      '<w:p><w:r><w:t>out</w:t><w:txbxContent><w:p><w:r><w:t>in</w:t></w:r></w:p></w:txbxContent></w:r></w:p>',
      'outin\nin',
    ],
    ['escaped characters', plain('a &amp; b &lt;c&gt;'), 'a & b <c>'],
  ])('reads %s', (_name, body, text) => {
    expect(docxText(docx(body))).toBe(text);
  });

  it('gives the empty text for an archive without the document part', () => {
    expect(docxText(docx(plain('x'), 'word/other.xml'))).toBe('');
  });

  it.each([
    ['a list paragraph without its id', '<w:p><w:pPr><w:numPr><w:ilvl w:val="0"/></w:numPr></w:pPr></w:p>'],
    ['a list id without its value', '<w:p><w:pPr><w:numPr><w:numId/></w:numPr></w:pPr></w:p>'],
    ['malformed XML', '<w:p><w:t>open'],
  ])('fails on %s', (_name, body) => {
    expect(() => docxText(docx(body))).toThrow();
  });

  // The byte 0xff can occur nowhere in valid UTF-8, so the second archive opens properly and the
  // failure has to come from decoding its content.
  it.each([
    ['bytes that are no archive', strToU8('plain text')],
    ['malformed UTF-8', zipSync({ 'word/document.xml': new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]) })],
  ])('fails on %s', (_name, bytes) => {
    expect(() => docxText(bytes)).toThrow();
  });

  it('refuses a document part that unpacks past 20 MB, even when its header says less', () => {
    // One byte over the limit, all of it spaces, so the archive shrinks to under 100,000 bytes:
    // the size of the file itself gives no hint of what it unpacks to.
    const big = new Uint8Array(DOCX_MAX_UNPACKED_BYTES + 1).fill(0x20);
    const zipped = zipSync({ 'word/document.xml': big }, { level: 9 });
    expect(zipped.length).toBeLessThan(100_000);
    expect(() => docxText(zipped)).toThrow('20 MB');
    // Lower the declared sizes in the local and the central header.
    const lied = zipped.slice();
    // The copy made by `slice` has a buffer of its own that starts at offset 0, so positions in
    // the view and in the array agree.
    const view = new DataView(lied.buffer);
    // ZIP headers are little-endian. The unpacked size lies 22 bytes into a local header and 24
    // bytes into a central one, and both are set to 1000, so a check that trusted the header would
    // let the part through.
    for (let i = 0; i < lied.length - 4; i++) {
      const signature = view.getUint32(i, true);
      if (signature === 0x04034b50) view.setUint32(i + 22, 1000, true);
      if (signature === 0x02014b50) view.setUint32(i + 24, 1000, true);
    }
    expect(() => docxText(lied)).toThrow();
  });
});

describe('the token budget cut', () => {
  // The cut falls after 56,000 characters: a text of exactly that length stays whole, and one more
  // is dropped.
  it.each([
    ['55,996 code units', 'a'.repeat(55_996), 55_996],
    ['56,000 code units', 'a'.repeat(56_000), 56_000],
    ['56,001 code units', 'a'.repeat(56_001), 56_000],
    ['60,000 code units', 'a'.repeat(60_000), 56_000],
  ])('keeps %s as %s', (_name, text, length) => {
    expect(fitToTokenBudget(text)).toHaveLength(length);
  });

  it('counts a joined emoji as one character when cutting', () => {
    // One family is three emoji of two code units each plus two joiners, 8 code units in all. Ten
    // thousand of them are 80,000 code units, yet they stay uncut because they count as 10,000
    // characters; of 60,000, exactly 56,000 remain, none of them split.
    const family = '👨‍👩‍👧';
    const text = family.repeat(10_000);
    const cut = fitToTokenBudget(text);
    expect(cut).toBe(text);
    const long = family.repeat(60_000);
    expect(fitToTokenBudget(long)).toBe(family.repeat(56_000));
  });
});

describe('reading a document file', () => {
  let lines: string[];
  let restore: LogSink;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(restore);
  });

  const files: Record<string, Uint8Array> = {
    'a.txt': strToU8('Grüße'),
    'bad.txt': new Uint8Array([0x61, 0xff]),
    'a.docx': docx(plain('Hi')),
  };
  // Stands in for the file system and rejects for an unknown path, as reading a missing file
  // would.
  const read = async (path: string) => {
    const bytes = files[path];
    if (!bytes) throw new Error('No such file');
    return bytes;
  };

  it.each([
    ['a.txt', 'Grüße'],
    ['a.docx', 'Hi'],
  ])('reads %s and logs its text', async (path, text) => {
    expect(await textFromDocumentFile(path, read)).toBe(text);
    expect(lines).toEqual([`[TextFromFile] ${text}`]);
  });

  // The ending is matched with its case, so "a.TXT" is not taken for a text file. None of these
  // paths exists in `files`, so an attempt to read one would reject instead of giving undefined.
  it.each(['a.TXT', 'a.odt', 'a'])('leaves %s unread and logs why', async (path) => {
    expect(await textFromDocumentFile(path, read)).toBeUndefined();
    expect(lines).toEqual([`[UnsupportedFileType] File type not supported: ${path}`]);
  });

  // Both names have a supported ending, so the file is read and the failure, bad UTF-8 or a
  // missing file, reaches the caller. Only an unsupported type is answered with undefined.
  it.each(['bad.txt', 'missing.txt'])('fails on %s', async (path) => {
    await expect(textFromDocumentFile(path, read)).rejects.toThrow();
  });
});
