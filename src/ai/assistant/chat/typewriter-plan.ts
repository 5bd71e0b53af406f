/** How far a letter-by-letter reveal has come: it started at `from` characters, `at` on the clock. */
export interface RevealRun {
  readonly length: number;
  readonly from: number;
  readonly startedAt: number;
}

/** The characters shown at `now`, at `msPerChar` each; the run ends one step after the last character. */
export function shownCharacters(run: RevealRun, now: number, msPerChar: number): number {
  const value = run.from + Math.max(0, now - run.startedAt) / msPerChar;
  return Math.min(run.length, Math.floor(value));
}

export function isRevealDone(run: RevealRun, now: number, msPerChar: number): boolean {
  return run.from + Math.max(0, now - run.startedAt) / msPerChar >= run.length + 1;
}

/**
 * The run after the text grew while it was revealed: the old text stands shown, and the new
 * characters follow at the same pace instead of the reveal starting again.
 */
export function replanReveal(run: RevealRun, newLength: number, now: number): RevealRun {
  if (newLength === run.length) return run;
  return { length: newLength, from: Math.min(run.length, newLength), startedAt: now };
}
