import {
  createContext,
  type DependencyList,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit, StateSource } from './cubit';
import { deepEquals } from '../../model/equality';
import type { ValueNotifier } from './value-notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Scope {
  readonly parent: Scope | null;
  readonly holders: ReadonlyMap<unknown, AnyCubit>;
}

const BlocScope = createContext<Scope | null>(null);

type BlocProviderProps<C extends AnyCubit> = {
  children?: ReactNode;
  /** Looked up by this type; defaults to the instance's constructor. */
  type?: CubitType<C>;
  /** The holder; its owner (a page's `useOwnedHolder`) closes it. */
  value: C;
};

/** What a component may own and release: state holders, controllers. */
export interface Closable {
  close(): unknown;
}

const pendingReleases = new Map<object, () => void>();

/**
 * Runs `release` once the component goes away for good, or moves on to another resource.
 * Development mode (StrictMode) unmounts and remounts every effect once, at once: the release waits
 * a microtask and the remount's effect takes it back, so the resource keeps working.
 */
export function useReleaseOnUnmount<T extends object>(
  resource: T | undefined | null,
  release: (resource: T) => void,
): void {
  const latest = useRef(release);
  useEffect(() => {
    latest.current = release;
  });
  useEffect(() => {
    if (!resource) return;
    pendingReleases.get(resource)?.();
    return () => {
      let cancelled = false;
      pendingReleases.set(resource, () => {
        cancelled = true;
        pendingReleases.delete(resource);
      });
      queueMicrotask(() => {
        if (cancelled) return;
        pendingReleases.delete(resource);
        latest.current(resource);
      });
    };
  }, [resource]);
}

/**
 * Runs `effect` once per mounted view: the development build's second run of mount effects reuses
 * the view's refs, so it is skipped there, while a view mounted anew runs it again.
 */
export function useOncePerView(effect: () => void): void {
  const latest = useRef(effect);
  const done = useRef(false);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}

/** Closes `holder` once its component goes away for good (see `useReleaseOnUnmount`). */
export function useCloseOnUnmount(holder: Closable | undefined | null): void {
  useReleaseOnUnmount(holder, (h) => void h.close());
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** Keeps what one component made; React calls state initialisers twice in development mode. */
class HolderSlot<C> {
  #made: { holder: C; deps: DependencyList } | undefined;

  take(create: () => C, deps: DependencyList): C {
    if (this.#made === undefined || !sameDeps(this.#made.deps, deps)) this.#made = { holder: create(), deps };
    return this.#made.holder;
  }
}

/**
 * A holder the component creates on its first render (once, also in development mode) and closes
 * when it unmounts for good. Changed `deps` make a new holder and close the old one.
 */
export function useOwnedHolder<C extends Closable | undefined>(
  create: () => C,
  deps: DependencyList = [],
): C {
  const [slot] = useState(() => new HolderSlot<C>());
  const holder = slot.take(create, deps);
  useCloseOnUnmount(holder);
  return holder;
}

/** Provides a state holder to a subtree; the caller owns it (see `useOwnedHolder`). */
export function BlocProvider<C extends AnyCubit>(props: BlocProviderProps<C>) {
  const parent = useContext(BlocScope);
  const holder = props.value;
  const key = props.type ?? holder.constructor;
  const [scope, setScope] = useState<Scope>(() => ({ parent, holders: new Map([[key, holder]]) }));
  if (scope.parent !== parent || scope.holders.get(key) !== holder) {
    setScope({ parent, holders: new Map([[key, holder]]) });
  }
  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

export type ProviderElement = (children: ReactNode) => ReactNode;

/** Nests several providers without the pyramid; the first wraps all others. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ProviderElement[];
  children: ReactNode;
}) {
  return <>{providers.reduceRight<ReactNode>((acc, wrap) => wrap(acc), children)}</>;
}

export function findBloc<C extends AnyCubit>(scope: Scope | null, type: CubitType<C>): C | undefined {
  for (let s = scope; s; s = s.parent) {
    const direct = s.holders.get(type);
    if (direct) return direct as C;
    for (const h of s.holders.values()) if (h instanceof type) return h as C;
  }
  return undefined;
}

/** The nearest provided state holder of this type, or none outside its provider. */
export function useOptionalBloc<C extends AnyCubit>(type: CubitType<C>): C | undefined {
  return findBloc(useContext(BlocScope), type);
}

/** The nearest provided state holder of this type. */
export function useBloc<C extends AnyCubit>(type: CubitType<C>): C {
  const found = findBloc(useContext(BlocScope), type);
  if (!found) throw new Error(`No provider found for ${type.name}`);
  return found;
}

/** The holder's whole state; re-renders on every emission. */
export function useBlocState<S>(holder: StateSource<S>): S {
  const subscribe = useCallback((cb: () => void) => holder.subscribe(cb), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/**
 * One derived value of the holder's state; re-renders only when it changes by value. The value is
 * computed again whenever the state or the selector changes, so a selector that closes over a prop
 * (`(s) => s.items[index]`) follows the prop; an equal result keeps the earlier object.
 */
export function useBlocSelector<S, T>(holder: StateSource<S>, select: (state: S) => T): T {
  const cache = useRef<{ state: S; select: (state: S) => T; value: T } | null>(null);
  // Bound, not a closure: one made here would share its context with `read`, so the subscription
  // React keeps would hold the first render's selector and all that the caller's render held.
  const subscribe = useMemo(() => holder.subscribe.bind(holder), [holder]);
  const read = (): T => {
    const state = holder.state;
    const c = cache.current;
    if (c && c.state === state && c.select === select) return c.value;
    const computed = select(state);
    const value = c && deepEquals(c.value, computed) ? c.value : computed;
    cache.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The holder's state while `live`; while not (a page hidden behind another tab), the state it
 * last showed, so the holder's changes cost the hidden page no renders. Live again, it shows the
 * current state at once.
 */
export function useBlocStateWhile<S>(holder: Cubit<S>, live: boolean): S {
  const held = useRef(holder.state);
  const subscribe = useCallback(
    (cb: () => void) => (live ? holder.subscribe(cb) : () => undefined),
    [holder, live],
  );
  const read = (): S => {
    if (live) held.current = holder.state;
    return held.current;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs a side effect on state changes (not on the first state), optionally filtered. */
export function BlocListener<S>({
  holder,
  listener,
  listenWhen,
  children,
}: {
  holder: StateSource<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}) {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((current) => {
      const { listener: l, listenWhen: when } = latest.current;
      const go = when ? when(previous, current) : true;
      previous = current;
      if (go) l(current);
    });
  }, [holder]);
  return <>{children}</>;
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((cb: () => void) => notifier.subscribe(cb), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
