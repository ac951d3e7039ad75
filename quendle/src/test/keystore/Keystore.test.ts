/*
 * Tests the in-memory key store from the bottom up: key order, the stable sort built on it, the
 * skip list that keeps entries ordered, and the store with its events and pending batches. The
 * sort and the list are compared with simple models, a plain array sort and a Map, over generated
 * input. The store tests apply frames, settle batches oldest first by commit or cancel, and
 * compare contents, counters and events with expected values.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BoxEvent } from '../../keystore/ChangeNotifier';
import type { Key } from '../../keystore/defaultKeyComparator';
import { defaultKeyComparator, sortByKey } from '../../keystore/defaultKeyComparator';
import { IndexableSkipList } from '../../keystore/IndexableSkipList';
import { Keystore } from '../../keystore/Keystore';

/**
 * The least a frame needs here: a key, a value and a deletion mark. It serves as its own lazy
 * form.
 */
class F {
  constructor(
    readonly key: Key,
    readonly value: unknown,
    readonly deleted = false,
  ) {}
  toLazy(): F {
    return this;
  }
}
const put = (key: Key, value: unknown) => new F(key, value);
const del = (key: Key) => new F(key, undefined, true);

function keystore() {
  const ks = new Keystore<F>();
  const events: string[] = [];
  // Events are flattened to short texts, such as a=1 for a write and -a for a deletion, so a test
  // can compare a whole sequence at once.
  ks.notifier.subscribe((e: BoxEvent) =>
    events.push(e.deleted ? `-${e.key}` : `${e.key}=${String(e.value)}`),
  );
  const contents = () => Object.fromEntries(ks.frames().map((f) => [f.key, f.value]));
  return { ks, events, contents };
}

describe('defaultKeyComparator', () => {
  it('puts integers first, then texts by code units', () => {
    // The text '10' comes before '9' because its first unit is smaller, while the integer 9
    // precedes both.
    const keys: Key[] = ['ab', 'a', 9, '9', 'Z', '10', 0, 'B', ''];
    expect([...keys].sort(defaultKeyComparator)).toEqual([
      0,
      9,
      '',
      '10',
      '9',
      'B',
      'Z',
      'a',
      'ab',
    ]);
  });
});

describe('sortByKey', () => {
  // Texts that share long prefixes, run past the units a radix pass places, are prefixes of
  // one another or hold code units above 255; and lists mixing integers in.
  const unit = fc.constantFrom('', 'a', 'b', 'ab', 'aaaaaaaa', '\u00ff', '\u0100', '\uffff', 'Z');
  const text = fc
    .tuple(fc.constantFrom('', 'note-', 'note-0000000'), fc.array(unit, { maxLength: 6 }))
    .map(([prefix, parts]) => prefix + parts.join(''));
  // Listing text twice makes about two keys in three texts, with integers mixed in between.
  const key = fc.oneof(text, text, fc.integer({ min: 0, max: 50 }));

  it('orders as defaultKeyComparator does, equal keys in input order', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.array(text), fc.array(key)), (keys) => {
        const items = keys.map((k, i) => ({ k, i }));
        // The input index breaks ties, so the expected order is stable whatever the sort under
        // test does with equal keys.
        const expected = [...items].sort((a, b) => defaultKeyComparator(a.k, b.k) || a.i - b.i);
        expect(sortByKey(items, (x) => x.k)).toEqual(expected);
      }),
      {
        numRuns: 500,
        // Keys that agree far past the prefix all of them share, in reverse order.
        examples: [[['b', 'aaaaaaaaab', 'aaaaaaaaa\u0100', 'aaaaaaaaaa', 'aaaaaaaa', 'a']]],
      },
    );
  });
});

/** A small seeded generator of numbers in [0, 1). */
function seeded(seed: number): () => number {
  // The state lives in the captured parameter, so each generator runs on its own and the same seed
  // replays the same operations.
  return () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
}

describe('IndexableSkipList', () => {
  // Seeded sequences of (key, insert or delete): random keys, and ascending runs
  // (which start their search from the last insertion) broken by random keys,
  // replacements and deletions.
  const sequences: [string, () => [number, boolean][]][] = [
    [
      'random inserts and deletes',
      () => {
        const rnd = seeded(7);
        // With 3000 operations on 500 possible keys, many inserts replace an entry and many
        // deletions find one.
        return Array.from({ length: 3000 }, () => [Math.floor(rnd() * 500), rnd() < 0.6]);
      },
    ],
    [
      'ascending runs among random inserts, replacements and deletes',
      () => {
        const rnd = seeded(11);
        const ops: [number, boolean][] = [];
        for (let run = 0; run < 60; run++) {
          let k = Math.floor(rnd() * 2000);
          // Each step adds 1 to 3, so a run rises strictly and ends at 2119 at most. The five
          // random keys after it reach up to 2199 and so may fall inside, between or beyond the
          // runs.
          for (let i = 0; i < 40; i++) ops.push([(k += 1 + Math.floor(rnd() * 3)), true]);
          for (let i = 0; i < 5; i++) ops.push([Math.floor(rnd() * 2200), rnd() < 0.5]);
        }
        return ops;
      },
    ],
  ];

  // Each sequence runs on a plain list, on one with a hash map beside it (which
  // builds its order only when first read: once at the end, or once halfway and
  // then kept up by every insert and delete), and through `load` (its first
  // half in one go, the rest by insert and delete).
  const ways = ['plain', 'hashed', 'hashed, read halfway', 'loaded'] as const;
  const cases = sequences.flatMap(([what, make]) => ways.map((way) => [what, way, make] as const));

  it.each(cases)('keeps order, widths and height through %s (%s)', (_what, way, make) => {
    // Only the plain way goes without the hash map; the loaded way has one too.
    const list = new IndexableSkipList<number, number>((a, b) => a - b, Math.random, {
      hashed: way !== 'plain',
    });
    const model = new Map<number, number>();
    const ops = make();
    // Zero for the other ways, whose load call then applies nothing and leaves the list empty. The
    // 2700 operations of the second sequence give 1350 loaded and 1350 applied singly.
    const preloaded = way === 'loaded' ? Math.floor(ops.length / 2) : 0;
    list.load((set, remove) => {
      ops.slice(0, preloaded).forEach(([k, insert], i) => {
        // Both callbacks return the value stored before, or undefined, so the model must be read
        // before it is updated.
        expect(insert ? set(k, i) : remove(k)).toBe(model.get(k));
        if (insert) model.set(k, i);
        else model.delete(k);
      });
    });
    // No index equals -1, so the other ways skip the early read.
    const halfway = way === 'hashed, read halfway' ? Math.floor(ops.length / 2) : -1;
    ops.slice(preloaded).forEach(([k, insert], j) => {
      // Values are positions in the whole sequence, so a stale value left by a missed replacement
      // would show up as a mismatch.
      const i = preloaded + j;
      if (i === halfway) {
        const keys = [...model.keys()].sort((a, b) => a - b);
        // Reading the values here makes the list build its order midway; the operations that
        // follow must then keep it up.
        expect([...list.values()]).toEqual(keys.map((key) => model.get(key)));
      }
      if (insert) {
        expect(list.insert(k, i)).toBe(model.get(k));
        model.set(k, i);
      } else {
        expect(list.delete(k)).toBe(model.get(k));
        model.delete(k);
      }
    });
    const sorted = [...model.keys()].sort((a, b) => a - b);
    expect([...list.values()]).toEqual(sorted.map((k) => model.get(k)));
    expect(list.length).toBe(model.size);
    for (const k of sorted) expect(list.get(k)).toBe(model.get(k));
    const { height, levels } = list.inspect();
    expect(height).toBeLessThanOrEqual(12);
    for (const row of levels) {
      // Each width is the distance in level-0 positions from the previous node on the level.
      let previous = 0;
      for (const { key, width } of row) {
        // Positions count from 1, with 0 for the start of the list. Nodes at positions 2 and 5 on
        // a level therefore have widths 2 and 3.
        const position = sorted.indexOf(key) + 1;
        expect(width).toBe(position - previous);
        previous = position;
      }
    }
  });

  it('keeps what a load stored before it failed, and loads only into an empty list', () => {
    const list = new IndexableSkipList<string, number>(defaultKeyComparator, Math.random, {
      hashed: true,
    });
    // The error reaches the caller, yet both entries set before it stay and are readable in order
    // and by key.
    expect(() =>
      list.load((set) => {
        set('b', 1);
        set('a', 2);
        throw new Error('bad frame');
      }),
    ).toThrow('bad frame');
    expect([...list.values()]).toEqual([2, 1]);
    expect(list.get('a')).toBe(2);
    // Refused because entries are present, even though this callback would add nothing.
    expect(() => list.load(() => undefined)).toThrow('not empty');
  });

  it('lowers the height by one level per deletion, even when the level below is empty too', () => {
    // A draw of 0.9 climbs a level, 0.1 stops; the height grows by one level per insert at most.
    const draws = [0.1, 0.9, 0.1, 0.9, 0.9, 0.1];
    // The draws are used up in order: key 1 stays on one level, key 2 climbs to two and key 3 to
    // three. Once they run out, 0.1 keeps any later node on the lowest level.
    const list = new IndexableSkipList<number, string>(
      (a, b) => a - b,
      () => draws.shift() ?? 0.1,
    );
    list.insert(1, 'a');
    list.insert(2, 'b');
    list.insert(3, 'c');
    expect(list.inspect().height).toBe(3);
    list.delete(2);
    // Key 3 still occupies the top level, so nothing is lowered.
    expect(list.inspect().height).toBe(3);
    list.delete(3);
    // Levels 2 and 3 are now both empty, but one deletion takes off a single level, leaving 2
    // rather than 1.
    expect(list.inspect().height).toBe(2);
    expect(Array.from(list.values())).toEqual(['a']);
  });
});

describe('Keystore', () => {
  it('counts replaced and removed frames, not deletions of absent keys', () => {
    const { ks, events } = keystore();
    expect(ks.insert(put('a', 1))).toBeUndefined();
    expect(ks.insert(put('a', 2))?.value).toBe(1);
    expect(ks.insert(del('x'))).toBeUndefined();
    // The replaced a=1 counts as one; deleting the absent x adds nothing and, as the events below
    // show, publishes nothing.
    expect(ks.deletedEntries).toBe(1);
    expect(ks.insert(del('a'))?.value).toBe(2);
    expect(ks.deletedEntries).toBe(2);
    expect(ks.length).toBe(0);
    expect(events).toEqual(['a=1', 'a=2', '-a']);
  });

  it.each([
    [[3, 7, 'x'], 8],
    [['x'], 0],
  ] as const)('autoIncrement after keys %j gives %d, and 0 after clear', (keys, next) => {
    const { ks } = keystore();
    for (const k of keys) ks.insert(put(k, k), false);
    // The next key is one above the highest integer key, so 3 and 7 give 8. Text keys are ignored,
    // and with no integer key the count starts at 0.
    expect(ks.autoIncrement()).toBe(next);
    ks.clear();
    expect(ks.autoIncrement()).toBe(0);
  });

  it('loads a file as frame-by-frame insertion would, in key order, without events', () => {
    // Integer and text keys out of order, replacements, deletions of present and absent keys.
    const file = [put('b', 1), put(7, 2), put('B', 3), put(3, 4), put('b', 5), del('B')];
    file.push(del('zz'), put('a', 6), del(7), put(7, 7), put('', 8), put(10, 9));
    const byInsert = keystore();
    for (const f of file) byInsert.ks.insert(f, false);
    const loaded = keystore();
    // The apply callback is handed straight to forEach, so it also receives an index and the
    // array, and must tolerate these extra arguments.
    loaded.ks.load((apply) => file.forEach(apply));
    expect(loaded.contents()).toEqual(byInsert.contents());
    expect(loaded.ks.frames().map((f) => f.key)).toEqual([3, 7, 10, '', 'a', 'b']);
    // Three frames became dead: the first b when replaced, B when deleted and the first 7 when
    // deleted. Deleting zz found nothing, and the later 7 went in as a new key.
    expect([loaded.ks.deletedEntries, loaded.ks.get('b')?.value]).toEqual([3, 5]);
    expect(loaded.ks.autoIncrement()).toBe(11);
    expect(loaded.events).toEqual([]);
    // Loading into a keystore that holds entries applies the frames one by one.
    loaded.ks.load((apply) => [put('c', 10), del('a')].forEach(apply));
    expect(loaded.ks.frames().map((f) => f.key)).toEqual([3, 7, 10, '', 'b', 'c']);
    // Deleting a adds one to the earlier three; c is new and adds none.
    expect(loaded.ks.deletedEntries).toBe(4);
  });

  it('clear removes everything with one deletion event per key in key order', () => {
    const { ks, events } = keystore();
    // Passing false keeps these inserts out of the events, so only those of clear are left to
    // compare.
    for (const k of ['b', 'a', 'c']) ks.insert(put(k, 1), false);
    ks.insert(put('a', 2), false);
    // Counts the keys removed, not the frames inserted: a was written twice but counts once.
    expect(ks.clear()).toBe(3);
    expect(events).toEqual(['-a', '-b', '-c']);
    // The replaced a had raised this to 1, and clear resets it.
    expect(ks.deletedEntries).toBe(0);
    expect(ks.length).toBe(0);
  });

  it('a batch of deletions of absent keys changes nothing and queues nothing', () => {
    const { ks } = keystore();
    // False tells the caller that no batch was queued, so there is nothing to commit or cancel for
    // it.
    expect(ks.beginTransaction([del('a'), del('b')])).toBe(false);
    expect(ks.pendingTransactions).toBe(0);
  });

  // Each row: batches applied in turn (all pending), then which of them fail, oldest first
  // (the others commit), and what the store holds at the end.
  it.each([
    [
      'first of two on one key fails',
      [[put('a', 1)], [put('a', 2)], [put('a', 3)]],
      [false, true, false],
      { a: 3 },
    ],
    [
      'both later batches fail',
      [[put('a', 1)], [put('a', 2)], [put('a', 3)]],
      [false, true, true],
      { a: 1 },
    ],
    ['a failed new key is removed', [[put('n', 1)]], [true], {}],
    [
      'a failed new key stays absent after a later delete',
      [[put('n', 1)], [del('n')]],
      [true, false],
      {},
    ],
    [
      'a later delete that fails too brings nothing back',
      [[put('n', 1)], [del('n')]],
      [true, true],
      {},
    ],
    ['a failed delete puts the frame back', [[put('a', 1)], [del('a')]], [false, true], { a: 1 }],
    [
      'a failed delete followed by a put keeps the put, and its failure restores the first',
      [[put('a', 1)], [del('a')], [put('a', 5)]],
      [false, true, true],
      { a: 1 },
    ],
    [
      'a failed batch leaves other keys alone',
      [
        [put('a', 1), put('b', 1)],
        [put('a', 2), put('c', 2)],
      ],
      [false, true],
      { a: 1, b: 1 },
    ],
  ] as const)('%s', (_name, batches, failures, expected) => {
    const { ks, contents } = keystore();
    // All batches are applied before the first is settled, so a later one builds on values that
    // may yet be withdrawn.
    for (const b of batches) expect(ks.beginTransaction(b)).toBe(true);
    // Neither call names a batch: each settles the oldest one pending, so the list of failures
    // must follow the order of issue. With a set to 1, 2 and 3 and the last two failing,
    // cancelling the second leaves 3 visible, and cancelling the third returns to 1, not to the
    // withdrawn 2.
    for (const failed of failures) {
      if (failed) ks.cancelTransaction();
      else ks.commitTransaction();
    }
    expect(contents()).toEqual(expected);
    expect(ks.pendingTransactions).toBe(0);
  });

  it('a cancelled batch publishes the restored state', () => {
    const { ks, events } = keystore();
    ks.insert(put('a', 1), false);
    ks.beginTransaction([put('a', 2), put('b', 2)]);
    ks.cancelTransaction();
    // Subscribers saw the batch when it was applied, so the cancel must tell them of its undoing:
    // a goes back to 1, and b, which did not exist before, is reported as deleted.
    expect(events).toEqual(['a=2', 'b=2', 'a=1', '-b']);
  });

  it.each([
    [
      'the clear fails: entries before it come back, writes after it stay',
      [false, true, false],
      { a: 1, b: 9 },
    ],
    ['a write before the clear fails: the clear still wins', [true, false, false], { b: 9 }],
    ['the write before and the clear fail', [true, true, false], { a: 0, b: 9 }],
  ] as const)('clear as a batch: %s', (_name, failures, expected) => {
    const { ks, contents } = keystore();
    // Stored outside any batch, this is the value to fall back to when both the write of 1 and the
    // clear fail.
    ks.insert(put('a', 0), false);
    ks.beginTransaction([put('a', 1)]);
    // Called while a batch is pending, clear takes a place in the queue itself, which is why each
    // row settles three batches although beginTransaction is called twice.
    ks.clear();
    ks.beginTransaction([put('b', 9)]);
    // In the first row the write of a commits, cancelling the clear brings a back as 1, and b,
    // written after the clear, is untouched.
    for (const failed of failures) {
      if (failed) ks.cancelTransaction();
      else ks.commitTransaction();
    }
    expect(contents()).toEqual(expected);
  });
});
