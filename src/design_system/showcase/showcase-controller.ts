import type { ReactNode } from 'react';
import type { TutorialArrowDirection } from './tutorial-arrow-direction';

export interface ShowcaseOptions {
  /** Moves on by itself after `autoPlayDelayMs` on every step. */
  readonly autoPlay: boolean;
  readonly autoPlayDelayMs: number;
  /** Blur of the page behind the dimming, in pixels; 0 dims only. */
  readonly blurValue: number;
  /** How long bringing a target into view takes. */
  readonly scrollDurationMs: number;
}

export const DEFAULT_SHOWCASE_OPTIONS: ShowcaseOptions = {
  autoPlay: false,
  autoPlayDelayMs: 2000,
  blurValue: 0,
  scrollDurationMs: 300,
};

/** What a highlighted element shows with it. */
export interface ShowcaseTargetEntry {
  readonly element: HTMLElement;
  readonly hint?: ReactNode;
  /** Darkness of the dimming while this target is highlighted. */
  readonly overlayOpacity: number;
  /** Where the hint sits; its arrow points the other way, at the target. */
  readonly arrow: TutorialArrowDirection;
  /** The hint draws its own bubble and arrow (a `TooltipBubble`): it is placed without a card. */
  readonly bareHint?: boolean;
}

/**
 * One tour over registered targets, highlighted one at a time in the order `start` was given. A tour
 * that goes past its last target, or is dismissed, is over; a target not on screen is skipped.
 */
export class ShowcaseController {
  private keys: readonly string[] = [];
  private index = -1;
  private readonly targets = new Map<string, ShowcaseTargetEntry>();
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private version = 0;

  constructor(
    readonly name: string,
    readonly options: ShowcaseOptions = DEFAULT_SHOWCASE_OPTIONS,
  ) {}

  get isRunning(): boolean {
    return this.index >= 0;
  }

  /** The highlighted target's key, none while no tour runs. */
  get current(): string | undefined {
    return this.index >= 0 ? this.keys[this.index] : undefined;
  }

  /** A number that changes whenever what the tour shows changes. */
  get snapshot(): number {
    return this.version;
  }

  entryOf(key: string): ShowcaseTargetEntry | undefined {
    return this.targets.get(key);
  }

  /** Makes `key` highlightable; the returned function takes it back. */
  attach(key: string, entry: ShowcaseTargetEntry): () => void {
    this.targets.set(key, entry);
    this.changed();
    return () => {
      if (this.targets.get(key) !== entry) return;
      this.targets.delete(key);
      this.changed();
    };
  }

  /** Starts a tour on `keys`, after `delayMs`; a running tour is replaced. */
  start(keys: readonly string[], delayMs = 0): void {
    if (this.disposed) return;
    this.clearTimer();
    const begin = (): void => {
      this.keys = [...keys];
      this.index = -1;
      this.moveTo(0);
    };
    if (delayMs > 0) this.timer = setTimeout(begin, delayMs);
    else begin();
  }

  /**
   * Highlights the next target; past the last one the tour ends. With `from`, only when that target
   * is the highlighted one, so a step the user already left is not left twice.
   */
  next(from?: string): void {
    if (!this.isRunning || this.disposed) return;
    if (from !== undefined && this.current !== from) return;
    this.moveTo(this.index + 1);
  }

  /** Ends a running tour. */
  dismiss(): void {
    this.clearTimer();
    if (this.index < 0) return;
    this.index = -1;
    this.keys = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.dismiss();
    this.disposed = true;
    this.listeners.clear();
    this.targets.clear();
  }

  private moveTo(index: number): void {
    this.clearTimer();
    let i = index;
    while (i < this.keys.length && !this.targets.has(this.keys[i]!)) i++;
    if (i >= this.keys.length) return this.dismiss();
    this.index = i;
    if (this.options.autoPlay) this.timer = setTimeout(() => this.next(), this.options.autoPlayDelayMs);
    this.changed();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

const named = new Map<string, ShowcaseController>();

/** Makes a controller findable by its name until the returned function is called. */
export function registerShowcase(controller: ShowcaseController): () => void {
  named.set(controller.name, controller);
  return () => {
    if (named.get(controller.name) === controller) named.delete(controller.name);
  };
}

/** The registered controller of that name, if a screen holding it is open. */
export function showcaseNamed(name: string): ShowcaseController | undefined {
  return named.get(name);
}
