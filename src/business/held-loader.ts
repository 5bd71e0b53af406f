import type { ScreenEffects } from '../shell/screen-effects';

/**
 * A screen loader shown by one status and hidden by a later one, for holders that follow another
 * holder's status rather than run the work themselves. Shown twice it stays one loader.
 */
export class HeldLoader {
  #end: (() => void) | undefined;
  #gone: Promise<void> = Promise.resolve();

  constructor(
    private readonly effects: Pick<ScreenEffects, 'withLoader'>,
    private readonly name: string,
  ) {}

  show(): void {
    if (this.#end !== undefined) return;
    this.#gone = this.effects.withLoader(this.name, () => new Promise<void>((done) => (this.#end = done)));
  }

  /** Resolves once the loader is off the screen. */
  hide(): Promise<void> {
    this.#end?.();
    this.#end = undefined;
    return this.#gone;
  }
}
