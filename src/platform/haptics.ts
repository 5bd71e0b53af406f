/** A short strong vibration where the device has a vibrator; nothing elsewhere. */
export function heavyImpact(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(40);
  } catch {
    // Feedback is a nicety; never let it break the flow.
  }
}

/** The light tap settings rows give before they act. */
export function lightImpact(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  } catch {
    // Feedback is a nicety; never let it break the flow.
  }
}
