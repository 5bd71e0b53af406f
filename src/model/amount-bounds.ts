// One bound for every amount of money, price, quantity and rate the app takes from outside (a
// form, an import, a stored record, the AI service): far above any real invoice or expense, and
// low enough that totals, sums and reports of such amounts stay finite and exact to the cent.

/** The largest amount, as an absolute value: a trillion. */
export const MAX_AMOUNT = 1e12;

export function isBoundedAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_AMOUNT;
}

/**
 * The path of the first number in the value that is not finite or beyond the bound; none when
 * every number is within it. The keys in `worked` (totals the record works out) are passed over.
 */
export function unboundedAmount(
  value: unknown,
  worked: ReadonlySet<string> = new Set(),
  path = '',
): string | undefined {
  const stack: Array<[unknown, string]> = [[value, path]];
  while (stack.length > 0) {
    const [current, at] = stack.pop()!;
    if (typeof current === 'number') {
      if (!isBoundedAmount(current)) return at || '(value)';
    } else if (Array.isArray(current)) {
      current.forEach((item, i) => stack.push([item, `${at}[${i}]`]));
    } else if (current !== null && typeof current === 'object' && !(current instanceof Date)) {
      for (const [key, item] of Object.entries(current)) {
        if (worked.has(key)) continue;
        stack.push([item, at ? `${at}.${key}` : key]);
      }
    }
  }
  return undefined;
}
