import { useEffect, useRef } from 'react';

const pending = new Set<() => boolean>();

function warnBeforeUnload(event: BeforeUnloadEvent): void {
  for (const hasChanges of pending) {
    if (!hasChanges()) continue;
    // The browser asks whether to leave, as the page's own leave question would.
    event.preventDefault();
    event.returnValue = '';
    return;
  }
}

let listening = false;

/**
 * While the calling page is shown, a reload or a closed tab asks first whenever `hasChanges` says
 * that its own leave question would ask.
 */
export function useUnloadWarning(hasChanges: () => boolean): void {
  const latest = useRef(hasChanges);
  useEffect(() => {
    latest.current = hasChanges;
  });
  useEffect(() => {
    const check = () => latest.current();
    pending.add(check);
    if (!listening) {
      window.addEventListener('beforeunload', warnBeforeUnload);
      listening = true;
    }
    return () => {
      pending.delete(check);
    };
  }, []);
}
