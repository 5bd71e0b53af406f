/** FNV-1a over a stable text of a JSON value: object keys sorted, so equal values hash alike. */
export function structuralHash(value: unknown): number {
  let h = 0x811c9dc5;
  const text = stableText(value);
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function stableText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return `D${value.getTime()}`;
  if (value instanceof Uint8Array)
    return `B${value.length}:${structuralHash(Array.from(value.subarray(0, 64)))}`;
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (typeof value === 'object') {
    const o = value as Record<string, unknown>;
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableText(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The hash of a record's value: its JSON with its kind. */
export function recordHash(record: { toJson(): unknown }, kind: string): number {
  return structuralHash({ kind, value: record.toJson() });
}

/** The hash code of a text (a logo's address or path). */
export const textHash = (text: string): number => structuralHash(text);
