/**
 * Resolves once the browser has applied the history step that closing a sheet started (or after a
 * short while when it already had). A page opened before that step lands would take it for the
 * system back and close again.
 */
export function historySettled(maxWaitMs = 400): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      // Let the router handle the same event first.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(done, maxWaitMs);
    window.addEventListener('popstate', done);
  });
}
