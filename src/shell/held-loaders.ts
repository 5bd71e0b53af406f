import type { ScreenEffects } from './screen-effects';

/** A loader shown by one call and hidden by another, for flows that report their steps that way. */
export interface HeldLoaders {
  /** `title`: the loader's text; none for the host's own. */
  show(name: string, title?: string): void;
  hide(name: string): void;
}

/** Show and hide over the screen's loader effect; a name shown twice stays one loader. */
export function heldLoaders(effects: Pick<ScreenEffects, 'withLoader'>): HeldLoaders {
  const held = new Map<string, () => void>();
  return {
    show(name, title) {
      if (held.has(name)) return;
      void effects.withLoader(name, () => new Promise<void>((done) => held.set(name, done)), title);
    },
    hide(name) {
      held.get(name)?.();
      held.delete(name);
    },
  };
}
