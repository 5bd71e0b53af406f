import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterOwnTraversals, isOwnTraversal } from './own-traversal';

const GUARD = 'ledgerlarkBackGuard';

const isGuard = (state: unknown) => (state as Record<string, unknown> | null)?.[GUARD] === true;
const indexOf = (state: unknown) => (state as Record<string, unknown> | null)?.['ledgerlarkIndex'];

/** Whether the shown page catches the next back itself. */
export const systemBackArmed = (state: unknown): boolean => isGuard(state);

/**
 * Catches the system back (the browser's back) while the calling page is shown: an extra history
 * entry with the same address and the router's index sits on top, so a back lands on the page's own
 * entry, which the router reads as no change; `onBack` runs and the entry is put back. A pop that
 * lands on another entry (a sheet or page above this one closing) is not this page's back.
 *
 * The guard goes up as the page is committed, so no back slips through before it; when the page
 * opened while the router was still stepping back (a sheet closing first), the page's own entry is
 * written only after that step, and the guard waits for it.
 */
export function useSystemBack(onBack: () => void): void {
  const handler = useRef(onBack);
  // The page's own entry, read on its first run: the effect may run again once a sheet above the page
  // has taken a newer entry (development mode runs a page's effects twice, the second time as late
  // as that), and that entry is not the page's.
  const ownEntry = useRef<unknown>(undefined);
  useEffect(() => {
    handler.current = onBack;
  });
  useLayoutEffect(() => {
    let own: unknown;
    let armed = false;
    const arm = () => {
      const state = (window.history.state as Record<string, unknown> | null) ?? {};
      if (!isGuard(state)) window.history.pushState({ ...state, [GUARD]: true }, '', window.location.href);
    };
    const cancel = afterOwnTraversals(() => {
      own = ownEntry.current ??= indexOf(window.history.state);
      armed = true;
      // Above another entry the guard would sit on the sheet's; the pop back to the page's own puts it up.
      if (indexOf(window.history.state) === own) arm();
    });
    const onPop = (event: PopStateEvent) => {
      if (!armed) return;
      const landed = indexOf(event.state);
      if (isGuard(event.state)) return;
      if (typeof landed === 'number' && typeof own === 'number' && landed > own) return;
      // The router closing something above this page: not the user's back, but the guard goes back up.
      if (isOwnTraversal()) {
        if (landed === own) arm();
        return;
      }
      // Up before the handler runs: a sheet it opens (the question before leaving) then takes the
      // entry above the guard, and a back on that sheet lands on the guard, not on the page.
      arm();
      handler.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      cancel();
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}
