/**
 * The position of a spring (mass 1, stiffness 180, damping 12) released at rest at 0 with its end at
 * 1, after `t` seconds; used as an easing curve over normalised time. It overshoots to about 1.21
 * near t = 0.26 and has settled at 1 by t = 1.
 */
export function springCurve(t: number): number {
  const mass = 1;
  const stiffness = 180;
  const damping = 12;
  const omega0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omegaD = omega0 * Math.sqrt(1 - zeta * zeta);
  const decay = Math.exp(-zeta * omega0 * t);
  return 1 - decay * (Math.cos(omegaD * t) + ((zeta * omega0) / omegaD) * Math.sin(omegaD * t));
}

/** The curve as a CSS `linear()` easing, sampled finely enough for a 300 ms fade. */
export function springCurveCss(samples = 40): string {
  const points = Array.from({ length: samples + 1 }, (_, i) => springCurve(i / samples).toFixed(4));
  return `linear(${points.join(', ')})`;
}
