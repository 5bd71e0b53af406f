import { useEffect, useState } from 'react';

/** How often a wait is counted down on screen. */
export const WAIT_CLOCK_MS = 1000;

/**
 * The time now, written again every second until `until` has passed, so a view counting down to it
 * shows each second and, at the end, what comes after the wait. Its first time is the view's start:
 * a view shows it from the failure on.
 */
export function useWaitClock(until: Date | undefined): Date {
  const [now, setNow] = useState(() => new Date());
  const end = until?.getTime();
  useEffect(() => {
    if (end === undefined) return;
    const timer = setInterval(() => {
      const next = new Date();
      setNow(next);
      if (next.getTime() >= end) clearInterval(timer);
    }, WAIT_CLOCK_MS);
    return () => clearInterval(timer);
  }, [end]);
  return now;
}
