/** The merchant sheet's answer that removes the merchant filter. */
export const ALL_MERCHANTS_KEY = 'all_merchants_key';

/** By lower-cased text in code-unit order; the given list itself ends up sorted. */
export function sortMerchants(merchants: string[]): string[] {
  const lower = new Map(merchants.map((m) => [m, m.toLowerCase()]));
  return merchants.sort((a, b) => {
    const x = lower.get(a)!;
    const y = lower.get(b)!;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The merchants holding the search text as typed: letter case counts, nothing is trimmed. */
export function searchMerchants(sorted: readonly string[], search: string): readonly string[] {
  return search === '' ? sorted : sorted.filter((m) => m.includes(search));
}
