import type { Listenable } from '../../state/cells';
import { ListenerSet } from '../../../core/utils/ListenerSet';
import type { NavigationStack } from '../model/NavigationStack';
import type { PageSpec } from './pages';
import { buildPages } from './pages';

/**
 * Keeps the pages in step with the application's navigation stack: builds one page per
 * entry, answers the system back command and takes in new locations. It does not own the
 * stack; every change of it reaches the delegate's listeners (the router), which redraw and
 * write the location back.
 */
export class NoteRouterDelegate implements Listenable {
  private readonly listeners = new ListenerSet();
  private readonly unsubscribe: () => void;
  private changes = 0;

  constructor(readonly stack: NavigationStack) {
    this.unsubscribe = stack.addListener(() => this.notify());
  }

  /** The stack to report as the location; null while it is empty. */
  get currentConfiguration(): NavigationStack | null {
    return this.stack.routeStack.length > 0 ? this.stack : null;
  }

  buildPages(): PageSpec[] {
    return buildPages(this.stack.routeStack);
  }

  /**
   * A page left through its own back control: its entry goes, and no home entry takes the
   * place of the last one.
   */
  handlePopPage(): boolean {
    if (this.stack.routeStack.length === 0) return false;
    this.stack.routeStack = this.stack.routeStack.slice(0, -1);
    return true;
  }

  /**
   * A new location. Entries are compared by identity, so a freshly parsed location always
   * replaces the list, even when it names the same pages.
   */
  setNewRoutePath(next: NavigationStack): Promise<void> {
    const current = this.stack.routeStack;
    const incoming = next.routeStack;
    const same = current.length === incoming.length && current.every((e, i) => e === incoming[i]);
    if (!same) this.stack.routeStack = incoming;
    return Promise.resolve();
  }

  /**
   * The system back command. The sign-in, note-edition and note-creation pages close
   * themselves; every other page is popped. Always handled: back never leaves the app.
   */
  popRoute(): Promise<boolean> {
    const top = this.stack.top;
    if (
      top !== undefined &&
      !top.isAuthentication &&
      !top.isEditionPage &&
      (!top.isCreation || top.isUnknown || top.isSettings)
    ) {
      this.stack.pop();
    }
    return Promise.resolve(true);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }

  /** Counts the changes, for views that redraw at each one. */
  get version(): number {
    return this.changes;
  }

  private notify(): void {
    this.changes += 1;
    this.listeners.notify();
  }
}
