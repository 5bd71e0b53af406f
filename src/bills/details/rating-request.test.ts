/*
 * Checks when the store is asked for a rating and in what order the steps run. The fakes write the
 * user update, the store prompt and the event into one shared list, so a single comparison covers
 * both order and absence.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestAppRating, type RatingRequestDeps } from './rating-request';

function fakes(uid: string | undefined, available: boolean) {
  const order: string[] = [];
  const deps: RatingRequestDeps = {
    uid: () => uid,
    review: {
      isAvailable: async () => available,
      requestReview: vi.fn(async () => void order.push('review')),
    },
    mergeUserFields: vi.fn(async (_uid: string, fields: Record<string, unknown>) => {
      order.push(`lastRating ${String(fields['lastRating'])}`);
    }),
    logEvent: (name) => order.push(name),
    // A fixed UTC time makes the stored text the same in every time zone:
    // "2025-01-02T03:04:05.000Z".
    now: () => new Date(Date.UTC(2025, 0, 2, 3, 4, 5)),
  };
  return { deps, order };
}

describe('the rating request after a save', () => {
  it('remembers the ask, asks the store, then logs it', async () => {
    const { deps, order } = fakes('u1', true);
    expect(await requestAppRating(deps)).toBe(true);
    expect(deps.mergeUserFields).toHaveBeenCalledWith('u1', { lastRating: '2025-01-02T03:04:05.000Z' });
    expect(order).toEqual(['lastRating 2025-01-02T03:04:05.000Z', 'review', 'app_rate_popup']);
  });

  // Each row fails one precondition and meets the other, so neither check can hide behind the
  // other.
  it.each([
    ['nobody signed in', undefined, true],
    ['no store prompt on this platform', 'u1', false],
  ])('%s: nothing is written or asked', async (_, uid, available) => {
    const { deps, order } = fakes(uid, available);
    expect(await requestAppRating(deps)).toBe(false);
    expect(order).toEqual([]);
  });
});
