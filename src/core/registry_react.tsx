import {
  createContext,
  useCallback,
  useContext,
  useRef,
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
  // The last slice handed out: returned again while the new one is equal, so React skips the redraw.
  const last = useRef<{ value: V; slice: S } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(equal);
  equalRef.current = equal;

  const snapshot = useCallback((): V | S => {
    const value = holder.value;
    const pick = selectRef.current;
    if (!pick) return value;
    const previous = last.current;
    if (previous && Object.is(previous.value, value)) return previous.slice;
    const slice = pick(value);
    if (previous && equalRef.current(previous.slice, slice)) {
      last.current = { value, slice: previous.slice };
      return previous.slice;
    }
    last.current = { value, slice };
    return slice;
  }, [holder]);

  return useSyncExternalStore((onChange) => holder.subscribe(onChange), snapshot, snapshot);
}
