/*
 * Fixes the text forms of attachment types and of loaded attachments, which name their type but
 * not the file's bytes.
 */
import { describe, expect, it } from 'vitest';
import { AttachedFile, AttachedFileBytes, attachedFileTypeText } from './attachments';

describe('attachment text forms', () => {
  const file = new AttachedFile({
    id: 'a1',
    title: 'Plan',
    description: 'Floor 2',
    url: 'x.pdf',
    type: 'pdf',
  });
  // String() goes through toString, which keeps the label of an empty field, so a missing title
  // reads "title: ," instead of being dropped.
  it.each([
    ['an image type', attachedFileTypeText('image'), 'AttachedFileType.image'],
    ['a PDF type', attachedFileTypeText('pdf'), 'AttachedFileType.pdf'],
    [
      'loaded bytes, which are left out',
      String(AttachedFileBytes.of(file, new Uint8Array([37, 80, 68, 70]))),
      'AttachedFileBytes(id: a1, title: Plan, description: Floor 2)',
    ],
    [
      'loaded bytes without title or description',
      String(new AttachedFileBytes('a2', '', '', new Uint8Array(3))),
      'AttachedFileBytes(id: a2, title: , description: )',
    ],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});
