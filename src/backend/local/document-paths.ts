import { unsafePathReason, unsafeSegmentReason } from '../../model/store-paths';
import { StoreError } from '../../platform/backend/ports';
import type { QuerySpec } from './query-engine';

// The embedded store's paths: a document's has an even number of segments, a collection's an odd one.

export function segments(path: string): string[] {
  const reason = unsafePathReason(path);
  if (reason) throw new StoreError('invalid-argument', `Invalid path "${path}": ${reason}`);
  return path.split('/');
}

/** A document's path has an even number of segments, a collection's an odd one. */
export function checkPath(path: string, kind: 'document' | 'collection'): string {
  const even = kind === 'document';
  if (segments(path).length % 2 !== (even ? 0 : 1)) {
    throw new StoreError(
      'invalid-argument',
      `"${path}" is not a ${kind} path (it needs an ${even ? 'even' : 'odd'} number of segments)`,
    );
  }
  return path;
}

export const checkDocPath = (path: string) => checkPath(path, 'document');
export const checkCollectionPath = (path: string) => checkPath(path, 'collection');

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function parentPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function groupSpec(collectionId: string): QuerySpec {
  const reason = unsafeSegmentReason(collectionId);
  if (reason) throw new StoreError('invalid-argument', `Invalid collection id "${collectionId}": ${reason}`);
  return { collection: collectionId, group: true, filters: [], orders: [], limit: null, startAfter: null };
}
