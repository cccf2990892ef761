import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { Registry, type Listenable, type Provider } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry must be used inside a RegistryScope.');
  return registry;
}

/** Reads the instance once; the component is not redrawn when it changes. */
export function useRead<T>(p: Provider<T>): T {
  return useRegistry().read(p);
}

/** Reads the holder's current value and redraws the component whenever it publishes. */
export function useWatch<V>(p: Provider<Listenable<V>>): V {
  const holder = useRead(p);
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.value,
    () => holder.value,
  );
}
