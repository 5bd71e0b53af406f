// The router's own steps back through the session history (a page or sheet it closes) arrive as the
// same "popstate" events as the user's back; pages that catch the user's back tell them apart here.

let pending = 0;

/** Called right before the router steps back itself. */
export function expectOwnTraversal(): void {
  pending += 1;
}

/** True while the traversal being delivered is one the router asked for. */
export function isOwnTraversal(): boolean {
  return pending > 0;
}

if (typeof window !== 'undefined') {
  // Every listener of one event sees the mark; it goes once they all ran.
  window.addEventListener('popstate', () => {
    if (pending > 0) setTimeout(() => (pending = Math.max(0, pending - 1)), 0);
  });
}
