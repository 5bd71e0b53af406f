/*
 * Holds one value and tells its subscribers when a different one is set. Once disposed, the last
 * value stays readable, but setting and subscribing do nothing.
 */
import type { Disposable, Listener, Unsubscribe } from './cubit';

/** A single observable value; the React side reads it with `useValue`. */
export class ValueNotifier<T> implements Disposable {
  #value: T;
  #listeners = new Set<Listener<T>>();
  #disposed = false;

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (this.#disposed || Object.is(next, this.#value)) return;
    this.#value = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile doesn't change
    // who is called this round.
    for (const l of [...this.#listeners]) l(next);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
