/*
 * Checks the order and counts of tagsByUsage and the extra leading row of tagFilterRows, with bare
 * id lists in place of whole clients.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from '../tag';
import { tagFilterRows, tagsByUsage } from './tags-by-usage';

const tag = (id: string) => new Tag({ id, name: id, color: 0xff000000 });
const carrying = (...lists: string[][]) => lists.map((tagIds) => ({ tagIds }));

describe('tags by usage', () => {
  it('puts the tag of five clients before the tag of three', () => {
    // The smaller group comes first in both inputs, so rows left in input order would fail.
    const clients = carrying(...Array(3).fill(['few']), ...Array(5).fill(['many']));
    expect(tagsByUsage([tag('few'), tag('many')], clients).map((r) => [r.tag.id, r.count])).toEqual([
      ['many', 5],
      ['few', 3],
    ]);
  });

  it('counts a client only for its first tag', () => {
    // The one client carries both tags, yet only a, its first, is counted.
    const rows = tagsByUsage([tag('a'), tag('b')], carrying(['a', 'b']));
    expect(rows.find((r) => r.tag.id === 'b')?.count).toBe(0);
  });

  it('lists "All" alone, with every client, for a business without tags', () => {
    const rows = tagFilterRows([], carrying([], ['x'], ['y', 'z']));
    expect(rows.map((r) => [r.tag.id, r.tag.name, r.count])).toEqual([['', 'All', 3]]);
  });
});
