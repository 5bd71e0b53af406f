/*
 * Checks the way between stored rich text and the editor, and where the formatting toolbar sits. A
 * stored delta or plain text becomes the editor's document; the editor's content is then compared
 * with what the field was given, and only a difference is reported. The toolbar cases are plain
 * calculations from focus, keyboard height and width.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { plainTextOf, richTextChange, richTextDocumentFor } from './rich-text-document';
import { toolbarPlacement } from './toolbar-placement';

describe('richTextDocumentFor', () => {
  // Plain text gains the closing line break that a Quill document ends with, so even empty text
  // yields one insert.
  it.each([
    { why: 'empty text, no delta', delta: undefined, text: '', ops: [{ insert: '\n' }] },
    { why: 'text, no delta', delta: undefined, text: 'Pay by card', ops: [{ insert: 'Pay by card\n' }] },
    {
      why: 'an empty stored delta gives way to the text',
      delta: [],
      text: 'IBAN',
      ops: [{ insert: 'IBAN\n' }],
    },
    {
      why: 'a stored delta wins over the text',
      delta: [{ insert: 'Bold', attributes: { bold: true } }, { insert: '\n' }],
      text: 'stale',
      ops: [{ insert: 'Bold', attributes: { bold: true } }, { insert: '\n' }],
    },
  ])('$why', ({ delta, text, ops }) => {
    expect(richTextDocumentFor(delta, text).ops).toEqual(ops);
  });
});

describe('richTextChange', () => {
  it('reports the empty document as an empty text', () => {
    expect(plainTextOf('\n')).toBe('');
    expect(richTextChange('\n', new Delta().insert('\n'), { text: 'old', delta: undefined })).toEqual({
      text: '',
      delta: [{ insert: '\n' }],
    });
  });

  it('reports nothing when text and delta are what the field was given', () => {
    const delta = [{ insert: 'Net 30\n' }];
    // The editor's text has its closing break while the stored text doesn't; it is removed before
    // comparing, or an untouched field would report a change.
    expect(richTextChange('Net 30\n', new Delta(delta), { text: 'Net 30', delta })).toBeUndefined();
  });

  it('reports a change of formatting even when the text stays', () => {
    const bold = new Delta().insert('Net 30', { bold: true }).insert('\n');
    // If nothing were reported, `?.delta` would be undefined and the comparison would fail.
    expect(
      richTextChange('Net 30\n', bold, { text: 'Net 30', delta: [{ insert: 'Net 30\n' }] })?.delta,
    ).toEqual(bold.ops);
  });

  it('drops only one closing line break', () => {
    // Just the document's own closing break goes; the other one is a blank line in the text.
    expect(plainTextOf('a\n\n')).toBe('a\n');
  });
});

describe('toolbarPlacement', () => {
  // On a tablet the 16 is a resting gap for a hidden keyboard, not an addition: with a keyboard of
  // 280 the bottom is 280, not 296.
  it.each([
    { why: 'no focus', focused: false, keyboard: 300, width: 390, placed: undefined },
    { why: 'phone, keyboard hidden', focused: true, keyboard: 0, width: 390, placed: undefined },
    {
      why: 'phone, on the keyboard',
      focused: true,
      keyboard: 300,
      width: 390,
      placed: { bottom: 300, maxWidth: undefined },
    },
    {
      why: 'tablet, keyboard hidden',
      focused: true,
      keyboard: 0,
      width: 768,
      placed: { bottom: 16, maxWidth: 600 },
    },
    {
      why: 'tablet, on the keyboard',
      focused: true,
      keyboard: 280,
      width: 768,
      placed: { bottom: 280, maxWidth: 600 },
    },
    {
      why: 'exactly 576 counts as a tablet',
      focused: true,
      keyboard: 0,
      width: 576,
      placed: { bottom: 16, maxWidth: 600 },
    },
  ])('$why', ({ focused, keyboard, width, placed }) => {
    expect(toolbarPlacement(focused, keyboard, width)).toEqual(placed);
  });
});
