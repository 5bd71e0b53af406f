import { useEffect, useState } from 'react';

/**
 * 0 to 1 over `durationMs` along `curve`, by animation frames; runs again whenever `restartKey`
 * changes. The reveals of the report charts draw their points with it.
 */
export function useTween(durationMs: number, curve: (t: number) => number, restartKey: unknown): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const k = Math.min((now - start) / durationMs, 1);
      setT(curve(k));
      if (k < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, curve, restartKey]);
  return t;
}
