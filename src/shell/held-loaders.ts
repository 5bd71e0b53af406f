import type { ScreenEffects } from './screen-effects';

/** A loader shown by one call and hidden by another, for flows that report their steps that way. */
export interface HeldLoaders {
  /** `title`: the loader's text; none for the host's own. */
  show(name: string, title?: string): void;
  /** Resolves once the loader is off the screen. */
  hide(name: string): Promise<void>;
}

/** Show and hide over the screen's loader effect; a name shown twice stays one loader. */
export function heldLoaders(effects: Pick<ScreenEffects, 'withLoader'>): HeldLoaders {
  const held = new Map<string, { end: () => void; gone: Promise<void> }>();
  return {
    show(name, title) {
      if (held.has(name)) return;
      let end = () => {};
      const shown = new Promise<void>((done) => (end = done));
      const gone = effects.withLoader(name, () => shown, title).catch(() => undefined);
      held.set(name, { end, gone });
    },
    hide(name) {
      const loader = held.get(name);
      held.delete(name);
      loader?.end();
      return loader?.gone ?? Promise.resolve();
    },
  };
}
