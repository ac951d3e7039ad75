import type { Listenable } from '../../state/cells';
import { ListenerSet } from '../../../core/utils/ListenerSet';
import { NoteRoutePath } from './NoteRoutePath';

/** The stack of navigation entries, bottom first and the current page last. */
export class NavigationStack implements Listenable {
  private entries: readonly NoteRoutePath[];
  private readonly listeners = new ListenerSet();

  constructor(routeStack: readonly NoteRoutePath[] = []) {
    this.entries = Object.freeze([...routeStack]);
  }

  get routeStack(): readonly NoteRoutePath[] {
    return this.entries;
  }

  /** Replaces the whole list and notifies, also when the new list holds the same entries. */
  set routeStack(routeStack: readonly NoteRoutePath[]) {
    this.entries = Object.freeze([...routeStack]);
    this.notify();
  }

  /** The current page's entry, or undefined on an empty stack. */
  get top(): NoteRoutePath | undefined {
    return this.entries.at(-1);
  }

  add(entry: NoteRoutePath): void {
    this.entries = Object.freeze([...this.entries, entry]);
    this.notify();
  }

  /**
   * Leaves the current page. The stack is never left empty: the last page gives way to a
   * note list that keeps its selection mode and refresh token.
   */
  pop(): void {
    const removed = this.entries.at(-1);
    if (removed === undefined) return;
    const rest = this.entries.slice(0, -1);
    if (rest.length === 0) {
      rest.push(
        new NoteRoutePath({
          isSelectionMode: removed.isSelectionMode,
          refreshToken: removed.refreshToken,
        }),
      );
    }
    this.entries = Object.freeze(rest);
    this.notify();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }
}
