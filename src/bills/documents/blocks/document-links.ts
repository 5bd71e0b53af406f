import type { RichTextDelta } from '#/model/rich-text';
import { isAllowedLinkAddress } from '#/model/link-address';
import { cleanDocumentText } from './document-style';

/** A piece of a line: plain text with its marks, or a link with the label as typed. */
export type DocumentSpan =
  | { kind: 'text'; text: string; bold?: boolean; italic?: boolean; underline?: boolean }
  | { kind: 'link'; text: string; href: string };

/** One element of a stacked text, top to bottom. */
export type DocumentParagraph =
  | { kind: 'line'; spans: DocumentSpan[]; justify: boolean }
  | { kind: 'bullet'; spans: DocumentSpan[] }
  | { kind: 'ordered'; number: number; spans: DocumentSpan[] }
  | { kind: 'gap' };

/**
 * The one gate of every link destination on a document: only web pages, mail and phone numbers
 * become clickable; scripts, data and files stay text.
 */
export function documentLink(destination: string): string | undefined {
  if (!isAllowedLinkAddress(destination)) return undefined;
  // The address as the viewer will read it, so what is checked is what is opened.
  // eslint-disable-next-line no-control-regex
  return destination.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

const URL_IN_LINE = /(https?:\/\/[^\s.]+(?:\.[^\s.]+)+)/gi;

export function splitByUrls(line: string): string[] {
  const pieces: string[] = [];
  let last = 0;
  for (const match of line.matchAll(URL_IN_LINE)) {
    const start = match.index;
    if (start > last) pieces.push(line.slice(last, start));
    pieces.push(match[0]);
    last = start + match[0].length;
  }
  if (last < line.length) pieces.push(line.slice(last));
  return pieces;
}

export function parseWebUri(piece: string): URL | undefined {
  const text = piece.toLowerCase().startsWith('http') ? piece : `https://${piece}`;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

const WEB_ADDRESS = /^(http|https):\/\/[a-zA-Z0-9]+([-.][a-zA-Z0-9]+)*\.[a-zA-Z]{2,}(:[0-9]+)?(\/.*)?$/;

export function isWebUrl(piece: string): boolean {
  const uri = parseWebUri(piece);
  if (uri === undefined) return false;
  if (uri.protocol !== 'http:' && uri.protocol !== 'https:') return false;
  if (uri.hostname === '') return false;
  return WEB_ADDRESS.test(uri.href);
}

/** Where a linkified piece goes: as typed when it has its scheme, else the https page of it. */
function pieceDestination(piece: string): string | undefined {
  const withScheme = /^https?:\/\//i.test(piece) ? piece : `https://${piece}`;
  return documentLink(withScheme);
}

/** Plain text with its web addresses as links, one paragraph per line. */
export function linkifiedLines(text: string): DocumentParagraph[] {
  return text.split('\n').map((line) => {
    const spans: DocumentSpan[] = splitByUrls(line).map((piece) => {
      const href = isWebUrl(piece) ? pieceDestination(piece) : undefined;
      return href === undefined
        ? { kind: 'text', text: cleanDocumentText(piece) }
        : { kind: 'link', text: piece, href };
    });
    return { kind: 'line', spans, justify: false };
  });
}

type Attributes = Readonly<Record<string, unknown>>;

function attributesOf(op: Readonly<Record<string, unknown>>): Attributes {
  const a = op['attributes'];
  return typeof a === 'object' && a !== null && !Array.isArray(a) ? (a as Attributes) : {};
}

function deltaLinkDestination(link: string): string | undefined {
  const keepsScheme = link.includes('://') || /^(mailto|tel):/i.test(link);
  return documentLink(keepsScheme ? link : `https://${link}`);
}

/** Visible texts count; a document of only line breaks or blanks gives nothing. */
export function deltaHasText(delta: RichTextDelta | undefined): boolean {
  return (delta ?? []).some((op) => typeof op['insert'] === 'string' && op['insert'].trim() !== '');
}

/** Characters of the texts a delta inserts; embedded objects do not count. */
export function deltaTextLength(delta: RichTextDelta): number {
  let n = 0;
  for (const op of delta) if (typeof op['insert'] === 'string') n += op['insert'].length;
  return n;
}

export function richTextFromDelta(delta: RichTextDelta | undefined): DocumentParagraph[] {
  if (delta === undefined || !deltaHasText(delta)) return [];
  const out: DocumentParagraph[] = [];
  let spans: DocumentSpan[] = [];
  let counter = 1;
  let previousType: unknown = undefined;

  const addSpan = (piece: string, a: Attributes) => {
    if (piece === '') return;
    const link = a['link'];
    if (typeof link === 'string' && link !== '') {
      const href = deltaLinkDestination(link);
      spans.push(
        href === undefined
          ? { kind: 'text', text: cleanDocumentText(piece) }
          : { kind: 'link', text: piece, href },
      );
      return;
    }
    const span: DocumentSpan = { kind: 'text', text: cleanDocumentText(piece) };
    if (a['bold'] === true) span.bold = true;
    if (a['italic'] === true) span.italic = true;
    if (a['underline'] === true) span.underline = true;
    spans.push(span);
  };

  const endLine = (a: Attributes | undefined) => {
    const type = a?.['list'];
    if (previousType === 'ordered' && type !== 'ordered') counter = 1;
    previousType = type;
    if (spans.length > 0) {
      const line = spans;
      spans = [];
      if (type === 'bullet') out.push({ kind: 'bullet', spans: line });
      else if (type === 'ordered') out.push({ kind: 'ordered', number: counter++, spans: line });
      else out.push({ kind: 'line', spans: line, justify: true });
    } else if (type !== 'bullet' && type !== 'ordered') {
      out.push({ kind: 'gap' });
    }
  };

  for (const op of delta) {
    const insert = op['insert'];
    if (typeof insert !== 'string') continue;
    const a = attributesOf(op);
    if (insert === '\n') {
      endLine(a);
      continue;
    }
    const pieces = insert.split('\n');
    pieces.forEach((piece, i) => {
      addSpan(piece, a);
      if (i < pieces.length - 1) endLine(undefined);
    });
  }
  endLine(undefined);
  return out;
}
