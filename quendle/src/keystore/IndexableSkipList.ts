const MAX_LEVELS = 12;

interface Node<K, V> {
  key: K;
  /** With the hash map, a copy of the map's value, unless `staleValues`. */
  value: V;
  next: (Node<K, V> | undefined)[];
  /** Level-0 steps from this node's predecessor on each level to the node. */
  width: number[];
}

export interface SkipListOptions<K> {
  /** Keys the comparator finds equal are the same value: lookups may go through a hash map. */
  hashed?: boolean;
  /** Items in the comparator's order of their keys, when something beats `sort(comparator)`. */
  sortByKey?: <T>(items: readonly T[], keyOf: (item: T) => K) => T[];
}

/**
 * An ordered map as a skip list of at most 12 levels. Each link also records
 * its width, so an entry's position could be read along a search path.
 *
 * With `hashed`, for a comparator that finds two keys equal only when they are
 * the same value (`Map` semantics), a hash map from key to value sits beside the
 * list: lookups, replacements and deletions of absent keys skip the walk, which
 * past a few thousand entries spends its time on the crowded top level. The
 * list is then built when the order is first asked for: until then (after a
 * `load`, say) entries live in the map alone, and the first ordered read sorts
 * the keys once and links them in one pass. A replacement updates the map
 * only, and the next ordered read takes the values from the map and copies
 * them into the nodes.
 */
export class IndexableSkipList<K, V> {
  private readonly head: Node<K, V>;
  private readonly entries: Map<K, V> | undefined;
  /** The list holds every key of `entries`; false until the order is asked for. */
  private linked = false;
  /** With the hash map: some node's value was replaced in the map only. */
  private staleValues = false;
  private replacements = 0;
  private readonly sortByKey: <T>(items: readonly T[], keyOf: (item: T) => K) => T[];
  private height = 1;
  private count = 0;
  // Search paths, kept between calls so that an insertion allocates only its node.
  private readonly update: Node<K, V>[] = new Array<Node<K, V>>(MAX_LEVELS);
  private readonly rank: number[] = new Array<number>(MAX_LEVELS).fill(0);
  /**
   * After an insertion, `update` holds on every level a node whose key is at
   * most `fingerKey`, and `rank` its position. A larger key's search starts
   * from there, so keys inserted in increasing order (the usual way entries
   * arrive) cost a few steps per level instead of a walk along the top level
   * from the head. A deletion or clear moves nodes and drops the finger.
   */
  private fingerKey: K | undefined;
  private hasFinger = false;

  constructor(
    private readonly comparator: (a: K, b: K) => number,
    private readonly random: () => number = Math.random,
    options: SkipListOptions<K> = {},
  ) {
    if (options.hashed) this.entries = new Map();
    else this.linked = true;
    this.sortByKey =
      options.sortByKey ??
      (<T>(items: readonly T[], keyOf: (item: T) => K) =>
        [...items].sort((a, b) => comparator(keyOf(a), keyOf(b))));
    this.head = {
      key: undefined as K,
      value: undefined as V,
      next: new Array<undefined>(MAX_LEVELS).fill(undefined),
      width: new Array<number>(MAX_LEVELS).fill(0),
    };
  }

  get length(): number {
    return this.entries ? this.entries.size : this.count;
  }

  get(key: K): V | undefined {
    if (this.entries) return this.entries.get(key);
    return this.getNode(key)?.value;
  }

  has(key: K): boolean {
    if (this.entries) return this.entries.has(key);
    return this.getNode(key) !== undefined;
  }

  private getNode(key: K): Node<K, V> | undefined {
    let current = this.head;
    for (let l = this.height - 1; l >= 0; l--) {
      for (let n = current.next[l]; n && this.comparator(n.key, key) < 0; n = current.next[l]) {
        current = n;
      }
    }
    const candidate = current.next[0];
    return candidate && this.comparator(candidate.key, key) === 0 ? candidate : undefined;
  }

  private randomLevel(): number {
    let level = 0;
    while (this.random() >= 0.5 && level < MAX_LEVELS - 1) level += 1;
    if (level >= this.height) {
      level = this.height;
      this.height += 1;
    }
    return level;
  }

  /** Stores the value; gives the value it replaced, if any. */
  insert(key: K, value: V): V | undefined {
    const entries = this.entries;
    if (entries) {
      const old = entries.get(key);
      entries.set(key, value);
      if (old !== undefined && this.linked) {
        this.staleValues = true;
        this.replacements += 1;
      }
      if (old !== undefined || !this.linked) return old;
    }
    // One search finds the predecessor on every level and its position (head = 0).
    const update = this.update;
    const rank = this.rank;
    let current = this.head;
    let position = 0;
    const finger = this.hasFinger && this.comparator(this.fingerKey as K, key) < 0;
    for (let l = this.height - 1; l >= 0; l--) {
      // Of two nodes before the key on this level, the one further on is the better start.
      if (finger && (rank[l] as number) > position) {
        current = update[l] as Node<K, V>;
        position = rank[l] as number;
      }
      for (let n = current.next[l]; n && this.comparator(n.key, key) < 0; n = current.next[l]) {
        position += n.width[l] as number;
        current = n;
      }
      update[l] = current;
      rank[l] = position;
    }
    this.fingerKey = key;
    this.hasFinger = true;
    const existing = current.next[0];
    if (existing && this.comparator(existing.key, key) === 0) {
      const old = existing.value;
      existing.value = value;
      return old;
    }
    const height = this.height;
    const level = this.randomLevel();
    if (level >= height) {
      update[level] = this.head;
      rank[level] = 0;
    }
    const node: Node<K, V> = {
      key,
      value,
      next: new Array(level + 1),
      width: new Array(level + 1),
    };
    const at = position + 1;
    for (let l = 0; l < this.height; l++) {
      const before = update[l] as Node<K, V>;
      const after = before.next[l];
      if (l <= level) {
        const w = at - (rank[l] as number);
        node.width[l] = w;
        node.next[l] = after;
        before.next[l] = node;
        if (after) after.width[l] = (after.width[l] as number) - w + 1;
        // The new node is the finger on its levels; the nodes above keep their positions.
        update[l] = node;
        rank[l] = at;
      } else if (after) {
        after.width[l] = (after.width[l] as number) + 1;
      }
    }
    this.count += 1;
    return undefined;
  }

  /**
   * Fills an empty list from entries given in any order, the last one of a key
   * winning: `fill` stores (`set`) and removes (`remove`) entries, each giving
   * the value it replaced or removed. With the hash map, entries only go into
   * the map; the order is built when first asked for. What was stored before
   * `fill` threw is kept all the same.
   */
  load(
    fill: (set: (key: K, value: V) => V | undefined, remove: (key: K) => V | undefined) => void,
  ): void {
    if (this.length !== 0) throw new Error('The list is not empty.');
    const entries = this.entries;
    if (!entries) {
      fill(
        (key, value) => this.insert(key, value),
        (key) => this.delete(key),
      );
      return;
    }
    this.unlink();
    fill(
      (key, value) => {
        const old = entries.get(key);
        entries.set(key, value);
        return old;
      },
      (key) => {
        const old = entries.get(key);
        if (old !== undefined) entries.delete(key);
        return old;
      },
    );
  }

  /** Back to the map alone: the list is rebuilt when the order is next asked for. */
  private unlink(): void {
    this.head.next.fill(undefined);
    this.height = 1;
    this.count = 0;
    this.hasFinger = false;
    this.linked = !this.entries;
    this.staleValues = false;
  }

  /** With the hash map: links every key of the map, if not done yet. */
  private link(): void {
    const entries = this.entries;
    if (this.linked || !entries) return;
    this.linked = true;
    this.staleValues = false;
    const keys = Array.from(entries.keys());
    const values = Array.from(entries.values());
    const order = this.sortByKey(
      Array.from(keys, (_, i) => i),
      (i) => keys[i] as K,
    );
    this.linkInOrder(order, keys, values);
  }

  /**
   * Links a new node for each entry (`keys[i]`, `values[i]`), `order` giving the
   * indices in key order; each node draws its level as an insertion would.
   */
  private linkInOrder(order: readonly number[], keys: readonly K[], values: readonly V[]): void {
    // The last node and its position on every level, the head at position 0.
    const last = this.update;
    const at = this.rank;
    for (let l = 0; l < MAX_LEVELS; l++) {
      last[l] = this.head;
      at[l] = 0;
    }
    let position = 0;
    for (const i of order) {
      const key = keys[i] as K;
      const value = values[i] as V;
      const level = this.randomLevel();
      position += 1;
      let node: Node<K, V>;
      if (level === 0) {
        node = {
          key,
          value,
          next: [undefined],
          width: [position - (at[0] as number)],
        };
      } else {
        node = {
          key,
          value,
          next: new Array<Node<K, V> | undefined>(level + 1).fill(undefined),
          width: new Array<number>(level + 1).fill(0),
        };
      }
      for (let l = 0; l <= level; l++) {
        (last[l] as Node<K, V>).next[l] = node;
        node.width[l] = position - (at[l] as number);
        last[l] = node;
        at[l] = position;
      }
    }
    this.count = order.length;
    this.hasFinger = false;
  }

  /** Removes the key; gives its value, if it was present. */
  delete(key: K): V | undefined {
    const entries = this.entries;
    let old: V | undefined;
    if (entries) {
      old = entries.get(key);
      if (old === undefined) return undefined;
      entries.delete(key);
      if (!this.linked) return old;
    }
    this.hasFinger = false;
    const update = this.update;
    let current = this.head;
    for (let l = this.height - 1; l >= 0; l--) {
      for (let n = current.next[l]; n && this.comparator(n.key, key) < 0; n = current.next[l]) {
        current = n;
      }
      update[l] = current;
    }
    const node = current.next[0];
    if (!node || this.comparator(node.key, key) !== 0) return undefined;
    const top = node.next.length - 1;
    for (let l = 0; l < this.height; l++) {
      const before = update[l] as Node<K, V>;
      if (l <= top) {
        const after = node.next[l];
        before.next[l] = after;
        if (after) after.width[l] = (after.width[l] as number) + (node.width[l] as number) - 1;
      } else {
        const after = before.next[l];
        if (after) after.width[l] = (after.width[l] as number) - 1;
      }
    }
    if (top === this.height - 1 && this.height > 1 && !this.head.next[this.height - 1]) {
      this.height -= 1;
    }
    this.count -= 1;
    return entries ? old : node.value;
  }

  clear(): void {
    this.entries?.clear();
    this.unlink();
  }

  /** The values in key order. */
  *values(): IterableIterator<V> {
    const entries = this.entries;
    if (!entries) {
      for (let n = this.head.next[0]; n; n = n.next[0]) yield n.value;
      return;
    }
    this.link();
    const seen = this.replacements;
    for (let n = this.head.next[0]; n; n = n.next[0]) {
      if (this.staleValues) n.value = entries.get(n.key) as V;
      yield n.value;
    }
    // Every node now holds its value, unless one was replaced meanwhile.
    if (this.replacements === seen) this.staleValues = false;
  }

  /** The values in no particular order, without building the order. */
  unorderedValues(): IterableIterator<V> {
    return this.entries ? this.entries.values() : this.values();
  }

  /** @internal for tests: levels in use and every (key, level, width) along each level. */
  inspect(): { height: number; levels: { key: K; width: number }[][] } {
    this.link();
    const levels: { key: K; width: number }[][] = [];
    for (let l = 0; l < this.height; l++) {
      const row: { key: K; width: number }[] = [];
      for (let n = this.head.next[l]; n; n = n.next[l])
        row.push({ key: n.key, width: n.width[l] as number });
      levels.push(row);
    }
    return { height: this.height, levels };
  }
}
