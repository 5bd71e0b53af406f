import { isSafeId } from '../model/store-paths';
import {
  DOCUMENT_ID,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
} from '../platform/backend/ports';

// The schedules query only records whose next run time is stored. Records stored before the
// backend kept that time get it once, business by business, from the schedule's first runs; a
// mark per schedule says how far that got, so a run cut short goes on where it stopped.
//
// Businesses are paged by their document ids: the stored business documents carry no id field.
// Marks left by passes that paged by a field saw none of them, so only a mark that says it paged
// by id counts.

/** Where the mark of a schedule's back-fill is kept. */
export const backfillMarkPath = (name: string) => `schedule_backfills/${name}`;
const PAGED_BY = 'documentId';
/** The mark of a back-fill that has seen every business, or found nothing left to fill. */
export const BACKFILL_DONE: DocumentData = { done: true, pagedBy: PAGED_BY };
/** Whether a stored mark says its back-fill is done. */
export const backfillDone = (mark: DocumentData | undefined) =>
  mark?.['done'] === true && mark['pagedBy'] === PAGED_BY;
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
  if (backfillDone(state.data())) return true;
  let after = state.get('pagedBy') === PAGED_BY ? state.get('after') : undefined;
  for (let page = 0; page < pages; page++) {
    let query = store.collection('businesses').orderBy(DOCUMENT_ID).limit(PAGE);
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
      await mark.set(BACKFILL_DONE);
      return true;
    }
    after = last.id;
    await mark.set({ done: false, pagedBy: PAGED_BY, after });
  }
  return false;
}
