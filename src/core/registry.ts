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

/** An instance that lets go of what it holds when its registry is retired. */
export interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Disposable>).dispose === 'function'
  );
}

export class Registry {
  private readonly instances = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  /** The providers whose instance was given by `set` rather than created. */
  private readonly given = new Set<Provider<unknown>>();
  /** The providers whose instance lives on in a successor. */
  private readonly handedOn = new Set<Provider<unknown>>();
  private retiredFlag = false;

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
    this.given.add(p);
  }

  /**
   * A new registry with what was given to this one (the open boxes, platform services) and the
   * instances of `keep` created here; everything else starts afresh in it.
   */
  successor(keep: readonly Provider<unknown>[], drop: readonly Provider<unknown>[] = []): Registry {
    const next = new Registry();
    for (const p of [...this.given, ...keep]) {
      if (drop.includes(p) || next.instances.has(p) || !this.instances.has(p)) continue;
      next.set(p, this.instances.get(p));
      this.handedOn.add(p);
    }
    return next;
  }

  /**
   * Ends this registry's life: every instance it created that is `Disposable` and lives on in no
   * successor is disposed. Given instances belong to whoever gave them.
   */
  retire(): void {
    if (this.retiredFlag) return;
    this.retiredFlag = true;
    for (const [p, instance] of this.instances) {
      if (this.given.has(p) || this.handedOn.has(p)) continue;
      if (isDisposable(instance)) instance.dispose();
    }
  }

  get retired(): boolean {
    return this.retiredFlag;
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
