import { keyframes } from '@emotion/react';

/** A light band sweeping left to right; callers set the timing. */
export const shimmerSweep = keyframes`
  0% { background-position: 150% 0; }
  100% { background-position: -50% 0; }
`;

export function shimmerBackground(color: string, angleDeg = 100): string {
  return `linear-gradient(${angleDeg}deg, transparent 30%, ${color} 50%, transparent 70%)`;
}

/**
 * A run of `runMs` once every `runMs + delayMs`: the keyframes hold the band off-screen for the
 * delay part of each cycle.
 */
export function delayedSweep(runMs: number, delayMs: number) {
  const share = (runMs / (runMs + delayMs)) * 100;
  return {
    frames: keyframes`
      0% { background-position: 150% 0; }
      ${share}% { background-position: -50% 0; }
      100% { background-position: -50% 0; }
    `,
    totalMs: runMs + delayMs,
  };
}

/** A rest of `restMs` with the band off-screen, then one `runMs` pass; repeated, each cycle rest first. */
export function restThenSweep(runMs: number, restMs: number) {
  const share = (restMs / (runMs + restMs)) * 100;
  return {
    frames: keyframes`
      0% { background-position: 150% 0; }
      ${share}% { background-position: 150% 0; }
      100% { background-position: -50% 0; }
    `,
    totalMs: runMs + restMs,
  };
}
