import { contentTypeByName } from './content-types';
import { dateTimeText } from './json';

/**
 * The extension of a local file, from the last "." of its last path segment, the dot included: a
 * short run of letters and digits, else none (so that no name from outside reaches a storage path).
 */
export function uploadExtension(localPath: string): string {
  const segment = localPath.split(/[/\\]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? `.${extension}` : '';
}

/** A local time as ISO-8601 text without a zone, to the millisecond. */
export function localIsoText(date: Date): string {
  return dateTimeText(date).replace(' ', 'T');
}

/** The stored name of an upload: the local time it was made, as ISO-8601 text, and the file's extension. */
export function uploadFileName(localPath: string, now: Date): string {
  return `${localIsoText(now)}${uploadExtension(localPath)}`;
}

/** The content type a file's name suggests, or none. */
export function lookupContentType(fileName: string): string | undefined {
  const extension = uploadExtension(fileName);
  return extension === '' ? undefined : contentTypeByName(extension);
}
