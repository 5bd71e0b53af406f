/*
 * Compares short lists built from shared records, so that identity, the limit and the length each
 * decide a row.
 */
import { describe, expect, it } from 'vitest';
import { changedPositions } from './list-changes';

describe('changedPositions', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  // Equal in content to `b` but another object: comparison is by identity, so index 1 counts as
  // changed.
  const b2 = { id: 'b' };
  it.each([
    ['the same items', [a, b, c], [a, b, c], 2, []],
    ['a record replaced by an equal one', [a, b, c], [a, b2, c], 2, [1]],
    ['changes up to the limit', [a, b, c], [b, a, c], 2, [0, 1]],
    ['more changes than the limit', [a, b, c], [c, a, b], 2, undefined],
    ['another length', [a, b], [a, b, c], 2, undefined],
  ])('%s', (_, previous, next, limit, expected) => {
    expect(changedPositions(previous, next, limit)).toEqual(expected);
  });
});
