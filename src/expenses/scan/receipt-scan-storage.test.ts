/*
 * Checks which pictures the scan storage accepts, where it puts them and what it answers on
 * failure. Small hand-made byte arrays stand for the files, and fakes replace the backend, the
 * analytics and the compressor. An unsupported file must reject, while a failed re-encoding must
 * resolve to undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileStorage } from '../../platform/backend/ports';
import { ReceiptScanStorage } from './receipt-scan-storage';
import { UnsupportedImageException } from './scan-answer';

/**
 * Numbers become single bytes and strings one byte per character: bytes(0xff, 'PN') gives 255, 80,
 * 78.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

/**
 * These samples hold just enough leading bytes to be told apart. They are not complete files,
 * which is fine because the compressor is a fake.
 */
const PNG = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe1, 0, 0);
const WEBP = bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 ');
const HEIC = bytes(0, 0, 0, 0x18, 'ftypheic');
const PDF = bytes('%PDF-1.7');

function storage() {
  const uploads: [string, string | undefined][] = [];
  const files = {
    upload: vi.fn(async (path: string, _b: unknown, meta?: { contentType?: string }) => {
      uploads.push([path, meta?.contentType]);
    }),
    getDownloadUrl: vi.fn(async (path: string) => `url:${path}`),
  } as unknown as FileStorage;
  const analytics = { logEvent: vi.fn() };
  // Gives the same PNG for every input, so no real decoding takes place.
  const compress = vi.fn(async () => ({ bytes: PNG, contentType: 'image/png' }));
  return { s: new ReceiptScanStorage(files, analytics, compress, async () => {}), uploads, analytics };
}

describe('ReceiptScanStorage.upload', () => {
  // The last row pairs JPEG bytes with a .heic name, proving that the name has no say.
  it.each([
    ['a JPEG', JPEG, 'tmp/receipt.jpg'],
    ['a PNG', PNG, 'tmp/receipt.png'],
    ['a WEBP', WEBP, 'tmp/receipt.webp'],
    ['a JPEG named as something else', JPEG, 'tmp/receipt.heic'],
  ])('stores %s as PNG under the business’s receipts', async (_name, picture, path) => {
    const { s, uploads } = storage();
    expect(await s.upload('b1', 'id-1', { path, bytes: picture })).toBe('url:businesses/b1/expenses/id-1');
    expect(uploads).toEqual([['businesses/b1/expenses/id-1', 'image/png']]);
  });

  it.each([
    ['a HEIC photo', HEIC, 'tmp/IMG_0001.heic'],
    ['a PDF renamed as a picture', PDF, 'tmp/receipt.jpg'],
    ['a text file', bytes('Total 12.50'), 'Download/receipt.txt'],
    ['a blob address of a HEIC photo', HEIC, 'blob:http://localhost/4f1c'],
  ])('refuses %s by its first bytes, logging its local path', async (_name, picture, path) => {
    const { s, uploads, analytics } = storage();
    await expect(s.upload('b1', 'id-1', { path, bytes: picture })).rejects.toBeInstanceOf(
      UnsupportedImageException,
    );
    expect(analytics.logEvent).toHaveBeenCalledWith('dev_upload_file_ocr_exception', { file: path });
    // The check comes before compression and storing, so a refused file leaves nothing behind.
    expect(uploads).toEqual([]);
  });

  it('answers nothing when the picture cannot be re-encoded', async () => {
    const { s, uploads } = storage();
    // A compressor that answers null makes upload throw inside its own try block, which turns the
    // failure into undefined.
    const failing = new ReceiptScanStorage(
      { upload: vi.fn(), getDownloadUrl: vi.fn() } as unknown as FileStorage,
      { logEvent: vi.fn() },
      async () => null,
      async () => {},
    );
    expect(await failing.upload('b1', 'id-1', { path: 'a.jpg', bytes: JPEG })).toBeUndefined();
    void s;
    expect(uploads).toEqual([]);
  });
});
