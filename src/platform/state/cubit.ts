import { deepEquals } from '../../model/equality';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/** Anything with a current state and its changes: a holder, or a part of one handed out. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): Unsubscribe;
}

/** Anything that can be cancelled: stream subscriptions, timers wrapped by `addTimer`. */
export interface Cancellable {
  cancel(): void;
}

/** Anything that owns resources of its own: controllers, value holders. */
export interface Disposable {
  dispose(): void;
}

/**
 * Holds one immutable state and replaces it whole.
 *
 * Subclasses register what they own through the `own*` helpers so that `close()`
 * releases it in a fixed order: listeners added to others, subscriptions,
 * timers, controllers, and last the base close.
 */
export abstract class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  readonly #removers = new Set<() => void>();
  readonly #subscriptions = new Set<Cancellable>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #intervals = new Set<ReturnType<typeof setInterval>>();
  readonly #disposables = new Set<Disposable>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Replaces the state; ignored after close and when the new state equals the old by value. */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (deepEquals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Records a listener this holder added to another object; `remove` takes it off again. */
  protected ownListener(remove: () => void): void {
    this.#removers.add(remove);
  }

  /** Records a subscription (or any unsubscribe function) to cancel on close. */
  protected ownSubscription(sub: Cancellable | Unsubscribe): Cancellable {
    const c: Cancellable = typeof sub === 'function' ? { cancel: sub } : sub;
    this.#subscriptions.add(c);
    return {
      cancel: () => {
        if (this.#subscriptions.delete(c)) c.cancel();
      },
    };
  }

  /** A timer that does not fire after close. */
  protected setTimer(fn: () => void, ms: number): Cancellable {
    const id = setTimeout(() => {
      this.#timers.delete(id);
      if (!this.#closed) fn();
    }, ms);
    this.#timers.add(id);
    return {
      cancel: () => {
        if (this.#timers.delete(id)) clearTimeout(id);
      },
    };
  }

  protected setPeriodic(fn: () => void, ms: number): Cancellable {
    const id = setInterval(() => {
      if (!this.#closed) fn();
    }, ms);
    this.#intervals.add(id);
    return {
      cancel: () => {
        if (this.#intervals.delete(id)) clearInterval(id);
      },
    };
  }

  protected ownDisposable<D extends Disposable>(d: D): D {
    this.#disposables.add(d);
    return d;
  }

  /** Releases own resources in order, then the base. Safe to call twice. */
  async close(): Promise<void> {
    if (this.#closed) return;
    for (const remove of this.#removers) remove();
    this.#removers.clear();
    for (const sub of this.#subscriptions) sub.cancel();
    this.#subscriptions.clear();
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
    for (const t of this.#intervals) clearInterval(t);
    this.#intervals.clear();
    for (const d of this.#disposables) d.dispose();
    this.#disposables.clear();
    await this.onClose();
    this.#closed = true;
    this.#listeners.clear();
  }

  /** Hook for subclasses that release something the helpers do not cover; runs before the base close. */
  protected async onClose(): Promise<void> {}
}
