/*
 * Checks that `reviewAt` wraps page numbers in both directions: with three reviews, page 999 gives
 * the first, and 998 and -1 the third.
 */
import { describe, expect, it } from 'vitest';
import { REVIEW_START_PAGE, reviewAt } from './review-carousel';

describe('the endless review carousel', () => {
  const reviews = ['first', 'second', 'third'];
  it.each([
    [REVIEW_START_PAGE, 'first'],
    [REVIEW_START_PAGE + 1, 'second'],
    [REVIEW_START_PAGE + 3, 'first'],
    [REVIEW_START_PAGE - 1, 'third'],
    [-1, 'third'],
  ])('page %d shows the %s review', (page, review) => {
    expect(reviewAt(reviews, page)).toBe(review);
  });
});
