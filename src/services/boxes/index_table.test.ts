/*
 * Checks `BoxIndex` against a plain `Map` that receives the same operations. Random runs mix sets
 * and deletes, given as keys or as encoded bytes, then compare answers, contents and places. Two
 * fixed tests add growth over thousands of keys, near-miss lookups and clearing.
 */
import * as fc from 'fast-check';

import { BoxIndex, type Entry } from './index_table';
import { compareKeys, encodeKey, type BoxKey } from './keys';

// A pool of distinct keys per run: small pools wrap probe runs round the end of a small table,
// large ones fill a large table enough for deletions to shift long runs.
const keyFrom = (pool: number): fc.Arbitrary<BoxKey> =>
  fc.oneof(
    { weight: 4, arbitrary: fc.nat(pool).map((n) => `k${n}`) },
    fc.constantFrom('', 'key-1', 'é', 'ü1', '👋', 'Ab', 'BA'),
    fc.string({ unit: 'grapheme', maxLength: 2 }),
    fc.nat(pool),
    fc.constant(0xffffffff),
  );

// `bytes`: given as a file gives it rather than as a caller does.
const runs = fc
  .oneof(fc.integer({ min: 4, max: 24 }), fc.integer({ min: 25, max: 300 }))
  .chain((pool) =>
    fc.array(fc.record({ remove: fc.boolean(), key: keyFrom(pool), bytes: fc.boolean() }), {
      minLength: 50,
      maxLength: 400,
    }),
  );

describe('the box index', () => {
  it('agrees with a Map through any run of sets and deletes, by text or by bytes', () => {
    fc.assert(
      fc.property(runs, (operations) => {
        const index = new BoxIndex<number>();
        const model = new Map<BoxKey, Entry<number>>();
        const wrong: unknown[] = [];
        // The step number `n` goes into value, offset and length, so an entry left over from an
        // earlier set of the same key shows up as different.
        operations.forEach(({ remove, key, bytes }, n) => {
          // An encoded text key is a type byte, a count byte and then its text, hence the start at
          // 2 below.
          const encoded = encodeKey(key);
          const viaBytes = bytes && typeof key === 'string';
          const had = model.has(key);
          let answer: boolean;
          if (remove) {
            answer = viaBytes
              ? index.deleteTextBytes(encoded, 2, encoded.length)
              : index.delete(key);
            model.delete(key);
          } else {
            answer = viaBytes
              ? index.setTextBytes(encoded, 2, encoded.length, n, n * 10, n + 8)
              : index.set(key, n, n * 10, n + 8);
            model.set(key, { value: n, offset: n * 10, length: n + 8 });
          }
          // Mismatches are gathered with their step rather than asserted at each one.
          if (answer !== had) wrong.push([n, key]);
        });
        expect(wrong).toEqual([]);
        expect(index.size).toBe(model.size);
        // Both sides are sorted because the index lists keys by slot, and slots freed by deletes
        // are used again.
        expect(index.keys().sort(compareKeys)).toEqual([...model.keys()].sort(compareKeys));
        for (const [k, entry] of model) {
          expect(index.get(k)).toEqual(entry);
          expect(index.value(k)).toBe(entry.value);
        }
        const places = index.places();
        expect(places.map((p) => p.offset).sort((a, b) => a - b)).toEqual(
          [...model.values()].map((e) => e.offset).sort((a, b) => a - b),
        );
        // Moves each frame by one byte, as compaction might; the slot carried in each place ties
        // the new offset to its entry.
        index.relocate(places.map((p) => ({ ...p, offset: p.offset + 1 })));
        for (const [k, entry] of model) expect(index.get(k)?.offset).toBe(entry.offset + 1);
      }),
      { numRuns: 100 },
    );
  });

  it('keeps the values of thousands of keys, set, deleted and set again', () => {
    // Room for 16 keys only, so the slot arrays and the table must both grow many times on the way
    // to 10,000.
    const index = new BoxIndex<number>(16);
    const model = new Map<BoxKey, number>();
    // Odd numbers become text keys and even ones stay whole numbers, so both kinds share one
    // table.
    const keyOf = (n: number): BoxKey => (n % 2 ? `k${n}` : n);
    // Key 9 is set to 9, deleted by the second pass, then set to 36 by the third. Key 3 is deleted
    // and stays gone, and key 5 is overwritten with 20 without a delete.
    const steps: [from: number, step: number, remove: boolean][] = [
      [0, 1, false],
      [0, 3, true],
      [1, 4, false],
    ];
    for (const [from, step, remove] of steps) {
      for (let n = from; n < 10_000; n += step) {
        if (remove) {
          index.delete(keyOf(n));
          model.delete(keyOf(n));
        } else {
          index.set(keyOf(n), n * step, n, 9);
          model.set(keyOf(n), n * step);
        }
      }
    }
    expect(index.size).toBe(model.size);
    expect([...model].filter(([k, v]) => index.value(k) !== v)).toEqual([]);
  });

  it('finds nothing for keys it was never given, and nothing after a clear', () => {
    const index = new BoxIndex<string>();
    const bytes = encodeKey('token');
    index.setTextBytes(bytes, 2, bytes.length, 'abc', 0, 23);
    index.set(7, 'seven', 23, 20);
    // The key went in as bytes and is looked up as text; the shorter and longer neighbours must
    // not match it.
    expect([index.has('token'), index.has('toke'), index.has('tokens'), index.has(8)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    index.clear();
    // Clearing must drop both kinds of key, the one stored as bytes and the whole number.
    expect([index.size, index.has('token'), index.has(7), index.keys()]).toEqual([
      0,
      false,
      false,
      [],
    ]);
  });
});
