/*
 * Exercises the state kernel through `createAppStore`: the members made here are read, written and
 * subscribed to through a store. Each test makes its own members and stores, so no value passes
 * from one test to the next. `Counter` is the case of an object that changes in place and tells
 * its listeners, where comparing the old and new object would show no change.
 */
import { describe, expect, it } from 'vitest';
import { cell, createAppStore, derived, observable, provider } from '../cells';
import type { Listenable } from '../cells';

class Counter implements Listenable {
  value = 0;
  private readonly listeners = new Set<() => void>();
  bump() {
    // Raised before the listeners run, so a listener that reads it sees the new number.
    this.value++;
    for (const l of this.listeners) l();
  }
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

describe('state kernel', () => {
  it('gives each store its own values', () => {
    const count = cell(1);
    const a = createAppStore();
    const b = createAppStore();
    a.reader.write(count, 5);
    expect(a.reader.read(count)).toBe(5);
    expect(b.reader.read(count)).toBe(1);
  });

  it('notifies only when a write replaces the value with a different object', () => {
    const list = cell<readonly number[]>([]);
    const store = createAppStore();
    let calls = 0;
    store.subscribe(list, () => calls++);
    const same = store.reader.read(list);
    store.reader.write(list, same);
    expect(calls).toBe(0);
    // The copy has the same contents but is another object, and identity is what counts.
    store.reader.write(list, [...same]);
    expect(calls).toBe(1);
  });

  // A write takes a function as the value itself, not as an updater in the way of a React state
  // setter.
  it('stores a function value instead of calling it', () => {
    const callback = cell<(() => string) | null>(null);
    const store = createAppStore();
    const fn = () => 'kept';
    store.reader.write(callback, fn);
    expect(store.reader.read(callback)).toBe(fn);
  });

  it('rebuilds a provider only when a watched member changes', () => {
    const config = cell('beta');
    const unrelated = cell(0);
    let builds = 0;
    const controller = provider((reader, watch) => {
      builds++;
      return { reader, config: watch(config) };
    });
    const store = createAppStore();
    const first = store.reader.read(controller);
    expect(first.reader).toBe(store.reader);
    store.reader.write(unrelated, 1);
    expect(store.reader.read(controller)).toBe(first);
    store.reader.write(config, 'production');
    const second = store.reader.read(controller);
    expect(second).not.toBe(first);
    expect(second.config).toBe('production');
    // One build for the first read and one for the new `config`; the write to `unrelated` adds
    // none.
    expect(builds).toBe(2);
  });

  it('recomputes derived values over an observable at each notification', () => {
    const counter = observable(() => new Counter());
    // The counter stays one object while `value` goes from 0 to 1, so the result must follow the
    // notification: 0 * 2 = 0 before `bump`, 1 * 2 = 2 after it.
    const doubled = derived((watch) => watch(counter).value * 2);
    const store = createAppStore();
    let notified = 0;
    store.subscribe(counter, () => notified++);
    expect(store.reader.read(doubled)).toBe(0);
    store.reader.read(counter).bump();
    expect(store.reader.read(doubled)).toBe(2);
    expect(notified).toBe(1);
    // The instance is per store and made once.
    expect(store.reader.read(counter)).toBe(store.reader.read(counter));
    expect(createAppStore().reader.read(counter)).not.toBe(store.reader.read(counter));
  });

  it('stops notifying after unsubscribe', () => {
    const value = cell(0);
    const store = createAppStore();
    let calls = 0;
    const stop = store.subscribe(value, () => calls++);
    store.reader.write(value, 1);
    stop();
    store.reader.write(value, 2);
    expect(calls).toBe(1);
  });
});
