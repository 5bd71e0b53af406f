// Names that go into store paths and field paths. Ids and keys come from outside (payloads, links,
// imported files), so each is one plain segment that cannot walk into another path or into an
// object's prototype chain.

const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

/** A field name or path segment that would reach an object's prototype chain. */
export function isPrototypeKey(segment: string): boolean {
  return PROTOTYPE_KEYS.has(segment);
}

/** Why a document id or path segment is refused; undefined when it is safe. */
export function unsafeSegmentReason(segment: string): string | undefined {
  if (segment === '') return 'is empty';
  if (segment === '.' || segment === '..') return 'is a relative segment';
  if (segment.includes('/')) return 'holds a slash';
  if (isPrototypeKey(segment)) return 'is a reserved name';
  // The cloud store keeps ids of this form for itself and refuses them.
  if (/^__.*__$/.test(segment)) return 'is an id the store reserves';
  return undefined;
}

/** One safe segment of a store or file path: an id from outside that stays in its collection. */
export function isSafeId(value: unknown, maxLength = 1500): value is string {
  return typeof value === 'string' && value.length <= maxLength && unsafeSegmentReason(value) === undefined;
}

/** Why a slash-separated path is refused; undefined when every segment is safe. */
export function unsafePathReason(path: string): string | undefined {
  for (const segment of path.split('/')) {
    const reason = unsafeSegmentReason(segment);
    if (reason) return `segment "${segment}" ${reason}`;
  }
  return undefined;
}

/** Why a dotted field path is refused; undefined when every part is a plain field name. */
export function unsafeFieldPathReason(fieldPath: string): string | undefined {
  for (const part of fieldPath.split('.')) {
    if (part === '') return 'has an empty part';
    if (isPrototypeKey(part)) return `part "${part}" is a reserved name`;
  }
  return undefined;
}
