/**
 * The positions at which `next` holds another item than `previous`, when both are as long and at
 * most `limit` positions differ; otherwise none. Records are immutable and a list keeps the record
 * of every unchanged document, so an edit among thousands of records shows as one position.
 */
export function changedPositions<T>(
  previous: readonly T[],
  next: readonly T[],
  limit: number,
): number[] | undefined {
  if (previous.length !== next.length) return undefined;
  const changed: number[] = [];
  for (let i = 0; i < next.length; i++) {
    if (previous[i] === next[i]) continue;
    if (changed.length === limit) return undefined;
    changed.push(i);
  }
  return changed;
}
