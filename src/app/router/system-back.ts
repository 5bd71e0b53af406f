import { useEffect, useRef } from 'react';

const GUARD = 'ledgerlarkBackGuard';

const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.[GUARD] === true;
const indexOf = (state: unknown) => (state as Record<string, unknown> | null)?.['ledgerlarkIndex'];
const isAbove = (index: unknown, own: unknown) =>
  typeof index === 'number' && typeof own === 'number' && index > own;

/**
 * Catches the system back (the browser's back) while the calling page is shown: an extra history
 * entry with the same address and the router's index sits on top, so a back lands on the page's own
 * entry, which the router reads as no change; `onBack` runs and the entry is put back.
 */
export function useSystemBack(onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    const own = indexOf(window.history.state);
    const arm = () => {
      const state = (window.history.state as Record<string, unknown> | null) ?? {};
      if (!isGuard(state)) window.history.pushState({ ...state, [GUARD]: true }, '', window.location.href);
    };
    arm();
    const onPop = (event: PopStateEvent) => {
      // Only a back onto the page's own entry is the page's back: closing a sheet on top of another
      // sheet lands on that sheet's entry, which is not.
      if (isGuard(event.state) || isAbove(indexOf(event.state), own)) return;
      handler.current();
      arm();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
