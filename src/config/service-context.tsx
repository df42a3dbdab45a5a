/*
 * Passes a service lookup down the React tree and resolves tokens against it. ServiceProvider
 * places the lookup in a context; useService reads it through useServices, so both hooks need a
 * provider above them.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceLookup, Token } from './container.ts';

/**
 * The null default stands for a missing provider, which useServices turns into an error.
 */
const ServiceContext = createContext<ServiceLookup | null>(null);

export function ServiceProvider({
  services,
  children,
}: {
  services: ServiceLookup;
  children: ReactNode;
}) {
  return <ServiceContext.Provider value={services}>{children}</ServiceContext.Provider>;
}

export function useServices(): ServiceLookup {
  const services = useContext(ServiceContext);
  if (!services) throw new Error('useService is used outside a ServiceProvider');
  return services;
}

/** The shared object (or the page's own object) registered as `token`. */
export function useService<T>(token: Token<T>): T {
  return useServices().get(token);
}
