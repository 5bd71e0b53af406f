import { useEffect, useState, type ReactNode } from 'react';
import type { Color } from '../theme/color';
import { toCss } from '../theme/color';
import { EASE_IN_OUT } from './industry-list-scroll';

export const COLOR_ANIMATION_MS = 3000;

/** The y of a cubic Bézier timing curve (x1, y1, x2, y2) at the progress x, found by bisection. */
export function curveAt(curve: readonly number[], x: number): number {
  const [x1 = 0, y1 = 0, x2 = 1, y2 = 1] = curve;
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const point = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (point(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return point(y1, y2, (low + high) / 2);
}

/** The colour a fraction t of the way from one colour to the other, channel by channel. */
export function colorBetween(from: Color, to: Color, t: number): Color {
  const mix = (a: number, b: number) => a + (b - a) * Math.min(1, Math.max(0, t));
  return { a: mix(from.a, to.a), r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b) };
}

export interface ColorAnimationOptions {
  durationMs?: number;
  curve?: readonly number[];
  /** Defaults to the browser's frame clock; tests drive their own. */
  frames?: {
    request(callback: (time: number) => void): number;
    cancel(handle: number): void;
  };
}

const browserFrames = {
  request: (callback: (time: number) => void) => requestAnimationFrame(callback),
  cancel: (handle: number) => cancelAnimationFrame(handle),
};

/** Moves from the first colour to the second once, from when the caller appears; stopped when it goes. */
export function useColorAnimation(from: Color, to: Color, options: ColorAnimationOptions = {}): Color {
  const [progress, setProgress] = useState(0);
  const durationMs = options.durationMs ?? COLOR_ANIMATION_MS;
  const frames = options.frames ?? browserFrames;
  useEffect(() => {
    let start: number | undefined;
    let handle = 0;
    const tick = (time: number) => {
      start ??= time;
      const x = durationMs <= 0 ? 1 : Math.min(1, (time - start) / durationMs);
      setProgress(x);
      if (x < 1) handle = frames.request(tick);
    };
    handle = frames.request(tick);
    return () => frames.cancel(handle);
  }, [durationMs, frames]);
  return colorBetween(from, to, curveAt(options.curve ?? EASE_IN_OUT, progress));
}

/** Hands its child the animated colour as a CSS value. */
export function ColorAnimation(
  props: { from: Color; to: Color; children: (color: string) => ReactNode } & ColorAnimationOptions,
): ReactNode {
  const { from, to, children, ...options } = props;
  return <>{children(toCss(useColorAnimation(from, to, options)))}</>;
}
