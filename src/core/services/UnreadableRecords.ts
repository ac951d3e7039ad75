import { ListenerSet } from '../utils/ListenerSet';

/** A record that a download or a box load skipped because its reader refused it. */
export interface UnreadableRecord {
  /** Where it was met: a box's name, or the server path of a download. */
  readonly source: string;
  /** The record's id, when it has a readable one. */
  readonly id: string | undefined;
  readonly error: unknown;
  readonly message: string;
}

/**
 * The records one application instance skipped because their readers refused them, with
 * who hears of them. Each instance has its own (its box engine's), so that neither the
 * listeners nor what was already reported outlive it.
 */
export class UnreadableRecords {
  private readonly listeners = new ListenerSet<[UnreadableRecord]>();
  /** The skipped records already reported, so that each is reported once. */
  private readonly reported = new Set<string>();

  /**
   * Reports a record skipped because its reader refused it, on the console and to the
   * listeners, once per source, id and reason: the same record comes back with every full
   * download until it is mended.
   */
  report(source: string, id: string | undefined, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    const key = JSON.stringify([source, id ?? null, reason]);
    if (this.reported.has(key)) return;
    this.reported.add(key);
    const which = id === undefined ? 'a record without a readable id' : `record "${id}"`;
    const record = { source, id, error, message: `Skipped ${which} of ${source}: ${reason}` };
    console.warn(record.message, error);
    this.listeners.notify(record);
  }

  /** Calls `listener` with every skipped record reported; gives the call that stops it. */
  onUnreadableRecord(listener: (record: UnreadableRecord) => void): () => void {
    return this.listeners.add(listener);
  }
}
