// Hands the app's services to every view, and lets views follow a store's values.
import { createContext, type ReactNode, useContext } from 'react';
import { type StoreApi, useStore } from 'zustand';
import type { AppServices } from './app-services';

const ServicesContext = createContext<AppServices | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** A value of a store, re-rendering when it changes. */
export function useStoreValue<S, V>(store: StoreApi<S>, select: (state: S) => V): V {
  return useStore(store, select);
}
