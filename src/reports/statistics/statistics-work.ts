import type { Invoice } from '../../model/bill';
import { changedPositions } from '../../model/list-changes';
import { nextTask } from '../../platform/next-task';
import { invoiceFacts } from './statistics-facts';

/** How long one slice of working out the invoices' facts holds the thread. */
const FACTS_SLICE_MS = 8;

/**
 * Works out the facts of every invoice not seen before, a slice at a time between other tasks: a
 * large book's first figures read each invoice's lines, thousands of them. Answers none when they
 * were all worked out in the first slice, so a small book's figures start at once.
 */
export function factsInSlices(invoices: readonly Invoice[]): Promise<void> | undefined {
  let next = 0;
  const slice = () => {
    const until = performance.now() + FACTS_SLICE_MS;
    try {
      // At least one a slice: a slice the clock jumps past still moves on.
      while (next < invoices.length) {
        invoiceFacts(invoices[next++]!);
        if (performance.now() >= until) break;
      }
    } catch {
      // The figures' own run meets the same invoice, and reports it.
      return true;
    }
    return next === invoices.length;
  };
  if (slice()) return undefined;
  return (async () => {
    do await nextTask();
    while (!slice());
  })();
}

/** A change of more bills than this at once looks for the earliest day among all of them again. */
const FEW_CHANGES = 32;

/**
 * The earliest day after a few bills of a list were replaced, when none of the bills replaced held
 * it; none when one did, or the list changed more than that.
 */
export function afterEdits<B>(
  earliest: number | undefined,
  before: readonly B[] | undefined,
  after: readonly B[] | undefined,
  dayOf: (bill: B) => number,
): number | undefined {
  if (earliest === undefined) return undefined;
  if (before === after) return earliest;
  if (before === undefined || after === undefined) return undefined;
  const changed = changedPositions(before, after, FEW_CHANGES);
  if (changed === undefined || changed.some((i) => dayOf(before[i]!) <= earliest)) return undefined;
  let day = earliest;
  for (const i of changed) day = Math.min(day, dayOf(after[i]!));
  return day;
}
