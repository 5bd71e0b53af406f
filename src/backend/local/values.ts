import {
  MAX_DOCUMENT_BYTES,
  MAX_DOCUMENT_DEPTH,
  STORE_MAP_PROTOTYPE,
  documentLimitBreach,
  isPlainMap,
} from '../../model/store-limits';
import { isPrototypeKey, unsafeFieldPathReason } from '../../model/store-paths';
import { FieldValue, StoreError, Timestamp, type DocumentData } from '../../platform/backend/ports';
import { MAP, TS } from './storage-form';

export { decodeFromStorage } from './storage-form';

// Values as the local store keeps them: null, boolean, number, string, Timestamp,
// Uint8Array, arrays and plain objects. Dates are stored as Timestamps, as the real store does.
// The store's own maps reach no Object.prototype, so no field name can reach it either.

/** A map whose chain reaches no Object.prototype (see `STORE_MAP_PROTOTYPE`). */
export function emptyMap(): Record<string, unknown> {
  return Object.create(STORE_MAP_PROTOTYPE) as Record<string, unknown>;
}

/**
 * A store map of these fields. Built whole from its entries: an object given more than about
 * sixteen fields one by one turns into the engine's hash-table form, several times the size,
 * and a book keeps tens of thousands of such maps.
 */
export function storeMap(entries: [string, unknown][]): Record<string, unknown> {
  return Object.setPrototypeOf(Object.fromEntries(entries), STORE_MAP_PROTOTYPE) as Record<string, unknown>;
}

export const isPlainObject = isPlainMap;

/** Checks and converts written data; FieldValues are kept for the writer to resolve. */
export function normalizeValue(value: unknown, path: string, inArray = false, depth = 0): unknown {
  if (depth > MAX_DOCUMENT_DEPTH) {
    throw new StoreError(
      'invalid-argument',
      `Maps and lists nest deeper than ${MAX_DOCUMENT_DEPTH} levels (found in field ${path})`,
    );
  }
  if (value === undefined) {
    throw new StoreError('invalid-argument', `Unsupported field value: undefined (found in field ${path})`);
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    return value;
  }
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime()))
      throw new StoreError('invalid-argument', `Invalid date in field ${path}`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof FieldValue) {
    if (inArray)
      throw new StoreError(
        'invalid-argument',
        `FieldValue.${value.kind}() is not allowed inside an array (field ${path})`,
      );
    return value;
  }
  if (Array.isArray(value)) {
    if (inArray) throw new StoreError('invalid-argument', `Nested arrays are not supported (field ${path})`);
    return value.map((item, i) => normalizeValue(item, `${path}.${i}`, true, depth + 1));
  }
  if (isPlainObject(value)) {
    const entries: [string, unknown][] = [];
    for (const [key, item] of Object.entries(value)) {
      if (key === '') throw new StoreError('invalid-argument', `Empty field name in ${path || 'document'}`);
      if (isPrototypeKey(key)) {
        throw new StoreError('invalid-argument', `Reserved field name "${key}" in ${path || 'document'}`);
      }
      entries.push([key, normalizeValue(item, path ? `${path}.${key}` : key, false, depth + 1)]);
    }
    return storeMap(entries);
  }
  throw new StoreError(
    'invalid-argument',
    `Unsupported field value of type ${typeof value} (found in field ${path}); use plain objects, arrays, numbers, strings, booleans, null, dates or Timestamps`,
  );
}

/** A copy for the store's own use: maps without a prototype chain. */
export function deepClone<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => deepClone(v)) as T;
  const source = value as Record<string, unknown>;
  return storeMap(Object.keys(source).map((k) => [k, deepClone(source[k])])) as T;
}

/** Sets a field as an own property, so that even a field named "__proto__" stays a field. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else target[key] = value;
}

/** A copy handed to the app: ordinary objects, built field by field as own properties. */
export function copyOut<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Array.isArray(value)) {
    const list = value as unknown[];
    const out = new Array<unknown>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = copyOut(list[i]);
    return out as T;
  }
  const source = value as Record<string, unknown>;
  // Built whole, for the engine's compact form (see `storeMap`); "__proto__" stays an own field.
  return Object.fromEntries(Object.keys(source).map((k) => [k, copyOut(source[k])])) as T;
}

/**
 * Points each text of a stored value at the copy of it that `seen` holds, in place; texts not met
 * before join `seen`. Texts read back from the database are a fresh copy each, and a write of
 * thousands of documents carries them on, so sharing them keeps one copy of each repeated text.
 * A map or list in `walked` was done before: documents of one write share their unchanged parts.
 */
export function shareTexts(value: unknown, seen: Map<string, string>, walked?: Set<object>): void {
  if (value === null || typeof value !== 'object') return;
  if (walked) {
    if (walked.has(value)) return;
    walked.add(value);
  }
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item === 'string') {
        const known = seen.get(item);
        if (known === undefined) seen.set(item, item);
        else list[i] = known;
      } else shareTexts(item, seen, walked);
    }
    return;
  }
  if (!isPlainObject(value)) return;
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const field = map[key];
    if (typeof field === 'string') {
      const known = seen.get(field);
      if (known === undefined) seen.set(field, field);
      else map[key] = known;
    } else if (field !== null && typeof field === 'object') shareTexts(field, seen, walked);
  }
}

/** The store's limits on one whole document, checked before it is written. */
export function checkDocumentLimits(data: DocumentData, path: string): void {
  const breach = documentLimitBreach(data);
  if (breach === 'depth') {
    throw new StoreError('invalid-argument', `${path} nests deeper than ${MAX_DOCUMENT_DEPTH} levels`);
  }
  if (breach === 'size') {
    throw new StoreError('invalid-argument', `${path} is larger than ${MAX_DOCUMENT_BYTES} bytes`);
  }
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/** The real store's ordering of value types. */
export function typeOrder(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return Number.isNaN(value) ? 2 : 3;
  if (value instanceof Timestamp) return 4;
  if (typeof value === 'string') return 5;
  if (value instanceof Uint8Array) return 6;
  if (Array.isArray(value)) return 9;
  return 10;
}

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.compareTo(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const d = (a[i] ?? 0) - (b[i] ?? 0);
      if (d !== 0) return d;
    }
    return a.length - b.length;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const d = compareValues(a[i], b[i]);
      if (d !== 0) return d;
    }
    return a.length - b.length;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
      const keyA = ka[i] as string;
      const keyB = kb[i] as string;
      if (keyA !== keyB) return keyA < keyB ? -1 : 1;
      const d = compareValues(a[keyA], b[keyB]);
      if (d !== 0) return d;
    }
    return ka.length - kb.length;
  }
  return 0;
}

export function splitFieldPath(fieldPath: string): string[] {
  const reason = unsafeFieldPathReason(fieldPath);
  if (reason) throw new StoreError('invalid-argument', `Invalid field path "${fieldPath}": ${reason}`);
  return fieldPath.split('.');
}

export const MISSING = Symbol('missing');

export function getField(data: DocumentData, fieldPath: string): unknown {
  return fieldAt(data, splitFieldPath(fieldPath));
}

/** The value at a field path already split and checked, or MISSING. */
export function fieldAt(data: DocumentData, parts: readonly string[]): unknown {
  let current: unknown = data;
  for (const part of parts) {
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, part)) return MISSING;
    current = current[part];
  }
  return current;
}

function resolveFieldValue(fv: FieldValue, existing: unknown, now: Timestamp): unknown {
  switch (fv.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment': {
      const by = fv.operand as number;
      return typeof existing === 'number' ? existing + by : by;
    }
    case 'arrayUnion': {
      const base = Array.isArray(existing) ? existing.map((v: unknown) => deepClone(v)) : [];
      for (const el of fv.operand as unknown[]) {
        if (!base.some((b) => deepEqual(b, el))) base.push(deepClone(el));
      }
      return base;
    }
    case 'arrayRemove': {
      const base = Array.isArray(existing) ? existing : [];
      const drop = fv.operand as unknown[];
      return base
        .filter((b: unknown) => !drop.some((d) => deepEqual(b, d)))
        .map((v: unknown) => deepClone(v));
    }
    case 'delete':
      return MISSING;
  }
}

/** Writes one value at a field path, making the maps on the way; MISSING deletes. */
export function setField(
  target: Record<string, unknown>,
  parts: readonly string[],
  value: unknown,
  now: Timestamp,
): void {
  let current = target;
  for (let i = 0; i < parts.length - 1; i++) {
    const part = parts[i] as string;
    const next = current[part];
    if (!isPlainObject(next)) {
      if (value instanceof FieldValue && value.kind === 'delete') return;
      current[part] = emptyMap();
    }
    current = current[part] as Record<string, unknown>;
  }
  const last = parts[parts.length - 1] as string;
  const resolved =
    value instanceof FieldValue ? resolveFieldValue(value, current[last], now) : resolveDeep(value, now);
  if (resolved === MISSING) delete current[last];
  else current[last] = resolved;
}

/** Resolves FieldValues nested in a value that replaces a field whole. */
function resolveDeep(value: unknown, now: Timestamp): unknown {
  if (value instanceof FieldValue) return resolveFieldValue(value, MISSING, now);
  if (isPlainObject(value)) {
    const entries: [string, unknown][] = [];
    for (const [k, v] of Object.entries(value)) {
      const r = resolveDeep(v, now);
      if (r !== MISSING) entries.push([k, r]);
    }
    return storeMap(entries);
  }
  return deepClone(value);
}

/** A full replace: FieldValue.delete() is refused, others resolve. */
export function applySet(data: Record<string, unknown>, now: Timestamp): DocumentData {
  assertNoDelete(data, '');
  return resolveDeep(data, now) as DocumentData;
}

function assertNoDelete(value: unknown, path: string): void {
  if (value instanceof FieldValue && value.kind === 'delete') {
    throw new StoreError(
      'invalid-argument',
      `FieldValue.delete() can only be used with update() or set() with merge (field ${path})`,
    );
  }
  if (isPlainObject(value)) {
    for (const [k, v] of Object.entries(value)) assertNoDelete(v, path ? `${path}.${k}` : k);
  }
}

/** Set with merge: nested maps merge field by field, everything else replaces. */
export function applyMerge(
  existing: DocumentData | undefined,
  data: Record<string, unknown>,
  now: Timestamp,
): DocumentData {
  const out = existing ? deepClone(existing) : emptyMap();
  mergeInto(out, data, now);
  return out;
}

function mergeInto(target: Record<string, unknown>, data: Record<string, unknown>, now: Timestamp): void {
  for (const [key, value] of Object.entries(data)) {
    if (isPlainObject(value)) {
      const existing = target[key];
      if (!isPlainObject(existing)) target[key] = emptyMap();
      mergeInto(target[key] as Record<string, unknown>, value, now);
    } else {
      setField(target, [key], value, now);
    }
  }
}

/** Update: top-level keys are dotted field paths. */
export function applyUpdate(
  existing: DocumentData,
  data: Record<string, unknown>,
  now: Timestamp,
): DocumentData {
  // Only the maps on the updated paths are copied; the rest is shared with the stored version
  // before, which the store never changes in place.
  const out = shallowCopy(existing);
  const paths = Object.keys(data).map(splitFieldPath);
  for (const a of paths) {
    for (const b of paths) {
      if (a !== b && a.length < b.length && a.every((p, i) => p === b[i])) {
        throw new StoreError(
          'invalid-argument',
          `Field ${a.join('.')} and its sub-field ${b.join('.')} are both updated`,
        );
      }
    }
  }
  for (const [key, value] of Object.entries(data)) {
    const parts = splitFieldPath(key);
    let current = out;
    for (let i = 0; i < parts.length - 1; i++) {
      const next = current[parts[i] as string];
      if (!isPlainObject(next)) break;
      current = current[parts[i] as string] = shallowCopy(next);
    }
    setField(out, parts, value, now);
  }
  return out;
}

function shallowCopy(source: Record<string, unknown>): Record<string, unknown> {
  return storeMap(Object.entries(source));
}

// ---- persistence form (IndexedDB keeps no class instances; see storage-form.ts) ----

function looksLikeMarker(map: Record<string, unknown>): boolean {
  const keys = Object.keys(map);
  return keys.length === 1 && (keys[0] === TS || keys[0] === MAP);
}

/**
 * The persistence form of a value. With `encoded`, a map or list met again (stored documents
 * share their unchanged parts) is given the copy made of it before, so the documents of one write
 * share those parts in the written record too, and each is copied once.
 */
export function encodeForStorage(value: unknown, encoded?: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return { [TS]: [value.seconds, value.nanoseconds] };
  if (value instanceof Uint8Array) return value;
  const known = encoded?.get(value);
  if (known !== undefined) return known;
  let out: unknown = value;
  if (Array.isArray(value)) {
    const list = value as unknown[];
    const items = new Array<unknown>(list.length);
    for (let i = 0; i < list.length; i++) items[i] = encodeForStorage(list[i], encoded);
    out = items;
  } else if (isPlainObject(value)) {
    const fields: Record<string, unknown> = {};
    for (const k of Object.keys(value)) setOwn(fields, k, encodeForStorage(value[k], encoded));
    out = looksLikeMarker(value) ? { [MAP]: fields } : fields;
  }
  encoded?.set(value, out);
  return out;
}
