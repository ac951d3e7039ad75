/*
 * Covers the navigation entry, the stack that holds such entries, and the application values read
 * from that stack. Entries are tested by which page getters hold, the stack by its contents and by
 * how often it notifies. The last group places entries in the router's stack inside a fresh store
 * and reads the derived values back, before and after a pop.
 */
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../../state/AppProvider';
import { createAppStore } from '../../state/cells';
import { NavigationStack } from '../model/NavigationStack';
import { NoteRoutePath } from '../model/NoteRoutePath';
import type { NoteRoutePathFields } from '../model/NoteRoutePath';
import { RouterProvider } from '../state/RouterProvider';

const pages = [
  'isAuthenticationPage',
  'isUnknownPage',
  'isSettingsPage',
  'isCreationPage',
  'isEditionPage',
  'isHomePage',
] as const;

/**
 * Returns every getter that holds, so an entry naming two pages fails a case just as one naming
 * none would.
 */
function pagesOf(entry: NoteRoutePath): string[] {
  return pages.filter((page) => entry[page]);
}

/**
 * Hands back the live object that the listener increments, so `count` must be read after the
 * changes. Changes made before this call are not counted.
 */
function counted(stack: NavigationStack): { readonly count: number } {
  const seen = { count: 0 };
  stack.addListener(() => seen.count++);
  return seen;
}

describe('NoteRoutePath', () => {
  // An id beside a flag is not treated alike: creation ignores it and still names its page, while
  // settings with an id names none. Authentication wins over unknown.
  it.each<[NoteRoutePathFields, string[]]>([
    [{}, ['isHomePage']],
    [{ id: 'n1' }, ['isEditionPage']],
    [{ isCreation: true }, ['isCreationPage']],
    [{ isSettings: true }, ['isSettingsPage']],
    [{ isAuthentication: true }, ['isAuthenticationPage']],
    [{ isUnknown: true }, ['isUnknownPage']],
    [{ isAuthentication: true, isUnknown: true }, ['isAuthenticationPage']],
    [{ isSettings: true, id: 'n1' }, []],
    [{ isCreation: true, isSettings: true }, []],
    [{ isCreation: true, id: 'n1' }, ['isCreationPage']],
    [{ isSelectionMode: true, projectId: 'p', language: 'en' }, ['isHomePage']],
  ])('%o names %o', (fields, expected) => {
    expect(pagesOf(new NoteRoutePath(fields))).toEqual(expected);
  });

  it('has a diagnostic text form without the location values', () => {
    const entry = new NoteRoutePath({
      id: 'n1',
      isSelectionMode: true,
      projectId: 'p',
      refreshToken: 'secret',
      language: 'en',
    });
    expect(String(entry)).toBe(
      '{ _id: n1, _isCreation: false, _isAuthentication: false, _isSettings: false, ' +
        'isUnknown: false, _isSelectionMode: true }',
    );
  });
});

describe('NavigationStack', () => {
  // `pop` returns before touching the list when there is no top entry, so listeners hear nothing.
  it('does nothing when popping an empty stack', () => {
    const stack = new NavigationStack();
    const seen = counted(stack);
    stack.pop();
    expect(stack.routeStack).toEqual([]);
    expect(seen.count).toBe(0);
  });

  // The replacement is a new entry given just two fields of the removed one, so id, project and
  // language fall back to "". Swapping the page counts as one change, not as a removal and an
  // addition.
  it('replaces the last page with a note list keeping selection mode and refresh token', () => {
    const only = new NoteRoutePath({
      id: 'n1',
      isSelectionMode: true,
      refreshToken: 'rt',
      projectId: 'p',
      language: 'en',
    });
    const stack = new NavigationStack([only]);
    const seen = counted(stack);
    stack.pop();
    const [home, ...rest] = stack.routeStack;
    expect(rest).toEqual([]);
    expect(home?.isHomePage).toBe(true);
    expect(home).toMatchObject({ isSelectionMode: true, refreshToken: 'rt', projectId: '' });
    expect(home?.language).toBe('');
    expect(seen.count).toBe(1);
  });

  it('adds on top, pops the top and notifies each change once', () => {
    const home = new NoteRoutePath();
    const edition = new NoteRoutePath({ id: 'n1' });
    const stack = new NavigationStack();
    const seen = counted(stack);
    stack.add(home);
    stack.add(edition);
    expect(stack.top).toBe(edition);
    stack.pop();
    expect(stack.routeStack).toEqual([home]);
    // `toEqual` above would accept a look-alike entry; `toBe` requires the very object that was
    // added, since entries have no value equality.
    expect(stack.routeStack[0]).toBe(home);
    stack.routeStack = [home];
    // Two adds, one pop and one assignment make four; the assignment counts although the list
    // already held just `home`.
    expect(seen.count).toBe(4);
  });

  // The setter copies the array, so the later push lengthens `list` to two while the stack still
  // holds one entry.
  it('keeps its list when a caller mutates the array it handed over', () => {
    const list = [new NoteRoutePath()];
    const stack = new NavigationStack();
    stack.routeStack = list;
    list.push(new NoteRoutePath({ id: 'x' }));
    expect(stack.routeStack).toHaveLength(1);
  });
});

describe('AppProvider values derived from the navigation stack', () => {
  // Each call makes its own store, so cases share no stack. `read` is a function because the
  // values must be looked up again after the stack changes.
  function withStack(...entries: NoteRoutePathFields[]) {
    const store = createAppStore();
    const stack = store.reader.read(RouterProvider().navigationStack);
    stack.routeStack = entries.map((fields) => new NoteRoutePath(fields));
    const app = AppProvider();
    const read = () => ({
      currentNoteId: store.reader.read(app.currentNoteId),
      isSelectionMode: store.reader.read(app.isSelectionMode),
      projectId: store.reader.read(app.projectId),
      language: store.reader.read(app.language),
    });
    return { stack, read };
  }

  // `toMatchObject` checks just the fields a row names. In the second row the note id comes from
  // the top entry while project and language come from the bottom one; in the third, "q" wins over
  // "r" because it lies lower.
  it.each<[string, NoteRoutePathFields[], object]>([
    ['an empty stack', [], { currentNoteId: '', isSelectionMode: false, projectId: '' }],
    [
      'values on the bottom entry',
      [{ projectId: 'p', language: 'en' }, {}, { id: 'n' }],
      { projectId: 'p', language: 'en', currentNoteId: 'n' },
    ],
    [
      'the first non-empty from the bottom',
      [{}, { projectId: 'q' }, { projectId: 'r' }],
      { projectId: 'q' },
    ],
    [
      'selection mode on the bottom entry only',
      [{ isSelectionMode: true }, {}],
      { isSelectionMode: true },
    ],
  ])('%s', (_name, entries, expected) => {
    expect(withStack(...entries).read()).toMatchObject(expected);
  });

  // With two entries the pop merely uncovers the home entry below, whose id is "", and the second
  // read has to show it without the stack being assigned again.
  it('follows pops of the stack', () => {
    const { stack, read } = withStack({}, { id: 'n' });
    expect(read().currentNoteId).toBe('n');
    stack.pop();
    expect(read().currentNoteId).toBe('');
  });
});
