/** One line of an animated text sequence. */
export interface SequenceLine {
  readonly text: string;
  /** How long the line is shown, in ms. */
  readonly durationMs: number;
  /** A fading line fades in over the first 30 % and out over the last 10 %; a final one fades in over half and stays. */
  readonly kind: 'fading' | 'final';
}

export const SEQUENCE_PAUSE_MS = 600;

/** The lines of the video page's groups: two fading lines, then one that stays. */
export function videoGroup(lines: readonly [string, string, string]): SequenceLine[] {
  return [
    { text: lines[0], durationMs: 6200, kind: 'fading' },
    { text: lines[1], durationMs: 6200, kind: 'fading' },
    { text: lines[2], durationMs: 5600, kind: 'final' },
  ];
}

/** When each line starts, in ms from the start of the sequence. */
export function lineStarts(lines: readonly SequenceLine[]): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const line of lines) {
    starts.push(at);
    at += line.durationMs + SEQUENCE_PAUSE_MS;
  }
  return starts;
}

/** The line shown at `elapsed` ms, or none during a pause; the last line stays after its time. */
export function lineAt(lines: readonly SequenceLine[], elapsed: number): number | undefined {
  const starts = lineStarts(lines);
  for (let i = lines.length - 1; i >= 0; i--) {
    const start = starts[i]!;
    if (elapsed < start) continue;
    const line = lines[i]!;
    return line.kind === 'final' || elapsed < start + line.durationMs ? i : undefined;
  }
  return undefined;
}
