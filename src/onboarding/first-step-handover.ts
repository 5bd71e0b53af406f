/** A control of the onboarding's first step that can be tapped before the app is in. */
export type FirstStepTap = 'getStarted' | 'signIn';

/**
 * The one tap on the early drawing of the first step, kept for the real page to act on: the first
 * tap only, handed over once, and none after the real page has asked.
 */
export class FirstStepTaps {
  #tap: FirstStepTap | undefined;
  #closed = false;

  /** Keeps the tap; answers whether it was kept (not after another one or after the handover). */
  queue(tap: FirstStepTap): boolean {
    if (this.#closed || this.#tap !== undefined) return false;
    this.#tap = tap;
    return true;
  }

  /** The kept tap, once; from then on no tap is kept. */
  take(): FirstStepTap | undefined {
    this.#closed = true;
    const tap = this.#tap;
    this.#tap = undefined;
    return tap;
  }
}

/** The page's own: the early drawing queues, the real first step takes. */
export const firstStepTaps = new FirstStepTaps();

type Listener = () => void;
const shownListeners = new Set<Listener>();

/** Calls `listener` when the early drawing of the first step is to go; answers how to stop listening. */
export function onEarlyFirstStepReleased(listener: Listener): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/**
 * The early drawing can go, in this frame: the real first step is laid out, or the app opened on
 * another page after all.
 */
export function releaseEarlyFirstStep(): void {
  for (const listener of [...shownListeners]) listener();
}
