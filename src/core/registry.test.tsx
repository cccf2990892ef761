/*
 * Exercises the registry and its React bindings with a small counter. Providers create their
 * instances on first read, the notifier publishes a new state when one is assigned, and watching
 * components redraw from that. The render tests count renders, because an unneeded redraw would
 * not show in the text on the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Notifier, provider, Registry, StateRecord } from './registry';
import { RegistryScope, shallowEqual, useWatch } from './registry_react';

interface CountFields {
  count: number;
  label: string;
}

/**
 * Merging with the class of the same name types the fields without declaring them in the class,
 * where a declaration could reset them after the base constructor had filled them.
 */
interface CountState extends Readonly<CountFields> {}
class CountState extends StateRecord<CountFields> {
  constructor(fields: CountFields = { count: 0, label: 'start' }) {
    super(fields);
  }
  /**
   * Receives the full set of fields, so the result is again a CountState rather than a plain
   * record.
   */
  protected copy(fields: CountFields) {
    return new CountState(fields) as this;
  }
}

class CountNotifier extends Notifier<CountState> {
  constructor() {
    super(new CountState());
  }
  increment() {
    // Assigns a new record, as states are frozen and cannot be changed in place.
    this.state = this.state.update({ count: this.state.count + 1 });
  }
}

describe('registry', () => {
  it('creates an instance on first read and keeps one per registry', () => {
    let made = 0;
    const p = provider('counter', () => {
      made += 1;
      return new CountNotifier();
    });
    const a = new Registry();
    expect(a.has(p)).toBe(false);
    expect(a.read(p)).toBe(a.read(p));
    expect(made).toBe(1);
    expect(new Registry().read(p)).not.toBe(a.read(p));
    expect(made).toBe(2);
  });

  it('lets an instance read the others and refuses a self-dependency', () => {
    const base = provider('base', () => 2);
    const derived = provider('derived', (read) => read(base) * 10);
    expect(new Registry().read(derived)).toBe(20);
    // The type is written out because TypeScript cannot infer it from an initializer that refers
    // to itself. The callback runs only on read, when the constant is already set.
    const loop: ReturnType<typeof provider<number>> = provider('loop', (read) => read(loop));
    expect(() => new Registry().read(loop)).toThrow('Provider "loop" depends on itself.');
  });

  it('update replaces only the given fields and never clears one', () => {
    const s = new CountState({ count: 1, label: 'a' });
    const next = s.update({ label: 'b' });
    expect(next).toEqual(expect.objectContaining({ count: 1, label: 'b' }));
    expect(s.label).toBe('a');
    // An undefined value counts as not given, so update cannot be used to empty a field.
    expect(next.update({ label: undefined }).label).toBe('b');
    expect(Object.isFrozen(next)).toBe(true);
  });

  it('redraws the watchers of a holder only when that holder publishes', () => {
    const first = provider('first', () => new CountNotifier());
    const second = provider('second', () => new CountNotifier());
    const registry = new Registry();
    const renders = { first: 0, second: 0 };
    function Watcher({ which }: { which: 'first' | 'second' }) {
      const state = useWatch(which === 'first' ? first : second);
      renders[which] += 1;
      return <Text testID={which}>{state.count}</Text>;
    }
    render(
      <RegistryScope registry={registry}>
        <Watcher which="first" />
        <Watcher which="second" />
      </RegistryScope>,
    );
    // Taken after mounting, so the checks measure only the renders the increment causes.
    const before = { ...renders };
    act(() => registry.read(first).increment());
    expect(screen.getByTestId('first')).toHaveTextContent('1');
    expect(renders.first).toBe(before.first + 1);
    expect(renders.second).toBe(before.second);
  });

  it('redraws a selecting watcher only when its slice changes by the equality given', () => {
    const counter = provider('counter', () => new CountNotifier());
    const registry = new Registry();
    let renders = 0;
    function Parity() {
      // The selector builds a new object each time, so comparing by identity would report a change
      // on every publish.
      const slice = useWatch(counter, (s) => ({ even: s.count % 2 === 0 }), shallowEqual);
      renders += 1;
      return <Text testID="parity">{slice.even ? 'even' : 'odd'}</Text>;
    }
    render(
      <RegistryScope registry={registry}>
        <Parity />
      </RegistryScope>,
    );
    const before = renders;
    act(() => registry.read(counter).increment());
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
    expect(renders).toBe(before + 1);
    // A new, equal slice object does not redraw.
    act(() => registry.read(counter).increment());
    // Separate act calls keep the two redraws from merging: the count goes 1, 2, 3 and the parity
    // odd, even, odd, which brings the total to three.
    act(() => registry.read(counter).increment());
    expect(renders).toBe(before + 3);
    act(() => {
      const holder = registry.read(counter);
      // Only the label changes; the count stays 3, so the slice is still { even: false } and the
      // total stays at three.
      holder.state = holder.state.update({ label: 'other' });
    });
    expect(renders).toBe(before + 3);
  });
});
