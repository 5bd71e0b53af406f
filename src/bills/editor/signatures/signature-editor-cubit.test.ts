/*
 * Checks what the signature editor hands back on save and when saving is allowed. The first table
 * feeds a start signature and an editor state straight into signatureEditorResult, covering first
 * and stored signatures with and without new bytes. The second part goes through
 * SignatureEditorCubit, typing names or setting bytes and then reading canSave and result. Both
 * share the fixed times, the drawn bytes and the stored signature set up at the top.
 */
import { describe, expect, it } from 'vitest';
import { StoredImage } from '#/model/attachments';
import { SignatureEditorCubit, signatureEditorResult, SignatureEditorState } from './signature-editor-cubit';

/**
 * The two times differ, so an expected createdAt tells a freshly stamped signature from one that
 * kept its old time.
 */
const now = new Date('2026-03-01T10:00:00Z');
const earlier = new Date('2025-01-01T00:00:00Z');
const drawn = new Uint8Array([1, 2, 3]);
/**
 * It has a url but no image bytes, so bytes in a result can only come from the new drawing.
 */
const stored = new StoredImage({ name: 'Ann', url: 'ledgerlark-local:files/s?token=1', createdAt: earlier });

/**
 * Reading the four fields into a plain object lets one toEqual compare them, with absent ones as
 * undefined.
 */
const fields = (s: StoredImage) => ({ name: s.name, url: s.url, createdAt: s.createdAt, image: s.image });

describe('the signature editor result', () => {
  it.each([
    {
      why: 'a first client signature gets its name, the drawing and the time',
      start: StoredImage.empty,
      state: new SignatureEditorState('Ann', drawn),
      kind: 'client' as const,
      out: { name: 'Ann', url: undefined, createdAt: now, image: drawn },
    },
    {
      why: 'a first business signature has no time',
      start: StoredImage.empty,
      state: new SignatureEditorState(undefined, drawn),
      kind: 'business' as const,
      out: { name: undefined, url: undefined, createdAt: undefined, image: drawn },
    },
    {
      why: 'only a name for a bill without signature: neither url nor bytes',
      start: StoredImage.empty,
      state: new SignatureEditorState('Just a name', undefined),
      kind: 'business' as const,
      out: { name: 'Just a name', url: undefined, createdAt: undefined, image: undefined },
    },
    {
      why: 'a new drawing over a stored signature drops the url and keeps its time',
      start: stored,
      state: new SignatureEditorState('Ann', drawn),
      kind: 'client' as const,
      out: { name: 'Ann', url: undefined, createdAt: earlier, image: drawn },
    },
    {
      why: 'a rename keeps the url and sends no bytes',
      start: stored,
      state: new SignatureEditorState('Ann B.', undefined),
      kind: 'client' as const,
      out: { name: 'Ann B.', url: stored.url, createdAt: earlier, image: undefined },
    },
    {
      why: 'a cleared name over a stored signature is saved as none, the picture kept',
      start: stored,
      state: new SignatureEditorState(undefined, undefined),
      kind: 'client' as const,
      out: { name: undefined, url: stored.url, createdAt: earlier, image: undefined },
    },
  ])('$why', ({ start, state, kind, out }) => {
    expect(fields(signatureEditorResult(start, state, kind, now))).toEqual(out);
  });
});

describe('the signature editor holder', () => {
  it.each([
    { why: 'nothing changed on a bill without signature', start: StoredImage.empty, steps: [], can: false },
    { why: 'a name typed and cleared again', start: StoredImage.empty, steps: ['x', ''], can: false },
    { why: 'a new name', start: stored, steps: ['Bob'], can: true },
    { why: 'the same name typed again', start: stored, steps: ['A', 'Ann'], can: false },
  ])('save enabled: $why → $can', ({ start, steps, can }) => {
    const cubit = new SignatureEditorCubit(start);
    // The steps are successive contents of the field: 'x' then '' ends at undefined, the same as
    // the empty start's name, while 'A' then 'Ann' ends at the stored name.
    for (const name of steps) cubit.setName(name);
    expect(cubit.canSave).toBe(can);
  });

  it('new bytes enable saving and replace earlier ones', () => {
    const cubit = new SignatureEditorCubit(StoredImage.empty);
    cubit.setBytes(new Uint8Array([1]));
    cubit.setBytes(drawn);
    expect(cubit.canSave).toBe(true);
    // The start is empty, so the image is whatever the last setBytes left in the state.
    expect(cubit.result('business', now).image).toEqual(drawn);
  });
});
