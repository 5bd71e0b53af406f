import type { PlainEventName } from '../../analytics/app-events';
import type { StoreReview } from '../../platform/store-review';

export const RATING_DELAY_MS = 3000;

export interface RatingRequestDeps {
  /** The signed-in user's id; undefined when nobody is signed in. */
  uid(): string | undefined;
  review: StoreReview;
  mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void>;
  logEvent(name: PlainEventName): void;
  now?: () => Date;
}

/**
 * Asks the store for an app rating after a bill was saved: only for a signed-in user and where the
 * platform has the store's prompt; the ask is remembered on the user first.
 */
export async function requestAppRating(deps: RatingRequestDeps): Promise<boolean> {
  const uid = deps.uid();
  if (uid === undefined || uid === '') return false;
  if (!(await deps.review.isAvailable())) return false;
  await deps.mergeUserFields(uid, { lastRating: (deps.now?.() ?? new Date()).toISOString() });
  await deps.review.requestReview();
  deps.logEvent('app_rate_popup');
  return true;
}
