// The document store's own limits on what a document may hold.

/** Maps and lists nest at most this deep inside a document. */
export const MAX_DOCUMENT_DEPTH = 20;
/** A stored document is at most this large, counted as the store counts it. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** The length of a text in UTF-8 bytes, as an encoder would write it (a lone surrogate as U+FFFD). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The prototype of the embedded store's maps: an empty object with no prototype of its own. A map
 * made from it reaches no Object.prototype, so no field name ("__proto__", "constructor") means
 * anything but a field, and it keeps the engine's compact object layout, where a map made with
 * `Object.create(null)` is a hash table several times its size.
 */
export const STORE_MAP_PROTOTYPE: object = Object.freeze(Object.create(null) as object);

/** A map of fields: an ordinary object, one without a prototype, or one of the store's maps. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null || proto === STORE_MAP_PROTOTYPE;
}

function isContainer(value: unknown): value is object {
  return value !== null && typeof value === 'object' && (Array.isArray(value) || isPlainMap(value));
}

/**
 * Whether maps and lists nest deeper than `max` below the top. Walks without recursion, so a
 * crafted value nested a million levels deep answers true instead of overflowing the stack.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop() as [unknown, number];
    if (!isContainer(current)) continue;
    if (depth > max) return true;
    for (const child of Object.values(current)) {
      if (isContainer(child)) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * The stored size of a value: texts as their UTF-8 bytes plus one, numbers and times 8 bytes,
 * booleans and null 1, maps as their field names (UTF-8 plus one) and values. Stops counting once
 * past `stopAt`.
 */
export function storedSize(value: unknown, stopAt = Number.POSITIVE_INFINITY): number {
  let total = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0 && total <= stopAt) {
    const current = stack.pop();
    if (current === null || current === undefined || typeof current === 'boolean') total += 1;
    else if (typeof current === 'number') total += 8;
    else if (typeof current === 'string') total += utf8Length(current) + 1;
    else if (current instanceof Uint8Array) total += current.byteLength;
    else if (Array.isArray(current)) for (const child of current as unknown[]) stack.push(child);
    else if (isPlainMap(current)) {
      for (const [key, child] of Object.entries(current)) {
        total += utf8Length(key) + 1;
        stack.push(child);
      }
    } else total += 8; // timestamps and other store values
  }
  return total;
}

/** The upper bound `documentLimitBreach` counts for a value that is no map or list; -1 for one that is. */
function leafBound(value: unknown): number {
  if (typeof value === 'string') return value.length * 3 + 1;
  if (typeof value === 'number') return 8;
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (value instanceof Uint8Array) return value.byteLength;
  return Array.isArray(value) || isPlainMap(value) ? -1 : 8;
}

/**
 * What of the store's limits a document breaks: nesting deeper than `MAX_DOCUMENT_DEPTH`, or a
 * stored size above `MAX_DOCUMENT_BYTES`. One walk counts every text at three bytes a code unit,
 * the most UTF-8 takes; only a document that might be too large by that count is measured exactly.
 * Only maps and lists wait on the walk's stack: a store writes batches of hundreds of documents.
 */
export function documentLimitBreach(value: unknown): 'depth' | 'size' | undefined {
  let bound = 0;
  const top = leafBound(value);
  if (top >= 0) bound = top;
  const containers: object[] = top >= 0 ? [] : [value as object];
  const depths: number[] = [0];
  while (containers.length > 0) {
    const current = containers.pop() as Record<string | number, unknown> | unknown[];
    const depth = depths.pop() as number;
    if (depth > MAX_DOCUMENT_DEPTH) return 'depth';
    const keys = Array.isArray(current) ? undefined : Object.keys(current);
    const count = keys ? keys.length : (current as unknown[]).length;
    for (let i = 0; i < count; i++) {
      let child: unknown;
      if (keys) {
        const key = keys[i]!;
        bound += key.length * 3 + 1;
        child = (current as Record<string, unknown>)[key];
      } else if (i in current) child = (current as unknown[])[i];
      else continue;
      const leaf = leafBound(child);
      if (leaf >= 0) bound += leaf;
      else {
        containers.push(child as object);
        depths.push(depth + 1);
      }
    }
  }
  if (bound <= MAX_DOCUMENT_BYTES) return undefined;
  return storedSize(value, MAX_DOCUMENT_BYTES) > MAX_DOCUMENT_BYTES ? 'size' : undefined;
}
