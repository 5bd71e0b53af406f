import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ServiceRegistry, type ServiceToken } from './registry';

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

export function useService<T>(key: ServiceToken<T>): T {
  return useServices().get(key);
}
