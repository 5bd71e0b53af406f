import { createContext, use, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ServiceRegistry, type ServiceToken } from './registry';
import { retryUntilLoaded } from '../state/later-view';

const ServicesContext = createContext<ServiceRegistry | null>(null);

export function ServicesProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
}

/**
 * Fills `token` with `value` for the views below, over the registry above (a page filling what
 * its own views ask for). Outside a `ServicesProvider` the views below see only this value.
 */
export function ProvideService<T>(props: { token: ServiceToken<T>; value: T; children: ReactNode }) {
  const parent = useContext(ServicesContext);
  const { token, value } = props;
  const registry = useMemo(
    () => new ServiceRegistry(parent ?? undefined).value(token, value),
    [parent, token, value],
  );
  return <ServicesContext.Provider value={registry}>{props.children}</ServicesContext.Provider>;
}

export function useServices(): ServiceRegistry {
  const registry = useContext(ServicesContext);
  if (!registry) throw new Error('ServicesProvider is missing');
  return registry;
}

/** The registry above this view, if any (views that also render in bare component tests). */
export function useOptionalServices(): ServiceRegistry | null {
  return useContext(ServicesContext);
}

/** Settled as React reads it, so that `use` answers at once instead of suspending. */
const settled = Object.assign(Promise.resolve(), { status: 'fulfilled' as const, value: undefined });

export function useService<T>(key: ServiceToken<T>): T {
  const registry = useServices();
  // A view that asks for a later service before it is in waits for it. The pages that read later
  // services wait for them before they show; this covers a view of a first page that is reached
  // before they are in. `use` runs on every render, so a render after the wait asks the same.
  use(!registry.laterLoaded && !registry.has(key) ? registry.loadLater() : settled);
  return registry.get(key);
}

/**
 * Whether the later services are in. With `load`, the view asks for them and tries again while
 * their code cannot load (no connection); without it, it only waits for whoever asks. The view
 * renders again once they are in.
 */
export function useLaterServices(load: boolean): boolean {
  const registry = useOptionalServices();
  const [loaded, setLoaded] = useState(() => registry?.laterLoaded ?? true);
  useEffect(() => {
    if (loaded || !registry) return;
    return retryUntilLoaded(
      () => (load ? registry.loadLater() : registry.whenLaterLoaded()),
      () => setLoaded(true),
    );
  }, [loaded, registry, load]);
  return loaded;
}
