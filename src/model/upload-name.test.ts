/*
 * Checks, at one fixed moment, that an upload's stored name is the time plus a short alphanumeric
 * extension, or the time alone when the path's ending is refused.
 */
import { describe, expect, it } from 'vitest';
import { uploadFileName } from './upload-name';

describe('uploadFileName', () => {
  // Months count from zero, so 2 is March. Built and printed in local time, it reads the same in
  // any zone; the small parts prove the padding, 42 becoming .042.
  const at = new Date(2026, 2, 1, 9, 5, 7, 42);
  it.each([
    ['a recording', '/tmp/recording.m4a', '2026-03-01T09:05:07.042.m4a'],
    ['a browser recording', 'recording.webm', '2026-03-01T09:05:07.042.webm'],
    ['a dot in a folder only', '/data/v1.2/recording', '2026-03-01T09:05:07.042'],
    ['the last dot', 'photo.final.JPEG', '2026-03-01T09:05:07.042.JPEG'],
    ['a Windows path', 'C:\\Users\\a.b\\clip.mp3', '2026-03-01T09:05:07.042.mp3'],
    ['no extension', 'blob:http://localhost/4f1c', '2026-03-01T09:05:07.042'],
    ['a long extension', 'notes.markdown', '2026-03-01T09:05:07.042'],
    ['an extension with a path in it', 'x.m4a/../../etc', '2026-03-01T09:05:07.042'],
    ['an extension with a query', 'clip.m4a?token=1', '2026-03-01T09:05:07.042'],
  ])('%s', (_, path, name) => {
    expect(uploadFileName(path, at)).toBe(name);
  });
});
