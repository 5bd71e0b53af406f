const PHONE_MAX_WIDTH = 576;
const TABLET_TOOLBAR_WIDTH = 600;

/** Where the floating toolbar sits, or none: on a phone it only rides on the keyboard. */
export function toolbarPlacement(
  focused: boolean,
  keyboard: number,
  width: number,
  /** The device's web view may shrink for the keyboard, which is then up while covering nothing. */
  keyboardShown = keyboard > 0,
): { bottom: number; maxWidth: number | undefined } | undefined {
  if (!focused) return undefined;
  const phone = width < PHONE_MAX_WIDTH;
  if (phone && !keyboardShown) return undefined;
  return { bottom: keyboardShown ? keyboard : 16, maxWidth: phone ? undefined : TABLET_TOOLBAR_WIDTH };
}
