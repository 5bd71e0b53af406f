/*
 * Checks the pure helpers that word a file size, decide on cropping, admit an image file and map a
 * menu action to a picker source. The tables concentrate on boundaries and on which piece of
 * evidence wins when they disagree.
 */
import { describe, expect, it } from 'vitest';
import {
  checkImageType,
  CropperMode,
  fileSizeText,
  ImageFormatError,
  imageSourceOf,
  shouldCrop,
} from './picked-image';
import { pngOf, paintedImage } from './testing';

describe('fileSizeText', () => {
  // Digits choose the unit and 1024 divides: 1000 has four digits, so it reads 1000 / 1024 = 0.98
  // KB, while 999999 has six and is still KB. Zero returns early, without decimals.
  it.each([
    [0, '0 B'],
    [999, '999.00 B'],
    [1000, '0.98 KB'],
    [1536, '1.50 KB'],
    [999_999, '976.56 KB'],
    [1_048_576, '1.00 MB'],
  ])('%i bytes read %s', (length, text) => {
    expect(fileSizeText(length)).toBe(text);
  });
});

describe('shouldCrop', () => {
  it.each([
    [CropperMode.disabled, 1, false],
    [CropperMode.enabled, 3, true],
    [CropperMode.enabledSingleOnly, 1, true],
    [CropperMode.enabledSingleOnly, 3, false],
  ])('%s with %i files crops: %s', (mode, count, crops) => {
    expect(shouldCrop(mode, count)).toBe(crops);
  });
});

describe('checkImageType', () => {
  const png = pngOf(paintedImage(2, 2, 0xffffffff));
  it.each([
    ['logo.PNG in capitals', 'dir/logo.PNG', undefined, undefined],
    ['a JPEG by its extension', 'dir/photo.jpeg', undefined, undefined],
    ['a PNG without extension by its signature', 'content://media/42', undefined, png],
    ['a blob without extension by the reported type', 'blob:abc', 'image/jpeg', undefined],
  ])('accepts %s', (_name, path, type, bytes) => {
    expect(() => checkImageType(path, type, bytes)).not.toThrow();
  });

  // The last column is what the error must carry: the lower-cased extension, or the reported type
  // when the path has none. PNG bytes cannot rescue a .heic path, since the signature is read only
  // without an extension.
  it.each([
    ['HEIC', 'dir/photo.heic', 'image/heic', png, '.heic'],
    ['WEBP even with PNG bytes', 'dir/photo.WEBP', undefined, png, '.webp'],
    [
      'unknown bytes without extension',
      'content://media/7',
      'image/heic',
      new Uint8Array([1, 2, 3]),
      'image/heic',
    ],
  ])('refuses %s with the format error', (_name, path, type, bytes, carried) => {
    let error: unknown;
    try {
      checkImageType(path, type, bytes);
    } catch (e) {
      error = e;
    }
    // Gives false when nothing or another error was thrown, which can never equal the expected
    // string.
    expect(error instanceof ImageFormatError && error.fileExtension).toBe(carried);
  });
});

describe('imageSourceOf', () => {
  it('maps the picking actions and refuses the others', () => {
    expect([imageSourceOf('gallery'), imageSourceOf('camera')]).toEqual(['gallery', 'camera']);
    expect(() => imageSourceOf('remove')).toThrow('wrong type');
  });
});
