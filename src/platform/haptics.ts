/** A short strong vibration where the device has a vibrator; nothing elsewhere. */
export function heavyImpact(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(40);
  } catch {
    // Feedback is a nicety; never let it break the flow.
  }
}

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // As above: feedback never breaks the flow.
  }
}

export const lightImpact = (): void => vibrate(10);
export const mediumImpact = (): void => vibrate(20);
/** The light tick of picking one of several choices. */
export const selectionClick = (): void => vibrate(5);
