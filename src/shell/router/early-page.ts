/**
 * A page the app drew before its router (the first paint of a new user's start). The route that
 * takes its place goes on with the same fade, so the handover does not show.
 */
let early: { route: string; since: number; entry?: number } | undefined;

/** The page of `route` began to fade in at `since` (performance.now()). */
export function pageDrawnEarly(route: string, since: number): void {
  early = { route, since };
}

/**
 * When the early drawing of the page of `route` began to fade in; held by the first entry that asks,
 * so its later renders get the same answer and no other entry does.
 */
export function earlyFadeStart(route: string | undefined, entry: number): number | undefined {
  if (early === undefined || early.route !== route) return undefined;
  early.entry ??= entry;
  return early.entry === entry ? early.since : undefined;
}
