/*
 * Checks the functions that order the onboarding pages and decide what moving between them does:
 * which pages appear, whether the system back moves, when proposals are requested and where the
 * progress bar starts. They are called with plain values or a small OnboardingState, so no cubit
 * and no rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { BusinessDetails } from '../model/business/business';
import {
  backKeyOf,
  onboardingSequence,
  OnboardingPageKey as K,
  progressStartFraction,
  requestsLogosMovingBack,
  requestsLogosMovingForward,
  systemBackMoves,
} from './onboarding-flow';
import { OnboardingState } from './onboarding-state';

/**
 * What is not given keeps the state's defaults. Rows without `more` rely on them: proposals not
 * outdated, and none in the list.
 */
const state = (name: string, industry: string | undefined, more: Partial<OnboardingState> = {}) =>
  new OnboardingState({ businessDetails: new BusinessDetails({ name, industry }), ...more });

describe('the page sequence', () => {
  // An own logo removes the generation page, which comes before the rating, so the length and the
  // rating's index both drop by one.
  it.each([
    [false, 9, 'rating', 7],
    [true, 8, 'rating', 6],
  ])('own logo %s: %d pages, the %s page at %d', (ownLogo, length, key, index) => {
    const pages = onboardingSequence(ownLogo);
    expect(pages).toHaveLength(length);
    expect(pages.indexOf(key as K)).toBe(index);
    expect(pages.includes(K.logoGeneration)).toBe(!ownLogo);
  });

  it('pages without a view yet are left out, keeping the order', () => {
    // A Set iterates in insertion order, so it serves both as the filter and as the expected
    // sequence.
    const built = new Set<K>([K.getStarted, K.video, K.business, K.industry, K.rating, K.finish]);
    expect(onboardingSequence(false, (k) => built.has(k))).toEqual([...built]);
  });

  it.each([
    [K.getStarted, undefined],
    [K.video, 'video'],
    [K.logoGeneration, 'logo_generation'],
    [K.estimateAi, 'estimate_ai'],
    [K.finish, undefined],
  ])('the back key of %s is %s', (key, expected) => {
    expect(backKeyOf(key)).toBe(expected);
  });
});

describe('the system back', () => {
  // In these rows the first two pages and the one just before the last do not move back. The
  // rating's place follows from the last index, 7 of 8 or 6 of 7, so the shorter flow needs no
  // separate rule.
  it.each([
    // 9 pages: rating at 7, finish at 8.
    [0, 8, false],
    [1, 8, false],
    [2, 8, true],
    [3, 8, true],
    [7, 8, false],
    [8, 8, true],
    // With an own logo: rating at 6, finish at 7.
    [6, 7, false],
    [5, 7, true],
  ])('on page %d of last index %d moves back: %s', (index, last, moves) => {
    expect(systemBackMoves(index, last)).toBe(moves);
  });
});

describe('when moving asks for logo proposals', () => {
  const outdated = { logosOutdated: true };
  // The first row meets all conditions: an outdated mark, an industry, and industry as the page
  // being left. Each negative row takes away one of them.
  it.each<[string, OnboardingState, K, boolean]>([
    ['forward from industry with a changed name', state('Lark', 'bakery', outdated), K.industry, true],
    ['a name of spaces counts', state('   ', 'bakery', outdated), K.industry, true],
    ['not after the name was used', state('Lark', 'bakery'), K.industry, false],
    ['not without an industry', state('Lark', undefined, outdated), K.industry, false],
    ['not from another page', state('Lark', 'bakery', outdated), K.business, false],
  ])('%s', (_, s, from, expected) => {
    expect(requestsLogosMovingForward(s, from)).toBe(expected);
  });

  // Moving back does not depend on the outdated mark: the first row leaves it unset and still
  // asks, because the list is empty.
  it.each<[string, OnboardingState, K, boolean]>([
    ['back from the logo page without proposals', state('Lark', 'bakery'), K.logo, true],
    ['not with proposals', state('Lark', 'bakery', { generatedLogoUrls: ['u'] }), K.logo, false],
    ['not from the industry page', state('Lark', 'bakery'), K.industry, false],
    ['not without a name', state('', 'bakery'), K.logo, false],
  ])('%s', (_, s, from, expected) => {
    expect(requestsLogosMovingBack(s, from)).toBe(expected);
  });
});

describe('where the progress bar starts', () => {
  // Forward starts at `from`, back at the stored progress, each as a share of 5 steps: 0.6 / 5 =
  // 0.12 and 2 / 5 = 0.4. Going back with nothing stored starts empty and ignores `from`.
  it.each([
    ['forward from business to industry', false, 0.6, 0.6, 0.12],
    ['back from industry to business', true, 2, 0, 0.4],
    ['back from rating to estimate', true, 5, 4, 1],
    ['first shown, nothing stored', false, undefined, 0.6, 0.12],
    ['back with nothing stored', true, undefined, 0.6, 0],
  ])('%s', (_, isGoingBack, progress, from, start) => {
    // Compared with a tolerance, since such divisions need not be exact in floating point.
    expect(progressStartFraction({ isGoingBack, progress }, from)).toBeCloseTo(start);
  });
});
