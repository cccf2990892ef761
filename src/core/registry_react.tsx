import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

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

export type Equality<T> = (a: T, b: T) => boolean;

/** Equal when both are the same value or objects with the same keys holding the same values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Reads the holder's current value and redraws the component whenever it publishes. With a
 * selector, it redraws only when the selected slice changes by `equal` (`Object.is` by default),
 * so a row of a long list can watch its own part of a shared state.
 */
export function useWatch<V>(p: Provider<Listenable<V>>): V;
export function useWatch<V, S>(
  p: Provider<Listenable<V>>,
  select: (value: V) => S,
  equal?: Equality<S>,
): S;
export function useWatch<V, S>(
  p: Provider<Listenable<V>>,
  select?: (value: V) => S,
  equal: Equality<S> = Object.is,
): V | S {
  const holder = useRead(p);
  const snapshot = useMemo((): (() => V | S) => {
    if (!select) return () => holder.value;
    const slices = new SliceCache(select, equal);
    return () => slices.pick(holder.value);
  }, [holder, select, equal]);

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Hands out the same slice object for as long as the selected slice stays equal. */
class SliceCache<V, S> {
  private last: { value: V; slice: S } | null = null;

  constructor(
    private readonly select: (value: V) => S,
    private readonly equal: Equality<S>,
  ) {}

  pick(value: V): S {
    const last = this.last;
    if (last && Object.is(last.value, value)) return last.slice;
    const slice = this.select(value);
    this.last = { value, slice: last && this.equal(last.slice, slice) ? last.slice : slice };
    return this.last.slice;
  }
}
