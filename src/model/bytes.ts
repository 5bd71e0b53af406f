/** The parts one after the other in one array; `size` is their total length when the caller kept it. */
export function concatBytes(
  parts: readonly Uint8Array[],
  size = parts.reduce((n, part) => n + part.byteLength, 0),
): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}
