import { NetworkException } from '../exceptions/NetworkException';
import type { BoxLocks, WriteMark } from '../../services/BoxLocks';
import type { BoxStorage } from '../sources/storage/RecordStorage';
import type { SyncedRecord } from './syncMerge';
import {
  landAnswer,
  mapById,
  mergeOf,
  newestCopy,
  replacementOf,
  unsynchronised,
} from './syncMerge';

/** Whether the action that started a step may still write: false once its user has left. */
export type StillCurrent = () => boolean;

const always: StillCurrent = () => true;

/** What a download yields: the whole box after it, and the server's clock when it was read. */
export interface Downloaded<R> {
  readonly records: Map<string, R>;
  /** Milliseconds, from the answer's `Date` header; undefined when it had none. */
  readonly serverDate: number | undefined;
}

export interface PushOptions {
  /** Whether a failure says the batch was too large for the server. */
  readonly tooLarge?: (error: unknown) => boolean;
  readonly isCurrent?: StillCurrent | undefined;
}

/** A download's records and the server's date. */
export interface DownloadAnswer<R> {
  readonly records: readonly R[];
  readonly serverDate: number | undefined;
  /** Ids of records the answer held but that could not be read: the box keeps its copies. */
  readonly unreadable?: readonly string[] | undefined;
}

/** A server's answer that it has removed the records sent: the box forgets them. */
export const REMOVED = Symbol('removed');

/** What a save's request yields: the server's copies, or their removal. */
export type SaveAnswer<R> = R[] | typeof REMOVED;

/** How a download came out of the server client. */
export type Download<R> = (syncDate: number) => Promise<DownloadAnswer<R>>;

/**
 * A record box whose every write is seen by the marks of downloads and saves under way, so
 * that what they bring lands only where nobody wrote meanwhile.
 */
export class RecordBox<R extends SyncedRecord> {
  constructor(private readonly storage: BoxStorage<R>) {}

  get name(): string {
    return this.storage.name;
  }

  get locks(): BoxLocks {
    return this.storage.locks;
  }

  load(): Promise<Map<string, R>> {
    return this.storage.load();
  }

  /** Runs `task` alone on the box (see `exclusive`). */
  alone<T>(task: () => Promise<T>): Promise<T> {
    return this.locks.exclusive(this.name, task);
  }

  /** `writer`: the mark of the download that writes, if one does (see `noteWrites`). */
  async merge(records: ReadonlyMap<string, R>, writer?: WriteMark): Promise<void> {
    if (records.size === 0) return;
    try {
      await this.storage.merge(records);
    } finally {
      this.locks.noteWrites(this.name, records.keys(), writer);
    }
  }

  /**
   * Makes the box hold exactly `records`, `current` being what it holds now. Records kept as
   * they were (the same objects) do not count as written.
   */
  async replace(
    current: ReadonlyMap<string, R>,
    records: ReadonlyMap<string, R>,
    writer?: WriteMark,
  ): Promise<void> {
    try {
      await this.storage.replace(records);
    } finally {
      const touched = [...current.keys()].filter((id) => records.get(id) !== current.get(id));
      this.locks.noteWrites(this.name, touched, writer);
      this.locks.noteWrites(
        this.name,
        [...records.keys()].filter((id) => !current.has(id)),
        writer,
      );
    }
  }

  async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.storage.remove(ids);
    } finally {
      this.locks.noteWrites(this.name, ids);
    }
  }

  /**
   * Downloads since `syncDate` and lands the answer: a download without date (`syncDate`
   * below 1) replaces the content, a dated one is merged. Unsynchronised records survive
   * both, and so does every record written after the download was asked for (by a save, or
   * by a download asked later): the answer may have been read on the server before that
   * write. A record the answer held unreadable keeps the box's copy. Yields the whole box
   * after it.
   */
  async download(
    syncDate: number,
    fetch: Download<R>,
    isCurrent: StillCurrent = always,
  ): Promise<Downloaded<R>> {
    const mark = this.locks.markWrites(this.name);
    try {
      const answer = await fetch(syncDate);
      const downloaded = mapById(answer.records);
      const records = await this.alone(async () => {
        const current = await this.load();
        if (!isCurrent()) return current;
        if (syncDate < 1) {
          const content = replacementOf(current, downloaded);
          for (const [id, record] of current) if (mark.changed(id)) content.set(id, record);
          // The server still has these; an unreadable copy of it is no reason to drop ours.
          for (const id of answer.unreadable ?? []) {
            const kept = current.get(id);
            if (kept !== undefined) content.set(id, kept);
          }
          for (const id of downloaded.keys()) {
            if (mark.changed(id) && !current.has(id)) content.delete(id);
          }
          await this.replace(current, content, mark);
        } else {
          const entries = mergeOf(current, downloaded);
          for (const id of entries.keys()) if (mark.changed(id)) entries.delete(id);
          await this.merge(entries, mark);
        }
        return this.load();
      });
      return { records, serverDate: answer.serverDate };
    } finally {
      mark.release();
    }
  }

  /**
   * The local-first save of a list: unsynchronised copies go into the box at once; online,
   * the records as the caller passed them are posted after the box's earlier saves have
   * landed, and the answer lands over the copies (see `landSent`). Yields what the box
   * holds of them afterwards.
   */
  async save(
    records: readonly R[],
    unsynchronisedCopy: (record: R) => R,
    post: ((records: readonly R[]) => Promise<SaveAnswer<R>>) | undefined,
    isCurrent: StillCurrent = always,
  ): Promise<R[]> {
    return this.saveTaken(() => Promise.resolve(records), unsynchronisedCopy, post, isCurrent);
  }

  /**
   * `save` of records rewritten by `change`, each from its newest local copy, taken while the
   * box is held: a change the holder never saw, such as one whose post failed, is kept rather
   * than written over with a held copy. `which` is either the held copies (see `newestCopy`)
   * or a test that picks the box's records, as the box holds them.
   */
  async rewrite(
    which: readonly R[] | ((record: R) => boolean),
    change: (record: R) => R,
    unsynchronisedCopy: (record: R) => R,
    post: ((records: readonly R[]) => Promise<SaveAnswer<R>>) | undefined,
    isCurrent: StillCurrent = always,
  ): Promise<R[]> {
    const take = async () => {
      const current = await this.load();
      const picked =
        typeof which === 'function'
          ? [...current.values()].filter(which)
          : which.map((record) => newestCopy(record, current.get(record.id)));
      return picked.map(change);
    };
    return this.saveTaken(take, unsynchronisedCopy, post, isCurrent);
  }

  private async saveTaken(
    take: () => Promise<readonly R[]>,
    unsynchronisedCopy: (record: R) => R,
    post: ((records: readonly R[]) => Promise<SaveAnswer<R>>) | undefined,
    isCurrent: StillCurrent,
  ): Promise<R[]> {
    const taken = await this.alone(async () => {
      if (!isCurrent()) return undefined;
      const records = await take();
      // Nothing to write is nothing to send either.
      if (records.length === 0) return undefined;
      const copies = mapById(records.map(unsynchronisedCopy));
      await this.merge(copies);
      return { records, copies, mark: this.locks.markWrites(this.name) };
    });
    if (taken === undefined) return [];
    const { records, copies, mark } = taken;
    try {
      if (post === undefined) return [...copies.values()];
      return await this.locks.sendInOrder(this.name, async () =>
        this.landSent(copies, mark, await post(records), isCurrent),
      );
    } finally {
      mark.release();
    }
  }

  /**
   * Sends every record the box holds unsynchronised, in the batches `batches` cuts, after
   * the box's earlier saves have landed. Each batch lands as its answer comes; a batch the
   * server refuses stays waiting and the others are still sent; a batch the server finds too
   * large is sent again as two halves. A lost connection, a refused sign-in or a fault would
   * meet every batch alike, so it ends the push at once. Yields what landed; the first
   * refusal is raised once every batch has had its turn.
   */
  async push(
    batches: (records: readonly R[]) => R[][],
    post: (records: readonly R[]) => Promise<SaveAnswer<R>>,
    { tooLarge = () => false, isCurrent = always }: PushOptions = {},
  ): Promise<R[]> {
    return this.locks.sendInOrder(this.name, async () => {
      const taken = await this.alone(async () => {
        const waiting = unsynchronised(await this.load());
        return { waiting, mark: this.locks.markWrites(this.name) };
      });
      const { mark } = taken;
      try {
        const queue = batches(taken.waiting);
        const landed: R[] = [];
        let failure: { error: unknown } | undefined;
        for (let batch = queue.shift(); batch !== undefined; batch = queue.shift()) {
          if (!isCurrent()) break;
          try {
            const answer = await post(batch);
            landed.push(...(await this.landSent(mapById(batch), mark, answer, isCurrent)));
          } catch (error) {
            if (!(error instanceof NetworkException)) throw error;
            if (batch.length > 1 && tooLarge(error)) {
              const half = Math.ceil(batch.length / 2);
              queue.unshift(batch.slice(0, half), batch.slice(half));
            } else {
              failure ??= { error };
            }
          }
        }
        if (failure !== undefined) throw failure.error;
        return landed;
      } finally {
        mark.release();
      }
    });
  }

  /**
   * Lands a save's answer over the copies that were sent. A record written again since the
   * copy was (a newer change, or a download) keeps what the box holds: a newer change stays
   * unsynchronised and is sent again. A sent id the answer gave a new id is removed once the
   * answer is written, unless it too was written since. Yields the answer's records that
   * landed, the newer copies that stayed in their place, and the copies left unanswered;
   * after a removal, only the newer copies.
   */
  private landSent(
    sent: ReadonlyMap<string, R>,
    mark: WriteMark,
    answer: SaveAnswer<R>,
    isCurrent: StillCurrent,
  ): Promise<R[]> {
    if (answer === REMOVED) {
      return this.alone(async () => {
        if (!isCurrent()) return [];
        const current = await this.load();
        const ids = [...sent.keys()];
        await this.remove(ids.filter((id) => !mark.changed(id)));
        return ids.filter(mark.changed).flatMap((id) => current.get(id) ?? []);
      });
    }
    const landing = landAnswer(sent, mapById(answer));
    return this.alone(async () => {
      if (!isCurrent()) return [];
      const current = await this.load();
      const write = new Map<string, R>();
      const result: R[] = [];
      for (const [id, record] of landing.write) {
        if (sent.has(id) && mark.changed(id)) {
          const kept = current.get(id);
          if (kept !== undefined) result.push(kept);
        } else {
          write.set(id, record);
          result.push(record);
        }
      }
      await this.merge(write);
      const remove: string[] = [];
      for (const record of landing.remove) {
        if (!mark.changed(record.id)) remove.push(record.id);
        else {
          const kept = current.get(record.id);
          if (kept !== undefined) result.push(kept);
        }
      }
      await this.remove(remove);
      for (const record of landing.unanswered) result.push(current.get(record.id) ?? record);
      return result;
    });
  }
}
