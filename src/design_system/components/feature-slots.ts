/**
 * Places where features that come later plug into the shared views. Until a feature fills its
 * slot, the slot does nothing and answers nothing.
 */
export interface Slot<F extends (...args: never[]) => unknown> {
  current: F | undefined;
}

function slot<F extends (...args: never[]) => unknown>(): Slot<F> {
  return { current: undefined };
}

/** Sends "continue" to the AI chat. */
export const aiChatContinueSlot = slot<() => void>();

/** Picks one picture (uncropped) and answers the text the AI reads in it. */
export const scanTextFromPictureSlot = slot<() => Promise<string | undefined>>();
