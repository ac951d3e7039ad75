import { exclusive } from './boxLock';
import type { SyncedRecord } from './syncMerge';
import { landAnswer, mapById, mergeOf, replacementOf } from './syncMerge';

/** A record box as a download sees it, over the kind's storage class. */
export interface DownloadBox<R extends SyncedRecord> {
  /** The box's name: read-modify-write steps on one box run one at a time. */
  readonly name: string;
  load(): Promise<Map<string, R>>;
  /** Writes the entries over the box; other keys stay. */
  merge(records: ReadonlyMap<string, R>): Promise<unknown>;
  /** Makes the box hold exactly these entries. */
  replace(records: ReadonlyMap<string, R>): Promise<void>;
}

/** A record box as a save of a list sees it. */
export interface SyncedBox<R extends SyncedRecord> extends DownloadBox<R> {
  /** Removes the entries under these records' ids. */
  remove(records: readonly R[]): Promise<void>;
}

/**
 * Lands a download in the box and re-reads the whole box: a download without date
 * (`syncDate` below 1) replaces the content, a dated one is merged; unsynchronised records
 * of the box survive both. The box is read after the download, just before the write, so a
 * save that landed meanwhile is seen.
 */
export async function landDownload<R extends SyncedRecord>(
  box: DownloadBox<R>,
  download: readonly R[],
  syncDate: number,
): Promise<Map<string, R>> {
  const downloaded = mapById(download);
  return exclusive(box.name, async () => {
    const current = await box.load();
    if (syncDate < 1) await box.replace(replacementOf(current, downloaded));
    else await box.merge(mergeOf(current, downloaded));
    return box.load();
  });
}

/**
 * The local-first save of a list: unsynchronised copies go into the box first; online, the
 * records as the caller passed them are posted, the answer is written, and only then are the
 * sent ids it replaced removed. Copies the answer does not account for stay unsynchronised
 * and follow the answer's records in the result.
 */
export async function saveLocalFirst<R extends SyncedRecord>(
  box: SyncedBox<R>,
  records: readonly R[],
  unsynchronisedCopy: (record: R) => R,
  post: ((records: readonly R[]) => Promise<R[]>) | undefined,
): Promise<R[]> {
  const copies = mapById(records.map(unsynchronisedCopy));
  await exclusive(box.name, () => box.merge(copies));
  if (post === undefined) return [...copies.values()];
  const landing = landAnswer(copies, mapById(await post(records)));
  await exclusive(box.name, async () => {
    await box.merge(landing.write);
    await box.remove(landing.remove);
  });
  return [...landing.write.values(), ...landing.unanswered];
}
