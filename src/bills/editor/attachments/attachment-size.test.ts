/*
 * Tests how an attachment's size is learned and which source is asked first. Storage paths are
 * parsed out of download URLs, then sizes are read from local bytes, from storage metadata or,
 * failing that, from a GET's content length. A local backend supplies real URLs and metadata for
 * the main case, and small stubs force the fallback. The last test covers the total.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttachedFile } from '#/model/attachments';
import { openLocalBackend } from '#/backend/local/index';
import { attachedFileSize, attachmentsTotalSize, storagePathOfUrl } from './attachment-size';

const file = (url: string) => new AttachedFile({ id: 'f', title: '', description: '', url, type: 'pdf' });

describe('storagePathOfUrl', () => {
  // The first two URLs lose their query and have %2F decoded to slashes. The third matches neither
  // URL form, and the last ends in an incomplete percent escape, on which decodeURIComponent
  // throws; both give undefined.
  it.each([
    [
      'ledgerlark-local:files/businesses%2Fb1%2Finvoices%2Fi1%2FattachedPdfs%2Ff?token=t',
      'businesses/b1/invoices/i1/attachedPdfs/f',
    ],
    [
      'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/businesses%2Fb1%2Fx?alt=media&token=t',
      'businesses/b1/x',
    ],
    ['https://example.com/businesses/b1/x', undefined],
    ['ledgerlark-local:files/%E0%A4%A?token=t', undefined],
  ])('%s', (url, path) => {
    expect(storagePathOfUrl(url)).toBe(path);
  });
});

describe('attachment sizes', () => {
  it('measures a stored file by its metadata without downloading it, a local one by its bytes', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
    const path = 'businesses/b1/invoices/i1/attachedPdfs/f';
    await backend.serverFiles.upload(path, new Uint8Array(1234), { contentType: 'application/pdf' });
    const url = await backend.serverFiles.getDownloadUrl(path);
    const get = vi.fn(async () => new Response('x'));
    // The local reader answers 10 bytes and the stored object has 1234, so each result shows which
    // source was used.
    const deps = { readLocal: async () => new Uint8Array(10), storage: backend.serverFiles, get };
    expect(await attachedFileSize(file(url), deps)).toBe(1234);
    expect(await attachedFileSize(file('blob:http://app/1'), deps)).toBe(10);
    // Checked after both sizes, so neither the stored nor the local file caused a download.
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    { why: 'a 200 answer gives its content length', status: 200, length: '77', size: 77 },
    { why: 'a 200 answer without a length counts 0', status: 200, length: undefined, size: 0 },
    { why: 'another status gives no size', status: 404, length: '77', size: undefined },
  ])('falls back to a GET when storage cannot tell: $why', async ({ status, length, size }) => {
    const deps = {
      // Not reached here, as the URL is a stored one: its path parses, the metadata request
      // rejects, and the GET decides.
      readLocal: async () => new Uint8Array(0),
      storage: { getMetadata: async () => Promise.reject(new Error('object-not-found')) },
      // The body is null, so a size can come only from the header. Without the header the missing
      // value becomes 0, while a 404 is refused before its length of 77 is read.
      get: async () =>
        new Response(null, {
          status,
          headers: length === undefined ? {} : { 'content-length': length },
        }),
    };
    const url = 'ledgerlark-local:files/gone?token=t';
    expect(await attachedFileSize(file(url), deps)).toBe(size);
  });

  it('adds the sizes up, an unknown one counting 0', async () => {
    const sizes = [5, undefined, 7];
    let i = 0;
    // Sizes are handed out in call order, which is the file order because map calls the function
    // for each file in turn: 5 + 0 + 7 = 12.
    expect(await attachmentsTotalSize([file('a'), file('b'), file('c')], async () => sizes[i++])).toBe(12);
  });
});
