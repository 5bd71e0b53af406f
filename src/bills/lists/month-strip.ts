import type { MonthTotals } from './month-totals';

/** A month card's width and the gap after it. */
const CARD_STEP = 160;

/** How many cards a strip as wide as the window shows at once, with one to spare. */
export function monthCardsInView(windowWidth: number): number {
  return Math.ceil(windowWidth / CARD_STEP) + 1;
}

/**
 * The months whose cards the strip draws in its first frame, in their order: those in view, and
 * each later one with more currency lines than all before it, since the strip is as high as its
 * highest card. The others are out of view until scrolled to and draw a frame later.
 */
export function firstFrameMonths<E extends readonly [string, MonthTotals]>(
  entries: readonly E[],
  inView: number,
): readonly E[] {
  if (entries.length <= inView) return entries;
  const shown = entries.slice(0, inView);
  let lines = 0;
  for (const [, totals] of shown) lines = Math.max(lines, totals.currencies.length);
  for (let i = inView; i < entries.length; i++) {
    const entry = entries[i]!;
    if (entry[1].currencies.length > lines) {
      lines = entry[1].currencies.length;
      shown.push(entry);
    }
  }
  return shown;
}
