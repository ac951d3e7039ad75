import type { ConnectionKind, ConnectivityMonitor } from './ConnectivityMonitor';
import { ListenerSet } from '../../utils/ListenerSet';

/** Any connection at all counts: a wired or unknown one reaches the servers as well. */
export function isOnlineKind(kind: ConnectionKind): boolean {
  return kind !== 'none';
}

/** Whether the device is online; listeners hear each change of that answer. */
export class ConnectivityService {
  /** True until the monitor first answers, so that nothing is held back at start-up. */
  private online = true;
  private readonly listeners = new ListenerSet();

  constructor(private readonly monitor: ConnectivityMonitor) {}

  /** Takes the current state, then follows the monitor for the rest of the process. */
  async init(): Promise<void> {
    this._setIsOnline(await this.monitor.check());
    this.monitor.onChange((kind) => this._setIsOnline(kind));
  }

  /** The current flag; never asks the monitor. */
  async isOnline(): Promise<boolean> {
    return this.online;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private _setIsOnline(kind: ConnectionKind): void {
    const online = isOnlineKind(kind);
    if (online === this.online) return;
    this.online = online;
    this.listeners.notify();
  }
}
