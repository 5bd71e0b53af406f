import type { ToastType } from '../design_system/feedback/toast-queue';
import type { ResultOf } from './router/route-extras';
import type { RouteName } from './router/route-names';
import type { NavigateOptions } from './router/router';

/** What a named sheet takes and answers; each screen declares the sheets it opens. */
export interface SheetSpec<A = unknown, R = unknown> {
  readonly args: A;
  readonly result: R;
}
export type SheetSpecs = Record<string, SheetSpec>;

/** The page's views for its sheets, by name; an opener answers undefined when the sheet is dismissed. */
export type SheetOpeners<S extends SheetSpecs> = {
  readonly [K in keyof S]: (args: S[K]['args']) => Promise<S[K]['result'] | undefined>;
};

/**
 * What a screen's state holder may do to the screen, handed to its constructor: the page builds it
 * with `useScreenEffects`, tests pass `recordingScreenEffects`.
 */
export interface ScreenEffects<S extends SheetSpecs = Record<never, SheetSpec>> {
  /**
   * `durationMs`: how long the toast stays at least; none for its kind's own time. `id`: a toast of
   * the same id still waiting is replaced rather than shown twice.
   */
  toast(text: string, kind?: ToastType, durationMs?: number, id?: string): void;
  /**
   * Takes the toast on screen away (a new try makes the last failure's toast stale); with `id`, the
   * toast of that id, shown or waiting, and no other.
   */
  dismissToast(id?: string): void;
  /**
   * Shows the named blocking loader while `run` works; hidden again however it ends, unless `run`
   * hands it on (`keep`) to the screen its work leads to, which hides it. The loader shows `title`
   * (none: the host's own), and `run` may change it as the work goes on.
   */
  withLoader<T>(
    name: string,
    run: (setTitle: (title: string) => void, keep: () => void) => Promise<T>,
    title?: string,
  ): Promise<T>;
  /** Hides a loader another screen handed on to this one (`keep`), once this screen's work is done with it. */
  hideLoader(name: string): void;
  /** Shows the named progress overlay, with texts it cycles through and the time the work should take. */
  showProgress(name: string, texts?: readonly string[], durationMs?: number): void;
  hideProgress(name: string): void;
  sheet<K extends keyof S & string>(name: K, args: S[K]['args']): Promise<S[K]['result'] | undefined>;
  navigate<N extends RouteName>(name: N, options?: NavigateOptions<N>): void;
  push<N extends RouteName>(name: N, options?: NavigateOptions<N>): Promise<ResultOf<N> | undefined>;
  /** Closes the screen (the sheet it stands in, or its page), answering what opened it with the value. */
  close(value?: unknown): void;
}

/**
 * A gate that runs its action only once the user may go on (e.g. the business details filled in), read as
 * a sheet's answer: true when it ran the action, false when it ended without.
 */
export function gateAnswer(gate: (action: () => void) => Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    void gate(() => resolve(true)).then(() => resolve(false));
  });
}
