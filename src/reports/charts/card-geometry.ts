const halfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** A count as whole number digits: halves away from zero, no grouping, no sign on zero. */
export function reportCountFormatter(value: number): string {
  const n = halfAway(value);
  return String(n === 0 ? 0 : n);
}

/** What a change badge says: nothing for 0; the direction goes to the icon, not a sign. */
export function changeBadgeText(change: number): { rise: boolean; text: string } | undefined {
  if (change === 0 || !Number.isFinite(change)) return undefined;
  const size = Math.abs(change);
  return { rise: change >= 0, text: `${size < 10 ? size.toFixed(1) : size.toFixed(0)}%` };
}

/** A progress bar's filled width: at least a stub for any fraction above zero. */
export function progressFillWidth(fraction: number, width: number, stub: number): number {
  const v = Math.min(Math.max(fraction, 0), 1);
  return Math.max(v > 0 ? stub : 0, width * v);
}

/** The fraction of a status row: nothing of an empty whole. */
export function statusFraction(count: number, total: number): number {
  return total < 1 ? 0 : count / total;
}
