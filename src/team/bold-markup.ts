/** One piece of a paragraph: plain, bold or a link. */
export interface TextRun {
  readonly text: string;
  readonly bold?: true;
  readonly link?: true;
}

const BOLD = /\*\*(.*?)\*\*/g;

interface Segment {
  start: number;
  end: number;
  run: TextRun;
}

function boldSegments(text: string): Segment[] {
  return [...text.matchAll(BOLD)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    run: { text: m[1] ?? '', bold: true },
  }));
}

function runsOf(text: string, segments: readonly Segment[]): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const segment of segments) {
    if (segment.start > at) runs.push({ text: text.slice(at, segment.start) });
    runs.push(segment.run);
    at = segment.end;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at) });
  return runs;
}

/** "**a**" parts become bold runs; the rest stays plain. */
export function parseBoldMarkup(text: string): TextRun[] {
  return runsOf(text, boldSegments(text));
}

const escapeRegExp = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Bold parts as in `parseBoldMarkup`, and each occurrence of a link word, in any letter case, as
 * a link run. Where a bold part and a link overlap, the one that starts first wins; at the same
 * start the link does.
 */
export function parseBoldAndLinkMarkup(text: string, linkWords: readonly string[]): TextRun[] {
  const links: Segment[] =
    linkWords.length === 0
      ? []
      : [...text.matchAll(new RegExp(linkWords.map(escapeRegExp).join('|'), 'gi'))].map((m) => ({
          start: m.index,
          end: m.index + m[0].length,
          run: { text: m[0], link: true },
        }));
  const all = [...links, ...boldSegments(text)].sort(
    (a, b) => a.start - b.start || Number(b.run.link === true) - Number(a.run.link === true),
  );
  const kept: Segment[] = [];
  for (const segment of all) {
    if (kept.every((k) => !(segment.start < k.end && k.start < segment.end))) kept.push(segment);
  }
  return runsOf(text, kept);
}
