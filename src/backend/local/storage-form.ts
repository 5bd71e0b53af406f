import { STORE_MAP_PROTOTYPE, isPlainMap } from '../../model/store-limits';
import { Timestamp } from '../../model/timestamp';

// The form the embedded store keeps its values in IndexedDB, which keeps no class instances: a
// timestamp is a marker map, and a stored map that would read as a marker is wrapped. Apart from
// the store itself, the early read (early-read.ts) reads this form back, before the store's code
// has loaded.

export const TS = '__ts';
// A stored map that would read as one of the markers is wrapped, so it reads back as the same map.
export const MAP = '__map';

/** Texts longer than this are rarely met twice, and not worth the look-up. */
const SHARED_TEXT_LENGTH = 256;

/** The copy of `text` met first among `texts`, which it joins when it is new. */
function shared(text: string, texts: Map<string, string>): string {
  if (text.length > SHARED_TEXT_LENGTH) return text;
  const known = texts.get(text);
  if (known !== undefined) return known;
  texts.set(text, text);
  return text;
}

/** The timestamp a marker stands for, the map a wrapper holds, or the map itself. */
function unmarked(map: Record<string, unknown>): unknown {
  // Markers are maps of one field of these names; other maps need no list of their keys.
  if (!Object.hasOwn(map, TS) && !Object.hasOwn(map, MAP)) return map;
  const keys = Object.keys(map);
  if (keys.length === 1 && keys[0] === TS) {
    const ts = map[TS];
    if (Array.isArray(ts) && ts.length === 2) return new Timestamp(Number(ts[0]), Number(ts[1]));
  }
  if (keys.length === 1 && keys[0] === MAP && isPlainMap(map[MAP])) return map[MAP];
  return map;
}

/**
 * A value read from the database as the plain values it stands for, in place: the markers turned
 * back into timestamps and wrapped maps, and nothing else touched. Far cheaper than the store's form
 * (see `decodeFromStorage`), for a reader that only reads the values and keeps none of them.
 * `walked` holds the maps and lists already done, as documents of one record may share parts.
 */
export function decodeStoredValues(value: unknown, walked = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  if (Array.isArray(value)) {
    if (walked.has(value)) return value;
    walked.add(value);
    for (let i = 0; i < value.length; i++) value[i] = decodeStoredValues(value[i], walked);
    return value;
  }
  if (!isPlainMap(value)) return value;
  const map = unmarked(value);
  if (!isPlainMap(map) || walked.has(map)) return map;
  walked.add(map);
  for (const k of Object.keys(map)) {
    const field = map[k];
    if (field !== null && typeof field === 'object') map[k] = decodeStoredValues(field, walked);
  }
  return map;
}

/**
 * The store's form of a value read from the database. Takes the value over: what a read hands back
 * is nobody else's, so its maps and lists are turned into the store's form in place rather than
 * copied, which makes opening a large book much cheaper. With `texts`, each text equal to one met
 * before is made that one: a read gives every text a copy of its own, and a book repeats the same
 * few (a line's description, a unit, a date) thousands of times.
 */
export function decodeFromStorage(value: unknown, texts?: Map<string, string>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (item !== null && typeof item === 'object') list[i] = decodeFromStorage(item, texts);
      else if (texts !== undefined && typeof item === 'string') list[i] = shared(item, texts);
    }
    return list;
  }
  if (value instanceof Uint8Array) return value;
  if (isPlainMap(value)) {
    // A map a read gives back has the ordinary prototype; one with the store's was met before, as
    // documents of one stored record may share parts (see document-chunks.ts).
    if (Object.getPrototypeOf(value) === STORE_MAP_PROTOTYPE) return value;
    const marked = unmarked(value);
    if (!isPlainMap(marked)) return marked;
    const map = marked;
    // The prototype goes first: without Object.prototype's "__proto__" setter in the chain, an own
    // field of that name is written as the field it is.
    Object.setPrototypeOf(map, STORE_MAP_PROTOTYPE);
    // The new prototype has no fields, so for-in walks the own ones, from the engine's key cache of
    // the map's shape rather than a new array per map. Numbers stay as they are.
    for (const k in map) {
      const field = map[k];
      if (field !== null && typeof field === 'object') map[k] = decodeFromStorage(field, texts);
      else if (texts !== undefined && typeof field === 'string') map[k] = shared(field, texts);
    }
    return map;
  }
  return value;
}
