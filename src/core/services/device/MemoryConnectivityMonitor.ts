import type { ConnectionKind, ConnectivityMonitor } from './ConnectivityMonitor';

/** A monitor whose connection a test sets. */
export class MemoryConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(private kind: ConnectionKind = 'wifi') {}

  async check(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const registration = (kind: ConnectionKind) => listener(kind);
    this.listeners.add(registration);
    return () => this.listeners.delete(registration);
  }

  /** Reports a change, as the platform does, also when the kind stays the same. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
