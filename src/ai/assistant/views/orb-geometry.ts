// The orb's layout, a pure function of its side S and, for the circling items, the orbit's value.

export const ORB_RINGS = 4;
export const ORBIT_MS = 18_000;

/** Ring j's diameter: from S / 2.8 outwards in steps of S / 6. */
export function ringDiameter(size: number, ring: number): number {
  return size / 2.8 + (ring * size) / 6;
}

/** Ring j's border opacity: the innermost is the most visible. */
export function ringOpacity(ring: number): number {
  return 0.01 + (0.14 - 0.01) * (1 - (ring + 1) / ORB_RINGS);
}

/** The frosted band over the lower half. */
export function frostedBand(size: number): { width: number; height: number } {
  return { width: 0.8 * size, height: 0.5 * size };
}

/**
 * Where item k of the n on ring j sits at orbit value t (0 to 1), in degrees and as an offset
 * from the centre (y downwards). One cycle turns 359 degrees, so the items jump back one degree
 * when the orbit starts again.
 */
export function orbitPosition(
  size: number,
  ring: number,
  k: number,
  n: number,
  t: number,
): { degrees: number; x: number; y: number } {
  const degrees = (360 / n) * k + 90 * ring + -359 * t;
  const radians = (degrees * Math.PI) / 180;
  const r = ringDiameter(size, ring) / 2;
  return { degrees, x: Math.cos(radians) * r, y: Math.sin(radians) * r };
}
