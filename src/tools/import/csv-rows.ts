import Papa from 'papaparse';
import { ImportFileError } from './import-errors';

// CSV text to rows of cell texts. papaparse splits; before it we skip a byte-order mark, honour a
// "sep=" first line and pick the delimiter by a score over the first lines, and after it we drop
// rows without content and refuse a quote that is never closed.

const CANDIDATES = [',', ';', '\t', '|'] as const;
const SCORED_LINES = 10;

/**
 * Each candidate's occurrences on each line, those inside quoted fields left out: a note such as
 * "call; then mail" in a comma file would otherwise vote for ";". A quote opens a field at the line's
 * start or after any candidate, and closes before a candidate, a line end or the end of the text;
 * a quoted field may run on over the following lines.
 */
function unquotedCounts(lines: readonly string[]): Map<string, number>[] {
  const isBoundary = (ch: string | undefined) =>
    ch === undefined || (CANDIDATES as readonly string[]).includes(ch);
  let quoted = false;
  return lines.map((line) => {
    const counts = new Map<string, number>(CANDIDATES.map((c) => [c, 0]));
    for (let i = 0; i < line.length; i++) {
      const ch = line[i]!;
      if (quoted) {
        if (ch !== '"') continue;
        if (line[i + 1] === '"') i++;
        else if (isBoundary(line[i + 1])) quoted = false;
      } else if (ch === '"' && (i === 0 || isBoundary(line[i - 1]))) {
        quoted = true;
      } else if (counts.has(ch)) {
        counts.set(ch, counts.get(ch)! + 1);
      }
    }
    return counts;
  });
}

/** Occurrences over the first lines, plus 2 for each line that repeats the previous line's count. */
function delimiterScore(counts: readonly Map<string, number>[], delimiter: string): number {
  let score = 0;
  let previous: number | undefined;
  for (const line of counts) {
    const count = line.get(delimiter) ?? 0;
    score += count;
    if (count === 0) continue;
    if (count === previous) score += 2;
    previous = count;
  }
  return score;
}

/** The delimiter of a CSV text without a "sep=" line; "," when no candidate occurs. */
export function detectDelimiter(text: string): string {
  const counts = unquotedCounts(text.split(/\r\n|\r|\n/, SCORED_LINES));
  let best: string = ',';
  let bestScore = -1;
  for (const candidate of CANDIDATES) {
    if (!text.includes(candidate)) continue;
    const score = delimiterScore(counts, candidate);
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

/** Every row of a CSV text, each a list of its field texts; nothing is turned into a number. */
export function csvRows(source: string): string[][] {
  let text = source.startsWith('\uFEFF') ? source.slice(1) : source;
  let delimiter: string | undefined;
  let skippedLines = 0;
  if (text.startsWith('sep=')) {
    const end = text.search(/\r\n|\r|\n/);
    const declared = (end < 0 ? text.slice(4) : text.slice(4, end)).trim();
    if (declared !== '') delimiter = declared;
    text = end < 0 ? '' : text.slice(end + (text.startsWith('\r\n', end) ? 2 : 1));
    skippedLines = 1;
  }
  delimiter ??= detectDelimiter(text);
  // One line end for papaparse, which otherwise guesses one for the whole file.
  const normalized = text.replace(/\r\n?/g, '\n');
  const parsed = Papa.parse<string[]>(normalized, {
    delimiter,
    newline: '\n',
    quoteChar: '"',
    escapeChar: '"',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const unclosed = parsed.errors.find((error) => error.code === 'MissingQuotes');
  if (unclosed) {
    const before = normalized.slice(0, unclosed.index ?? 0);
    const row = (unclosed.index === undefined ? (unclosed.row ?? 0) : before.split('\n').length - 1) + 1;
    throw new ImportFileError({ kind: 'unclosedQuote', row: row + skippedLines });
  }
  return parsed.data.filter((row) => row.some((field) => field !== ''));
}
