/**
 * The rules by which a download or a save's answer lands in a record box, kept apart from
 * the I/O so they can be checked on plain maps. The one invariant they all keep: a record
 * the box holds unsynchronised is a change the server has not accepted yet, and nothing the
 * server sends replaces or removes it; only an answer to its own save does.
 */

/** What the rules need to know of a synchronised record (a note, a folder, a tag). */
export interface SyncedRecord {
  readonly id: string;
  readonly isSynchronized: boolean;
}

/** Records by id in list order; a later record with an id already seen replaces it in place. */
export function mapById<R extends { readonly id: string }>(records: Iterable<R>): Map<string, R> {
  const map = new Map<string, R>();
  for (const record of records) map.set(record.id, record);
  return map;
}

/**
 * The whole content of a box after a download without date: the server's records, except
 * that every record the box holds unsynchronised is kept in place of the server's copy, or
 * beside it when the server no longer has it (a pending deletion, a record made offline).
 */
export function replacementOf<R extends SyncedRecord>(
  box: ReadonlyMap<string, R>,
  downloaded: ReadonlyMap<string, R>,
): Map<string, R> {
  const content = new Map(downloaded);
  for (const [id, record] of box) if (!record.isSynchronized) content.set(id, record);
  return content;
}

/**
 * The entries a dated download writes over the box: every downloaded record but those whose
 * id the box holds unsynchronised. The local change is pushed next time and wins until the
 * server has accepted it.
 */
export function mergeOf<R extends SyncedRecord>(
  box: ReadonlyMap<string, R>,
  downloaded: ReadonlyMap<string, R>,
): Map<string, R> {
  const entries = new Map<string, R>();
  for (const [id, record] of downloaded) {
    if (box.get(id)?.isSynchronized !== false) entries.set(id, record);
  }
  return entries;
}

/** How a save's answer lands: what to write, which sent ids to remove after, what stays. */
export interface AnswerLanding<R> {
  /** The answer's records, written first. */
  readonly write: Map<string, R>;
  /** Sent copies the answer accounts for under another id: removed once it is written. */
  readonly remove: R[];
  /** Local copies the answer does not account for: they stay in the box, unsynchronised. */
  readonly unanswered: R[];
}

/**
 * Matches a save's answer to what was sent. A sent id is accounted for when the answer holds
 * a record under it. The sent records left over are accounted for only when the answer's
 * records under new ids are exactly as many: a one-for-one answer that gave them server ids.
 * Otherwise nothing tells which of them the server kept, so they all stay unsynchronised and
 * are sent again, which at worst repeats a record rather than losing one.
 */
export function landAnswer<R extends SyncedRecord>(
  sent: ReadonlyMap<string, R>,
  answer: ReadonlyMap<string, R>,
): AnswerLanding<R> {
  const leftOver = [...sent.values()].filter((record) => !answer.has(record.id));
  const renamed = [...answer.keys()].filter((id) => !sent.has(id)).length;
  const accounted = leftOver.length > 0 && renamed === leftOver.length;
  return {
    write: new Map(answer),
    remove: accounted ? leftOver : [],
    unanswered: accounted ? [] : leftOver,
  };
}

/**
 * The copy of a record that a rewrite (a star, the trash, a folder move) starts from. Every
 * local change lands in the box before anything else sees it, and a save that fails
 * publishes nothing, so a copy held elsewhere (a cell, a list) may be older than the box's:
 * the box's copy wins whenever the box holds the record.
 */
export function newestCopy<R>(held: R, boxed: R | undefined): R {
  return boxed ?? held;
}

/** The records of a box that wait for the server, in the box's key order. */
export function unsynchronised<R extends SyncedRecord>(box: ReadonlyMap<string, R>): R[] {
  return [...box.values()].filter((record) => !record.isSynchronized);
}

/** The box's records but those marked deleted, in the box's key order. */
export function withoutDeleted<R extends { readonly isDeleted: boolean }>(
  box: ReadonlyMap<string, R>,
): Map<string, R> {
  return new Map([...box].filter(([, record]) => !record.isDeleted));
}

/**
 * Cuts records into batches in their order, each at most `maxCount` records and at most
 * `maxBytes` by `size`; a record larger than `maxBytes` on its own goes alone.
 */
export function batchesOf<R>(
  records: readonly R[],
  maxCount: number,
  maxBytes: number,
  size: (record: R) => number,
): R[][] {
  const batches: R[][] = [];
  let batch: R[] = [];
  let bytes = 0;
  for (const record of records) {
    const weight = size(record);
    if (batch.length > 0 && (batch.length >= maxCount || bytes + weight > maxBytes)) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(record);
    bytes += weight;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
