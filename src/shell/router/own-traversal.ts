// The router's own steps back through the session history (a page or sheet it closes) arrive as the
// same "popstate" events as the user's back; pages that catch the user's back tell them apart here.

let pending = 0;
const waiting = new Set<() => void>();

/** Called right before the router steps back itself. */
export function expectOwnTraversal(): void {
  pending += 1;
}

/** True while the traversal being delivered is one the router asked for. */
export function isOwnTraversal(): boolean {
  return pending > 0;
}

/**
 * Runs `run` once no step back of the router is in flight: by then the router has written the
 * entries it held back behind that step. Answers a function that drops a run still waiting.
 */
export function afterOwnTraversals(run: () => void): () => void {
  if (pending === 0) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}

if (typeof window !== 'undefined') {
  // Every listener of one event sees the mark; it goes once they all ran.
  window.addEventListener('popstate', () => {
    if (pending === 0) return;
    setTimeout(() => {
      pending = Math.max(0, pending - 1);
      if (pending > 0) return;
      const runs = [...waiting];
      waiting.clear();
      for (const r of runs) r();
    }, 0);
  });
}
