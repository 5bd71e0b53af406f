/** A short strong vibration where the device has a vibrator; nothing elsewhere. */
export function heavyImpact(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(40);
  } catch {
    // Feedback is a nicety; never let it break the flow.
  }
}

/** A brief light tap for ordinary button presses. */
export function lightImpact(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // Feedback is a nicety; never let it break the flow.
  }
}
