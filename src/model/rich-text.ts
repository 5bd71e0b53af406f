import type { JsonMap } from './json';

/** One operation of a rich-text delta ({"insert": ..., "attributes": ...}). */
export type DeltaOperation = Readonly<JsonMap>;

/** A rich-text document in the editor's delta form, held as its list of operations. */
export type RichTextDelta = readonly DeltaOperation[];

/** A delta only from a list of operation objects; any other value gives none. */
export function readDelta(value: unknown): RichTextDelta | undefined {
  if (!Array.isArray(value)) return undefined;
  if (!value.every((op) => typeof op === 'object' && op !== null && !Array.isArray(op))) return undefined;
  return Object.freeze(value.map((op: JsonMap) => ({ ...op })));
}

export function writeDelta(delta: RichTextDelta): JsonMap[] {
  return delta.map((op) => ({ ...op }));
}
