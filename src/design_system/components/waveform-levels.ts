/** The level of silence, in decibels. */
export const SILENT_LEVEL = -40;
const BAR_SPACING = 3;

/** One level per 3 pixels of width. */
export function waveformLevelCount(width: number): number {
  return Math.max(0, Math.floor(width / BAR_SPACING));
}

/** Appends a reading (silence when it has none) and keeps the newest `count` levels. */
export function appendWaveformLevel(
  levels: readonly number[],
  reading: number | undefined,
  count: number,
): number[] {
  const next = [...levels, reading ?? SILENT_LEVEL];
  return next.slice(Math.max(0, next.length - count));
}
