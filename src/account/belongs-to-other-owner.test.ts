/*
 * Checks belongsToOtherOwner for user u1 against a small in-memory repository with an own, a
 * foreign, an unreadable and an absent business.
 */
import { describe, expect, it } from 'vitest';
import { Business } from '../model/business/business';
import { belongsToOtherOwner } from './belongs-to-other-owner';

const stored: Record<string, Business | 'unreadable' | undefined> = {
  mine: Business.fromJson({ id: 'mine', ownerId: 'u1' }),
  theirs: Business.fromJson({ id: 'theirs', ownerId: 'boss' }),
  broken: 'unreadable',
};
const repository = {
  async getBusiness(id: string) {
    const b = stored[id];
    // Thrown inside an async method, this becomes a rejected promise, which the function under
    // test treats like an absent business and passes over, so ['broken', 'theirs'] still answers
    // true.
    if (b === 'unreadable') throw new Error('read failed');
    return b;
  },
};

describe('belongsToOtherOwner', () => {
  it.each<[string[], boolean]>([
    [[], false],
    [['mine'], false],
    [['mine', 'broken'], false],
    [['mine', 'missing'], false],
    [['broken', 'theirs'], true],
    [['mine', 'theirs'], true],
  ])('businesses %j answer %s', async (ids, expected) => {
    expect(await belongsToOtherOwner(ids, repository, 'u1')).toBe(expected);
  });
});
