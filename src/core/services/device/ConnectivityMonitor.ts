/** The kinds of connection the platform reports. */
export type ConnectionKind = 'wifi' | 'ethernet' | 'mobile' | 'other' | 'none';

/**
 * The platform's connectivity monitor. In a browser: `navigator.onLine` and its "online" and
 * "offline" events, reporting "other" while online and "none" while offline.
 */
export interface ConnectivityMonitor {
  /** The connection right now. */
  check(): Promise<ConnectionKind>;
  /** Calls `listener` with each change; gives the function that stops it. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
