import type { JsonMap } from './json';
import { isPlainMap } from './store-limits';

/** One operation of a rich-text delta ({"insert": ..., "attributes": ...}). */
export type DeltaOperation = Readonly<JsonMap>;

/** A rich-text document in the editor's delta form, held as its list of operations. */
export type RichTextDelta = readonly DeltaOperation[];

/** A delta only from a list of operation objects; any other value gives none. */
export function readDelta(value: unknown): RichTextDelta | undefined {
  if (!Array.isArray(value)) return undefined;
  if (!value.every((op) => typeof op === 'object' && op !== null && !Array.isArray(op))) return undefined;
  return Object.freeze(value.map((op: JsonMap) => plainCopy(op) as JsonMap));
}

// Operations are copied whole: a stored map may be the store's own object, and one read from the
// store equals one made in the editor only when both are plain objects.
function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy);
  if (value === null || typeof value !== 'object' || !isPlainMap(value)) return value;
  return Object.fromEntries(Object.keys(value).map((k) => [k, plainCopy(value[k])]));
}

export function writeDelta(delta: RichTextDelta): JsonMap[] {
  return delta.map((op) => ({ ...op }));
}
