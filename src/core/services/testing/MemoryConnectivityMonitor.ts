import type { ConnectionKind, ConnectivityMonitor } from '../device/ConnectivityMonitor';
import { ListenerSet } from '../../utils/ListenerSet';

/** A monitor whose connection a test sets. */
export class MemoryConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new ListenerSet<[ConnectionKind]>();

  constructor(private kind: ConnectionKind = 'wifi') {}

  async check(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Reports a change, as the platform does, also when the kind stays the same. */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    this.listeners.notify(kind);
  }
}
