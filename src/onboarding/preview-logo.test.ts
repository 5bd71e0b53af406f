/*
 * Checks the order of preference among logo sources: an uploaded file wins even when a proposal is
 * chosen too, and an empty proposal address ends at the placeholder just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { previewLogoSource } from './preview-logo';

describe('previewLogoSource', () => {
  it.each([
    ['no logo of any kind', undefined, undefined, { kind: 'placeholder' }],
    ['an empty proposal address', undefined, '', { kind: 'placeholder' }],
    ['a chosen proposal', undefined, 'https://ai/a.png', { kind: 'url', url: 'https://ai/a.png' }],
    [
      'an uploaded file and a chosen proposal',
      'tmp/own.png',
      'https://ai/a.png',
      { kind: 'file', path: 'tmp/own.png' },
    ],
  ])('%s', (_name, logoPath, selectedLogoUrl, source) => {
    expect(previewLogoSource({ logoPath, selectedLogoUrl })).toEqual(source);
  });
});
