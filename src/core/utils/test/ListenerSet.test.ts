/*
 * Checks that registrations are counted one by one and that a notification works on the listeners
 * present when it began.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from '../ListenerSet';

describe('ListenerSet', () => {
  it('calls a function once per registration, and each removal ends one of them', () => {
    const set = new ListenerSet<[string]>();
    const heard: string[] = [];
    const listener = (what: string) => heard.push(what);
    const removeFirst = set.add(listener);
    const removeSecond = set.add(listener);
    set.notify('a');
    removeFirst();
    // The second call must do nothing: the listener is still registered once, so 'b' is heard
    // once.
    removeFirst();
    set.notify('b');
    removeSecond();
    set.notify('c');
    expect(heard).toEqual(['a', 'a', 'b']);
  });

  it('applies additions and removals made while it notifies from the next notification', () => {
    const set = new ListenerSet();
    const heard: string[] = [];
    let removeOther: () => void = () => {};
    let added = false;
    set.add(() => {
      heard.push('first');
      removeOther();
      if (!added) set.add(() => heard.push('late'));
      added = true;
    });
    removeOther = set.add(() => heard.push('other'));
    set.notify();
    set.notify();
    // In the first round 'other' is still heard although 'first' has just removed it, and 'late'
    // is not; the second round has 'late' and no 'other'.
    expect(heard).toEqual(['first', 'other', 'first', 'late']);
  });

  it('forgets every listener when cleared', () => {
    const set = new ListenerSet();
    let calls = 0;
    set.add(() => (calls += 1));
    set.clear();
    set.notify();
    expect(calls).toBe(0);
  });
});
