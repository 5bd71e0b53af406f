/** Cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Bisects for the parameter whose x equals `t`, which needs x to rise with it, so x1 and x2
    // must lie within 0 to 1. Thirty halvings leave an interval of 2^-30.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Ease-out-cubic, cubic-bezier(0.215, 0.61, 0.355, 1) in closed form. */
export function easeOutCubic(t: number): number {
  // Halfway gives 1 - 0.5³ = 0.875. Input is not clamped.
  return 1 - Math.pow(1 - t, 3);
}
