import { NoteRouteInformationParser } from '../parser/NoteRouteInformationParser';
import type { NoteRouterDelegate } from '../widgets/NoteRouterDelegate';

const STATE_KEY = 'noteRouterSeq';

type HistoryState = Record<string, unknown> | null;

function seqOf(state: unknown): number | null {
  const value = (state as HistoryState)?.[STATE_KEY];
  return typeof value === 'number' ? value : null;
}

/**
 * Connects the delegate to the browser's history. One entry of ours always stands behind the
 * current one, so the browser's back button arrives as a `popstate` that we turn into the
 * system back command and then re-arm; the app is never left by back. A location that
 * arrives otherwise (a changed fragment, an edited address) is parsed as a new location.
 * After every change of the stack the current entry is rewritten with the stack's location.
 */
export class BrowserHistoryBridge {
  private seq = 0;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly win: Window,
    private readonly delegate: NoteRouterDelegate,
  ) {}

  start(): void {
    if (this.stopListening) return;
    const location = this.locationOfStack() ?? this.addressBar();
    this.win.history.replaceState(this.stateFor(0), '', location);
    this.seq = 1;
    this.win.history.pushState(this.stateFor(1), '', location);
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    this.win.addEventListener('popstate', onPopState);
    const unsubscribe = this.delegate.addListener(() => this.report());
    this.stopListening = () => {
      this.win.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private onPopState(event: PopStateEvent): void {
    const seq = seqOf(event.state);
    if (seq !== null && seq < this.seq) {
      // Back: the entry behind ours. Stand a fresh entry in front again, then handle it; the
      // stack's change rewrites that entry's location.
      this.seq += 1;
      this.win.history.pushState(this.stateFor(this.seq), '', this.locationOfStack() ?? '/');
      void this.delegate.popRoute();
      return;
    }
    if (seq === null) {
      const next = NoteRouteInformationParser.parseRouteInformationSync({
        location: this.addressBar(),
      });
      // An unreadable location changes nothing; the address bar shows the stack again.
      if (next) void this.delegate.setNewRoutePath(next);
    } else {
      this.seq = seq;
    }
    this.report();
  }

  /** Writes the stack's location into the current history entry. */
  private report(): void {
    const location = this.locationOfStack();
    if (location === null) return;
    const current = this.win.location.pathname + this.win.location.search;
    if (location !== current || seqOf(this.win.history.state) !== this.seq) {
      this.win.history.replaceState(this.stateFor(this.seq), '', location);
    }
  }

  private locationOfStack(): string | null {
    const stack = this.delegate.currentConfiguration;
    return stack ? NoteRouteInformationParser.restoreRouteInformation(stack).location : null;
  }

  private addressBar(): string {
    const { pathname, search, hash } = this.win.location;
    return pathname + search + hash;
  }

  private stateFor(seq: number): HistoryState {
    return { [STATE_KEY]: seq };
  }
}
