/*
 * Checks that termsChanged reports a difference in formatting as well as in text, by comparing one
 * plain document with an equal copy and with bold, list and reworded variants.
 */
import { describe, expect, it } from 'vitest';
import type { RichTextOps } from '#/design_system/rich-text/rich-text-document';
import { termsChanged } from './terms-changes';

const plain: RichTextOps = [{ insert: 'Pay within 14 days\n' }];

describe('termsChanged', () => {
  it.each<[string, RichTextOps, boolean]>([
    ['the same document', [{ insert: 'Pay within 14 days\n' }], false],
    [
      'bold on the same text',
      [{ insert: 'Pay within 14 days', attributes: { bold: true } }, { insert: '\n' }],
      true,
    ],
    [
      'a list on the same text',
      [{ insert: 'Pay within 14 days' }, { insert: '\n', attributes: { list: 'bullet' } }],
      true,
    ],
    ['other text', [{ insert: 'Pay within 30 days\n' }], true],
  ])('%s → %s', (_name, current, expected) => {
    // The first row passes a separate but equal array, so comparing by reference instead of
    // content would fail it.
    expect(termsChanged(plain, current)).toBe(expected);
  });
});
