/** How many custom labels a business remembers. */
export const MAX_SAVED_UNIT_TYPES = 50;

/** Character-code order, so "Kg" comes before "box". */
export const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The remembered labels with `label` added, or none when it is blank, already there or the list is
 * full. The list stays sorted by character codes.
 */
export function withSavedUnitType(saved: readonly string[], label: string): string[] | undefined {
  const trimmed = label.trim();
  if (trimmed === '' || saved.includes(trimmed) || saved.length >= MAX_SAVED_UNIT_TYPES) return undefined;
  return [...saved, trimmed].sort(byCodeUnits);
}
