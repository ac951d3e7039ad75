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

const listeners = new ListenerSet<[UnreadableRecord]>();

/** The skipped records already reported in this run, so that each is reported once. */
const reported = new Set<string>();

/**
 * Reports a record skipped because its reader refused it, on the console and to the storage
 * diagnostics' listeners, once per source, id and reason: the same record comes back with
 * every full download until it is mended.
 */
export function reportUnreadableRecord(
  source: string,
  id: string | undefined,
  error: unknown,
): void {
  const reason = error instanceof Error ? error.message : String(error);
  const key = JSON.stringify([source, id ?? null, reason]);
  if (reported.has(key)) return;
  reported.add(key);
  const which = id === undefined ? 'a record without a readable id' : `record "${id}"`;
  const record = { source, id, error, message: `Skipped ${which} of ${source}: ${reason}` };
  console.warn(record.message, error);
  listeners.notify(record);
}

/** Calls `listener` with every skipped record reported; gives the call that stops it. */
export function onUnreadableRecord(listener: (record: UnreadableRecord) => void): () => void {
  return listeners.add(listener);
}
