export interface HighlightSpan {
  readonly text: string;
  /** Index of the highlight whose word matched; undefined for plain text. */
  readonly highlight: number | undefined;
}

/**
 * Length (in UTF-16 units of `text`) of a case-insensitive match of `wordLower` at `start`, or 0.
 * Each character of the text is lowered on its own, so a character whose lower case is longer
 * (İ → i̇) never shifts the positions of the original text.
 */
function matchLengthAt(text: string, start: number, wordLower: string): number {
  let lowered = '';
  let j = start;
  while (lowered.length < wordLower.length && j < text.length) {
    const ch = String.fromCodePoint(text.codePointAt(j) ?? 0);
    lowered += ch.toLowerCase();
    j += ch.length;
    if (!wordLower.startsWith(lowered)) return 0;
  }
  return lowered === wordLower ? j - start : 0;
}

/** Splits a text into plain and highlighted pieces; the longest word wins, earlier ones on ties. */
export function highlightSpans(text: string, highlights: ReadonlyArray<readonly string[]>): HighlightSpan[] {
  const lowered = highlights.map((words) => words.filter((w) => w !== '').map((w) => w.toLowerCase()));
  const spans: HighlightSpan[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    let best = 0;
    let bestHighlight = -1;
    lowered.forEach((words, h) => {
      for (const word of words) {
        const len = matchLengthAt(text, i, word);
        if (len > best) {
          best = len;
          bestHighlight = h;
        }
      }
    });
    if (best === 0) {
      const ch = String.fromCodePoint(text.codePointAt(i) ?? 0);
      plain += ch;
      i += ch.length;
      continue;
    }
    if (plain !== '') spans.push({ text: plain, highlight: undefined });
    plain = '';
    spans.push({ text: text.slice(i, i + best), highlight: bestHighlight });
    i += best;
  }
  if (plain !== '') spans.push({ text: plain, highlight: undefined });
  return spans;
}
