import { heldLoaders, type HeldLoaders } from '../shell/held-loaders';
import type { ScreenEffects } from '../shell/screen-effects';

/**
 * A screen loader shown by one status and hidden by a later one, for holders that follow another
 * holder's status rather than run the work themselves. Shown twice it stays one loader.
 */
export class HeldLoader {
  readonly #loaders: HeldLoaders;

  constructor(
    effects: Pick<ScreenEffects, 'withLoader'>,
    private readonly name: string,
  ) {
    this.#loaders = heldLoaders(effects);
  }

  show(): void {
    this.#loaders.show(this.name);
  }

  /** Resolves once the loader is off the screen. */
  hide(): Promise<void> {
    return this.#loaders.hide(this.name);
  }
}
