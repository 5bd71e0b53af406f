/*
 * Checks how a pointer position becomes a rating. In a row 187.5 wide each half star covers 18.75,
 * so x=76 gives about 4.05, rounded up to 5 halves, or 2.5.
 */
import { describe, expect, it } from 'vitest';
import { ratingAt } from './client-rating-stars';

describe('ratingAt', () => {
  it.each([
    { x: 0, rating: 0.5, why: 'the very left edge still rates half a star' },
    { x: 10, rating: 0.5, why: 'inside the first half' },
    { x: 20, rating: 1, why: 'the second half of the first star' },
    { x: 75, rating: 2, why: 'exactly on a boundary' },
    { x: 76, rating: 2.5, why: 'just past a boundary' },
    { x: 150, rating: 4, why: 'inside the fourth star' },
    { x: 150 * 2, rating: 5, why: 'dragged far past the end' },
    { x: -40, rating: 0.5, why: 'dragged left of the row' },
  ])('$why: x=$x → $rating', ({ x, rating }) => {
    expect(ratingAt(x, 0, 187.5)).toBe(rating);
  });
});
