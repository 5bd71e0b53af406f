import type { Unsubscribe } from './cubit';

/** A push source: the listener gets each value; the answer stops it. */
export type Source<T> = (listener: (value: T) => void) => Unsubscribe;

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): Unsubscribe;
}

/** A holder's later states, with its current one first when `withCurrent` is set. */
export function statesOf<S>(holder: Observable<S>, withCurrent: boolean): Source<S> {
  return (listener) => {
    if (withCurrent) listener(holder.state);
    return holder.subscribe(listener);
  };
}

/** The value picked from each item, passed on only when it differs from the one before. */
export function distinctBy<T, K>(
  source: Source<T>,
  pick: (value: T) => K,
  same: (a: K, b: K) => boolean = Object.is,
): Source<K> {
  return (listener) => {
    let has = false;
    let last: K;
    return source((value) => {
      const next = pick(value);
      if (has && same(last, next)) return;
      has = true;
      last = next;
      listener(next);
    });
  };
}

/** A source that gives one value at once and nothing after. */
export function constant<T>(value: T): Source<T> {
  return (listener) => {
    listener(value);
    return () => {};
  };
}

type Values<T extends readonly Source<unknown>[]> = {
  [K in keyof T]: T[K] extends Source<infer V> ? V : never;
};

/** Once every source has given a value, each further value gives the latest of all of them. */
export function combineLatest<T extends readonly Source<unknown>[]>(sources: T): Source<Values<T>> {
  return (listener) => {
    const latest: unknown[] = new Array<unknown>(sources.length);
    const seen: boolean[] = sources.map(() => false);
    let ready = false;
    let starting = true;
    const stops: Unsubscribe[] = [];
    const push = () => {
      if (!ready) ready = seen.every(Boolean);
      if (ready && !starting) listener([...latest] as Values<T>);
    };
    sources.forEach((source, i) => {
      stops.push(
        source((value) => {
          latest[i] = value;
          seen[i] = true;
          push();
        }),
      );
    });
    // The values the sources give while subscribing make up the first combination only.
    starting = false;
    if (seen.every(Boolean)) listener([...latest] as Values<T>);
    return () => stops.forEach((stop) => stop());
  };
}

/**
 * Numbers the runs of work started one after another without waiting; only the newest may
 * publish, so a slow earlier run that ends late never overwrites a newer result.
 */
export class LatestRun {
  private counter = 0;

  start(): { readonly isLatest: () => boolean } {
    const run = ++this.counter;
    return { isLatest: () => run === this.counter };
  }
}

/**
 * At most two values per window: a value arriving while no window is open opens one and, when
 * `leading`, passes at once; when the window closes the latest value that arrived in it (the
 * opening one included) passes too. A lone value thus passes twice, at once and at the end.
 */
export function throttle<T>(source: Source<T>, windowMs: number, leading = true): Source<T> {
  return (listener) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held: { value: T } | undefined;
    const stop = source((value) => {
      held = { value };
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        const last = held;
        held = undefined;
        if (last !== undefined) listener(last.value);
      }, windowMs);
      if (leading) listener(value);
    });
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
  };
}
