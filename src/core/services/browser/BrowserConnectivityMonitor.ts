import type { ConnectionKind, ConnectivityMonitor } from '../device/ConnectivityMonitor';

/**
 * `navigator.onLine` and the window's "online" and "offline" events. A browser does
 * not say which kind of connection it has, so online reads as "other".
 */
export class BrowserConnectivityMonitor implements ConnectivityMonitor {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    private readonly navigatorOnLine: () => boolean = () => navigator.onLine,
  ) {}

  async check(): Promise<ConnectionKind> {
    return this.kind();
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const changed = () => listener(this.kind());
    this.target.addEventListener('online', changed);
    this.target.addEventListener('offline', changed);
    return () => {
      this.target.removeEventListener('online', changed);
      this.target.removeEventListener('offline', changed);
    };
  }

  private kind(): ConnectionKind {
    return this.navigatorOnLine() ? 'other' : 'none';
  }
}
