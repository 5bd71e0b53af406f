/** The items with the separator between each two, and around them with `atEnds`. */
export function intersperse<T>(items: readonly T[], separator: T | (() => T), atEnds = false): T[] {
  if (items.length === 0) return [];
  const sep = (): T => (typeof separator === 'function' ? (separator as () => T)() : separator);
  const out: T[] = atEnds ? [sep()] : [];
  items.forEach((item, i) => {
    if (i > 0) out.push(sep());
    out.push(item);
  });
  if (atEnds) out.push(sep());
  return out;
}
