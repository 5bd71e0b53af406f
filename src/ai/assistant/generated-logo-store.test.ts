/*
 * Checks the store of generated logos against a fake service and a clock the tests set by hand, so
 * that order and expiry are exact without waiting. The cases cover the separate lists of users,
 * the limit of 20 entries they share, the lifetime of one hour and a failed request.
 */
import { describe, expect, it } from 'vitest';
import { GeneratedLogoStore } from './generated-logo-store';

/** A store whose service answers "logo-<n>" in call order, on a clock the test moves. */
function storeWithClock() {
  let n = 0;
  const clock = { now: 0 };
  const service = {
    generateOnboardingLogo: () => Promise.resolve('onboarding'),
    // One counter serves all users, so the number tells a logo's place among all requests, not
    // among those of its owner.
    generateLogo: () => Promise.resolve(`logo-${++n}`),
  };
  return { store: new GeneratedLogoStore(service, () => clock.now), clock };
}

const minutes = (m: number) => m * 60_000;

describe('GeneratedLogoStore', () => {
  it('keeps each user’s logos apart, in the order they arrived', async () => {
    const { store } = storeWithClock();
    await store.generate('Acme', undefined, undefined, '1024x1024', 'ann');
    await store.generate('Bolt', undefined, undefined, '1024x1024', 'bob');
    await store.generate('Acme', 'Teal', 'Retail', '1024x1024', 'ann');
    expect(store.logosFor('ann')).toEqual(['logo-1', 'logo-3']);
    expect(store.logosFor('bob')).toEqual(['logo-2']);
    expect(store.logosFor('cyd')).toEqual([]);
  });

  // The limit counts everyone's entries together: after 20 for bob, one for ann pushes out bob's
  // first and leaves him 19.
  it.each([
    ['of the same user', 'ann', ['logo-2', 'logo-21'], 20, 0],
    ['of another user', 'bob', ['logo-21'], 1, 19],
  ])('a 21st entry drops the oldest, one %s too', async (_name, oldestOwner, annEnds, annCount, bobCount) => {
    const { store } = storeWithClock();
    for (const owner of Array<string>(20).fill(oldestOwner))
      await store.generate('Acme', undefined, undefined, '1024x1024', owner);
    await store.generate('Acme', undefined, undefined, '1024x1024', 'ann');
    const ann = store.logosFor('ann');
    // With a single logo the first and the last are the same, so the pair is cut to one value.
    expect([ann[0], ann.at(-1)].slice(0, ann.length)).toEqual(annEnds);
    expect(ann).toHaveLength(annCount);
    expect(store.logosFor('bob')).toHaveLength(bobCount);
    expect(store.logosFor('bob')).not.toContain('logo-1');
  });

  // The logos are stored at 0 and at 10 minutes. An entry is still kept at the exact moment it
  // expires, so 60 minutes leaves both, one millisecond more drops the first, and 70 minutes plus
  // one drops the second.
  it.each([
    [minutes(59), ['logo-1', 'logo-2']],
    [minutes(60), ['logo-1', 'logo-2']],
    [minutes(60) + 1, ['logo-2']],
    [minutes(70) + 1, []],
  ])('after %i ms the logos of the last hour remain', async (elapsed, kept) => {
    const { store, clock } = storeWithClock();
    await store.generate('Acme', undefined, undefined, '1024x1024', 'ann');
    clock.now = minutes(10);
    await store.generate('Acme', undefined, undefined, '1024x1024', 'ann');
    clock.now = elapsed;
    // No request follows the move of the clock, so reading alone has to drop what expired.
    expect(store.logosFor('ann')).toEqual(kept);
  });

  it('keeps nothing of a failed request and passes its error on', async () => {
    const error = new Error('quota');
    const store = new GeneratedLogoStore({
      generateOnboardingLogo: () => Promise.resolve(''),
      generateLogo: () => Promise.reject(error),
    });
    // `toBe` demands the service's own error object; a wrapped copy would fail.
    await expect(store.generate('Acme', undefined, undefined, '1024x1024', 'ann')).rejects.toBe(error);
    expect(store.logosFor('ann')).toEqual([]);
  });
});
