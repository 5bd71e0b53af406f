/*
 * Checks that replacing repeated texts with one shared copy leaves stored documents equal to
 * freshly built ones.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/backend/ports';
import { shareTexts, storeMap } from './values';

describe('shareTexts', () => {
  it('leaves every value as it was and gathers each text once', () => {
    const doc = () =>
      storeMap([
        ['name', 'Lark'],
        ['tags', ['a', 'b', 'a']],
        ['at', new Timestamp(5, 6)],
        ['bytes', new Uint8Array([1, 2])],
        [
          'nested',
          storeMap([
            ['name', 'Lark'],
            ['n', 3],
            ['none', null],
            ['list', [storeMap([['unit', 'hours']])]],
          ]),
        ],
      ]);
    const docs = [doc(), doc()];
    const seen = new Map<string, string>();
    for (const d of docs) shareTexts(d, seen);
    // Compared with new documents because shareTexts changes its argument in place.
    expect(docs).toEqual([doc(), doc()]);
    expect(docs[0]!['at']).toBeInstanceOf(Timestamp);
    // Only values are gathered, not field names; "Lark" occurs four times across both documents
    // yet is listed once.
    expect([...seen.keys()].sort()).toEqual(['Lark', 'a', 'b', 'hours']);
  });
});
