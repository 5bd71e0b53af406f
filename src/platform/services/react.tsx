import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceRegistry, ServiceToken } from './registry';

const ServicesContext = createContext<ServiceRegistry | null>(null);

export function ServicesProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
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
