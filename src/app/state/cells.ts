/**
 * The state kernel: state cells, derived values, providers and observable members over an
 * atom store. This is the only module that imports the atom library; everything else sees
 * the small types below. Members are descriptors shared by every store; their values live in
 * an `AppStore`, so each application instance and each test starts from fresh state.
 */
import { atom, createStore } from 'jotai/vanilla';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from 'jotai/vanilla';
import { atomWithLazy } from 'jotai/vanilla/utils';

/** Something with change listeners; `addListener` gives the function that removes it. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/** Reads a member and subscribes the computation to its changes. */
export type Watch = <T>(member: Member<T>) => T;

/**
 * What every controller keeps: reads the current value of any member without subscribing,
 * and writes state cells.
 */
export interface Reader {
  read<T>(member: Member<T>): T;
  /** Replaces the cell's value; watchers are told only when it is a different object. */
  write<T>(cell: Cell<T>, value: T): void;
}

/** Any member of a holder: a state cell, a derived value, a provider or an observable. */
export interface Member<T> {
  readonly label: string;
  /** Phantom field: members are covariant in what they give. */
  readonly __gives?: () => T;
}

/** A state cell: an observable value with an initial value, replaced whole by its writer. */
export interface Cell<T> extends Member<T> {
  /** Phantom field: a cell also takes values, which makes it invariant. */
  readonly __takes?: (value: T) => void;
}

interface StoreContext {
  readonly reader: Reader;
  instanceOf<T extends Listenable>(member: ObservableMember<T>): T;
}

/** Holds the per-store context, so that computations reach the store they run in. */
const contextAtom: PrimitiveAtom<StoreContext | null> = atom<StoreContext | null>(null);

function contextOf(get: Getter): StoreContext {
  const context = get(contextAtom);
  if (context === null) throw new Error('State member read outside an AppStore');
  return context;
}

abstract class MemberBase<T> implements Member<T> {
  constructor(readonly label: string) {}
  abstract get atom(): Atom<T>;
}

class CellMember<T> extends MemberBase<T> implements Cell<T> {
  constructor(
    readonly atom: PrimitiveAtom<T>,
    label: string,
  ) {
    super(label);
    this.atom.debugLabel = label;
  }
}

/**
 * What a keyed cell's written value gives while its key stays: `written`, or a value settled
 * from it once the initial value has moved on (`then` is the initial value when `written`
 * was written, `now` the initial value now).
 */
export type Settle<T> = (written: T, then: T, now: T, watch: Watch) => T;

/** A cell whose written value belongs to a key, and whose unwritten value is computed. */
class KeyedCellMember<T> extends MemberBase<T> implements Cell<T> {
  readonly atom: WritableAtom<T, [T], void>;
  constructor(
    initial: (watch: Watch) => T,
    key: (watch: Watch) => readonly unknown[],
    label: string,
    settle: Settle<T> | undefined,
  ) {
    super(label);
    const written = atom<{ key: readonly unknown[]; value: T; then: T } | null>(null);
    written.debugLabel = `${label}.written`;
    this.atom = atom(
      (get) => {
        const watch = watchWith(get);
        const stored = get(written);
        if (stored === null || !sameKey(stored.key, key(watch))) return initial(watch);
        if (settle === undefined) return stored.value;
        const now = initial(watch);
        return now === stored.then ? stored.value : settle(stored.value, stored.then, now, watch);
      },
      (get, set, value: T) => {
        const watch = watchWith(get);
        // Only a settling cell needs the initial value it was written over.
        const then = settle === undefined ? value : initial(watch);
        set(written, { key: key(watch), value, then });
      },
    );
    this.atom.debugLabel = label;
  }
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, i) => Object.is(part, b[i]));
}

class ComputedMember<T> extends MemberBase<T> {
  readonly atom: Atom<T>;
  constructor(compute: (get: Getter) => T, label: string) {
    super(label);
    this.atom = atom(compute);
    this.atom.debugLabel = label;
  }
}

class ObservableMember<T extends Listenable> extends MemberBase<T> {
  /** Counts the instance's notifications; whatever watches the member depends on it. */
  readonly tick: PrimitiveAtom<number>;
  readonly atom: Atom<T>;
  constructor(
    readonly create: () => T,
    label: string,
  ) {
    super(label);
    this.tick = atom(0);
    this.tick.debugLabel = `${label}.tick`;
    this.atom = atom((get) => contextOf(get).instanceOf(this));
  }
}

function watchWith(get: Getter): Watch {
  return <T>(member: Member<T>) => {
    const base = asBase(member);
    // The instance stays the same object, so the dependency that changes is its tick.
    if (base instanceof ObservableMember) get(base.tick);
    return get(base.atom);
  };
}

function asBase<T>(member: Member<T>): MemberBase<T> {
  if (!(member instanceof MemberBase)) throw new TypeError(`Not a state member: ${member.label}`);
  return member as MemberBase<T>;
}

let anonymous = 0;
const nextLabel = (kind: string) => `${kind}#${++anonymous}`;

/**
 * A state cell with its initial value. That value is shared by every store, so it must not be
 * mutated; a mutable one (a set that fills up, say) goes through `lazyCell`.
 */
export function cell<T>(initial: T, label: string = nextLabel('cell')): Cell<T> {
  return new CellMember(atom(initial), label);
}

/**
 * A state cell whose initial value is made in each store on first read, for values that
 * cannot be made before the application runs (they read the page, say). A write before any
 * read never makes it.
 */
export function lazyCell<T>(makeInitial: () => T, label: string = nextLabel('cell')): Cell<T> {
  return new CellMember(atomWithLazy(makeInitial), label);
}

/**
 * A state cell that belongs to a key, such as the page it serves. Until it is written it
 * gives its initial value, computed again whenever what that watches changes; a written value
 * stays while the key gives the same parts (compared with `Object.is`), and a new key brings
 * the computed initial value back. With `settle`, a written value may follow a new initial
 * value under the same key (an editor's note left unedited follows a newer copy of it).
 */
export function keyedCell<T>(
  initial: (watch: Watch) => T,
  key: (watch: Watch) => readonly unknown[],
  label: string = nextLabel('cell'),
  settle?: Settle<T>,
): Cell<T> {
  return new KeyedCellMember(initial, key, label, settle);
}

/** A value computed from the members it watches, computed again when one of them changes. */
export function derived<T>(compute: (watch: Watch) => T, label = nextLabel('derived')): Member<T> {
  return new ComputedMember((get) => compute(watchWith(get)), label);
}

/**
 * A provider: builds its product (a controller, a service) on first read, with the store's
 * reader. When a member it watched changes, the next read builds a new product.
 */
export function provider<T>(
  build: (reader: Reader, watch: Watch) => T,
  label = nextLabel('provider'),
): Member<T> {
  return new ComputedMember((get) => build(contextOf(get).reader, watchWith(get)), label);
}

/**
 * A mutable object with listeners, made once per store on first use. Reading gives the same
 * object each time; whatever watches it is computed again at each of its notifications.
 */
export function observable<T extends Listenable>(
  create: () => T,
  label = nextLabel('observable'),
): Member<T> {
  return new ObservableMember(create, label);
}

/** One application instance's state. */
export interface AppStore {
  readonly reader: Reader;
  /** Calls `listener` whenever the member's value changes (for observables: at each notification). */
  subscribe(member: Member<unknown>, listener: () => void): () => void;
  /**
   * A value that changes exactly when the member notifies: the member's value, or the
   * notification count of an observable (whose value is always the same object).
   */
  version(member: Member<unknown>): unknown;
}

export function createAppStore(): AppStore {
  const store = createStore();
  const instances = new Map<ObservableMember<Listenable>, Listenable>();

  const reader: Reader = {
    read: <T>(member: Member<T>): T => store.get(asBase(member).atom),
    write: <T>(target: Cell<T>, value: T): void => {
      if (target instanceof KeyedCellMember) {
        store.set((target as KeyedCellMember<T>).atom, value);
        return;
      }
      if (!(target instanceof CellMember)) throw new TypeError(`Not a state cell: ${target.label}`);
      // A function value goes in the updater form, so that it is stored rather than called;
      // other values go in plain, which does not read (and so make) a lazy initial value.
      const atomOf = (target as CellMember<T>).atom;
      if (typeof value === 'function') store.set(atomOf, () => value);
      else store.set(atomOf, value);
    },
  };

  const context: StoreContext = {
    reader,
    instanceOf<T extends Listenable>(member: ObservableMember<T>): T {
      const known = instances.get(member);
      if (known !== undefined) return known as T;
      const created = member.create();
      instances.set(member, created);
      created.addListener(() => store.set(member.tick, (n) => n + 1));
      return created;
    },
  };
  store.set(contextAtom, context);

  return {
    reader,
    subscribe(member, listener) {
      const base = asBase(member);
      if (base instanceof ObservableMember) {
        store.get(base.atom); // makes the instance, so its notifications reach the tick
        return store.sub(base.tick, listener);
      }
      return store.sub(base.atom, listener);
    },
    version(member) {
      const base = asBase(member);
      if (base instanceof ObservableMember) {
        store.get(base.atom);
        return store.get(base.tick);
      }
      return store.get(base.atom);
    },
  };
}
