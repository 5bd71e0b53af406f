/*
 * Checks where the assistant's uploads land and that failures come back as undefined instead of
 * being thrown. The real AssistantUploads and StorageUploader run between a fake file reader and a
 * recording storage, with a fixed clock so that whole paths can be compared.
 */
import { describe, expect, it } from 'vitest';
import { AssistantUploads, StorageUploader } from './assistant-uploads';

function setUp(files: Record<string, Uint8Array> = { '/cache/scan.JPG': new Uint8Array([1, 2]) }) {
  const uploads: [string, Uint8Array, string | undefined][] = [];
  const storage = {
    upload: async (path: string, bytes: Uint8Array | Blob, options?: { contentType?: string }) => {
      // The user id is part of the path, so the id "refused" gives "extract-text/refused/..." and
      // throws here before anything is recorded.
      if (path.includes('refused')) throw new Error('unauthorized');
      uploads.push([path, bytes as Uint8Array, options?.contentType]);
      return {} as never;
    },
    getDownloadUrl: async (path: string) => `https://files/${path}`,
  };
  const read = async (path: string) => {
    const bytes = files[path];
    if (!bytes) throw new Error('No such file');
    return bytes;
  };
  // Months count from zero, so 4 is May and the name starts with 2031-05-06T07:08:09.010.
  const repository = new AssistantUploads(
    new StorageUploader(storage, read),
    () => new Date(2031, 4, 6, 7, 8, 9, 10),
  );
  return { repository, uploads };
}

describe('uploads of the assistant', () => {
  it.each([
    ['text scanning', 'uploadForTextExtraction', 'extract-text/u1/2031-05-06T07:08:09.010.JPG', 'image/jpeg'],
    [
      'a picture question',
      'uploadForImageQuestion',
      'recognize-image/u1/2031-05-06T07:08:09.010.JPG',
      'image/jpeg',
    ],
    [
      'a transcription',
      'uploadForTranscription',
      'transcription-audios/u1/2031-05-06T07:08:09.010.JPG',
      'image/jpeg',
    ],
  ] as const)('puts %s under its folder and the upload time', async (_name, method, path, type) => {
    const { repository, uploads } = setUp();
    expect(await repository[method]('/cache/scan.JPG', 'u1')).toBe(`https://files/${path}`);
    // The upper-case "JPG" stays in the path and still yields image/jpeg.
    expect(uploads).toEqual([[path, new Uint8Array([1, 2]), type]]);
  });

  it.each([
    ['a missing file', '/cache/none.png', 'u1'],
    ['a user id of two segments', '/cache/scan.JPG', 'u1/../u2'],
    ['a refused upload', '/cache/scan.JPG', 'refused'],
  ])('answers nothing for %s', async (_name, path, uid) => {
    const { repository, uploads } = setUp();
    // The id "u1/../u2" is turned away before the file is even read; the other two rows fail
    // inside uploadFile, which catches the error.
    expect(await repository.uploadForTextExtraction(path, uid)).toBeUndefined();
    expect(uploads).toEqual([]);
  });
});
