import { useEffect, useState } from 'react';

export const CHART_DRAW_MS = 500;
export const CHART_PULSE_MS = 900;

/** A marked point pulses only when there is one and some point lies above zero. */
export function chartShouldPulse(markedIndex: number | undefined, values: readonly number[]): boolean {
  return markedIndex !== undefined && values.some((v) => v > 0);
}

export interface ChartStartAnimations {
  /** Turns true right after the chart first shows, so a CSS transition of CHART_DRAW_MS draws it in. */
  readonly drawn: boolean;
  /** Whether the marked point repeats its CHART_PULSE_MS pulse. */
  readonly pulsing: boolean;
}

/** The line chart's start: the line draws in at once; the marked point pulses when it has a point to mark. */
export function useChartStartAnimations(
  markedIndex: number | undefined,
  values: readonly number[],
): ChartStartAnimations {
  const [drawn, setDrawn] = useState(false);
  // Decided when the chart starts; how it follows new data is the chart's own business.
  const [pulsing] = useState(() => chartShouldPulse(markedIndex, values));
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return { drawn, pulsing };
}
