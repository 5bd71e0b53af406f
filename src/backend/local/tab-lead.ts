/**
 * Runs `lead` in one tab at a time of those that ask under `lockName`, and in the next one when that
 * tab closes or calls the answered stop: work that every tab over one database would otherwise do
 * again on its own copy. Without Web Locks (Node, older browsers) or a name it starts at once, as
 * each tab did alone before. `lead` answers how to stop what it started.
 */
export function leadOneTab(lockName: string | null, lead: () => () => void): () => void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (lockName === null || locks === undefined) return lead();
  const asking = new AbortController();
  let closed = false;
  let release: (() => void) | undefined;
  locks
    .request(lockName, { signal: asking.signal }, () => {
      if (closed) return undefined;
      const stop = lead();
      // The lock is held until the tab stops leading; closing the tab lets it go too.
      return new Promise<void>((resolve) => {
        release = () => {
          stop();
          resolve();
        };
      });
    })
    // A tab closed while it waited for the lock gives up waiting.
    .catch(() => undefined);
  return () => {
    if (closed) return;
    closed = true;
    asking.abort();
    release?.();
  };
}
