import { StoreError } from '../../platform/backend/ports';

/** Splits a slash-joined store path, refusing empty segments and the wrong kind. */
export function storeSegments(path: string, kind: 'document' | 'collection'): [string, ...string[]] {
  const parts = path.split('/');
  if (path === '' || parts.some((p) => p === ''))
    throw new StoreError('invalid-argument', `Invalid path "${path}"`);
  const even = parts.length % 2 === 0;
  if ((kind === 'document') !== even) {
    throw new StoreError('invalid-argument', `"${path}" is not a ${kind} path`);
  }
  return parts as [string, ...string[]];
}

/** A storage object path without leading or doubled slashes. */
export function storagePath(path: string): string {
  const parts = path.split('/');
  if (path === '' || parts.some((p) => p === '' || p === '.' || p === '..')) {
    throw new StoreError('invalid-argument', `Invalid storage path "${path}"`);
  }
  return path;
}
