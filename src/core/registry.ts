/**
 * Registry of shared instances: each `Provider` is created on its first read and kept for the
 * life of its registry. `Notifier`s own one immutable state record and publish replacements.
 * No React here; the hooks live in `registry_react.tsx`.
 */

export type Reader = <T>(provider: Provider<T>) => T;

export interface Provider<T> {
  readonly name: string;
  readonly create: (read: Reader) => T;
}

export function provider<T>(name: string, create: (read: Reader) => T): Provider<T> {
  return Object.freeze({ name, create });
}

export class Registry {
  private readonly instances = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  /** Every instance of this registry reads the others through this function. */
  readonly read: Reader = <T>(p: Provider<T>): T => {
    if (this.instances.has(p)) return this.instances.get(p) as T;
    if (this.creating.has(p)) throw new Error(`Provider "${p.name}" depends on itself.`);
    this.creating.add(p);
    try {
      const instance = p.create(this.read);
      this.instances.set(p, instance);
      return instance;
    } finally {
      this.creating.delete(p);
    }
  };

  /**
   * Makes `instance` this registry's value of the provider, in place of the one it would create:
   * what the start-up sequence opened, or a test's own adapter. Only before the first read.
   */
  set<T>(p: Provider<T>, instance: T): void {
    if (this.instances.has(p)) throw new Error(`Provider "${p.name}" is already in use.`);
    this.instances.set(p, instance);
  }

  /** Whether the provider has been created or set already. */
  has(p: Provider<unknown>): boolean {
    return this.instances.has(p);
  }
}

export type Listener = () => void;

/** Anything screens can watch: a current value and change notifications. */
export interface Listenable<V> {
  readonly value: V;
  subscribe(listener: Listener): () => void;
}

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A state holder: one immutable state record, replaced on every change. */
export abstract class Notifier<S> extends ChangeNotifier implements Listenable<S> {
  private current: S;

  protected constructor(initial: S) {
    super();
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  set state(next: S) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  get value(): S {
    return this.current;
  }
}

type Defined<T> = { [K in keyof T]?: Exclude<T[K], undefined> };

/**
 * Base of state records: frozen, and `update` replaces only the fields it is given.
 * A field given as `undefined` keeps its value, so nothing is cleared through `update`.
 */
export abstract class StateRecord<Fields extends object> {
  protected constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  protected abstract copy(fields: Fields): this;

  update(changes: Defined<Fields>): this {
    const next = { ...(this as unknown as Fields) } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) next[key] = value;
    }
    return this.copy(next as Fields);
  }
}
