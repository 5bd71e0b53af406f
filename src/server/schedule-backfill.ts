import { isSafeId } from '../model/store-paths';
import type { DocumentSnapshot, DocumentStore } from '../platform/backend/ports';

// The schedules query only records whose next run time is stored. Records stored before the
// backend kept that time get it once, business by business, from the schedule's first runs; a
// mark per schedule says how far that got, so a run cut short goes on where it stopped.

/** Where the mark of a schedule's back-fill is kept. */
export const backfillMarkPath = (name: string) => `schedule_backfills/${name}`;
const PAGE = 50;

/** Fills in the stored run times of one business's records. */
export type BusinessBackfill = (business: DocumentSnapshot) => Promise<void>;

/**
 * Runs the back-fill of `name` for up to `pages` pages of businesses; answers whether it is done.
 * Once done, a run reads the mark alone.
 */
export async function backfillBusinesses(
  store: DocumentStore,
  name: string,
  fill: BusinessBackfill,
  failed: (path: string, reason: string) => void,
  pages = 20,
): Promise<boolean> {
  const mark = store.doc(backfillMarkPath(name));
  const state = await mark.get();
  if (state.get('done') === true) return true;
  let after = state.get('after');
  for (let page = 0; page < pages; page++) {
    let query = store.collection('businesses').orderBy('id').limit(PAGE);
    if (typeof after === 'string') query = query.startAfter(after);
    const businesses = await query.get();
    for (const business of businesses.docs) {
      if (!isSafeId(business.id) || business.get('deletedAt') != null) continue;
      // A business that cannot be filled in is reported; its records wait for their next write.
      try {
        await fill(business);
      } catch (error) {
        failed(business.path, error instanceof Error ? error.message : String(error));
      }
    }
    const last = businesses.docs.at(-1);
    if (businesses.size < PAGE || last === undefined) {
      await mark.set({ done: true });
      return true;
    }
    after = last.get('id');
    await mark.set({ done: false, after });
  }
  return false;
}
