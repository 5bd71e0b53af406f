/**
 * The onboarding's celebrations: one burst straight up from just below the middle of the screen.
 * They differ only in how many pieces fly and in their colours.
 */
export function confettiBurst(particleCount: number, colors: readonly string[]) {
  return {
    particleCount,
    angle: 90,
    spread: 70,
    startVelocity: 45,
    decay: 0.9,
    gravity: 1,
    drift: 0,
    flat: false,
    ticks: 200,
    origin: { x: 0.5, y: 0.6 },
    scalar: 1,
    colors: [...colors],
  };
}
