import type { TextMeasure } from '../document-fonts';
import type { DocumentTextStyle } from './document-style';

/** The most a body cell's text may take: what an A4 page leaves below the repeated header. */
export const MAX_CELL_TEXT_HEIGHT = 740;

/**
 * Lines a paragraph takes when wrapped at spaces into `room`, a word wider than the room breaking
 * inside it as the writer breaks it.
 */
export function wrappedLines(paragraph: string, room: number, width: (text: string) => number): number {
  if (room <= 0) return 1;
  const space = width(' ');
  let lines = 1;
  let used = 0;
  for (const word of paragraph.split(' ')) {
    const w = width(word);
    const needed = used === 0 ? w : used + space + w;
    if (needed <= room) {
      used = needed;
      continue;
    }
    if (used > 0) lines++;
    if (w <= room) {
      used = w;
      continue;
    }
    // Broken letter by letter: full lines of the word, the rest starting the next one.
    used = 0;
    for (const ch of Array.from(word)) {
      const cw = width(ch);
      if (used + cw > room && used > 0) {
        lines++;
        used = 0;
      }
      used += cw;
    }
  }
  return lines;
}

export interface CellText {
  readonly text: string;
  readonly style: DocumentTextStyle;
}

/**
 * How high a cell's texts stand, one under the other with `gap` between them, wrapped into `room`
 * with a line per break as typed: the height when it passes `MAX_CELL_TEXT_HEIGHT`, else none.
 */
export function overTallCellHeight(
  texts: readonly CellText[],
  gap: number,
  room: number,
  measure: TextMeasure,
): number | undefined {
  const measured = texts.map(({ text, style }) => ({
    paragraphs: text.split('\n'),
    width: (t: string) => measure.width(t, style.fontFamily, style.fontWeight, style.fontSize),
    lineHeight: measure.lineHeight(style.fontFamily, style.fontWeight, style.fontSize),
  }));
  const gaps = gap * (texts.length - 1);
  // Wrapped greedily, every two lines hold more than the room: most cells are settled by their
  // widths alone, without wrapping them word by word.
  const atMost = measured.reduce(
    (h, t) =>
      h + t.paragraphs.reduce((n, p) => n + (2 * t.width(p)) / Math.max(room, 1) + 1, 0) * t.lineHeight,
    gaps,
  );
  if (atMost <= MAX_CELL_TEXT_HEIGHT) return undefined;
  const height = measured.reduce(
    (h, t) => h + t.paragraphs.reduce((n, p) => n + wrappedLines(p, room, t.width), 0) * t.lineHeight,
    gaps,
  );
  return height > MAX_CELL_TEXT_HEIGHT ? height : undefined;
}
