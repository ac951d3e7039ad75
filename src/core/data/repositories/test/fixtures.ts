import { Folder } from '../../entities/Folder';
import { Note } from '../../entities/Note';
import { NoteTag } from '../../entities/NoteTag';
import { Tokens } from '../../entities/Tokens';

export const tokens = new Tokens('access', 'refresh');

interface Flags {
  isSynchronized?: boolean;
  deleted?: boolean;
}

export const note = (id: string, title = id, flags: Flags = {}) =>
  Note.fromJson({
    id,
    creationDate: 1700000000000,
    modificationDate: 1700000000000,
    title,
    ...flags,
  });
export const folder = (id: string, name = id, flags: Flags = {}) =>
  Folder.fromJson({ id, name, ...flags });
export const tag = (id: string, name = id, flags: Flags = {}) =>
  NoteTag.fromJson({ id, name, color: '#ff9fa4b9', isSynchronized: flags.isSynchronized ?? true });

/** A record's id, title or name, and a star when it waits for the server. */
export function shown(record: Note | Folder | NoteTag): string {
  const text = record instanceof Note ? record.title : record.name;
  const marks = `${record.isSynchronized ? '' : '*'}${'isDeleted' in record && record.isDeleted ? '†' : ''}`;
  return `${record.id}=${text}${marks}`;
}

export const shownAll = (records: Iterable<Note | Folder | NoteTag>) => [...records].map(shown);

/**
 * A server that keeps records by id like the real one: a save stores and echoes them as
 * synchronised, a download yields them all. `answer` and `fail` change what the next post does.
 */
export class FakeServer<R extends Note | Folder | NoteTag> {
  readonly records = new Map<string, R>();
  readonly posted: R[][] = [];
  answer: ((sent: readonly R[]) => readonly R[]) | undefined;
  fail: Error | undefined;

  constructor(private readonly synced: (record: R) => R) {}

  async download(): Promise<R[]> {
    if (this.fail) throw this.fail;
    return [...this.records.values()];
  }

  /** The download as the server clients yield it, with no server date. */
  async dated(): Promise<{ records: R[]; serverDate: undefined }> {
    return { records: await this.download(), serverDate: undefined };
  }

  async save(sent: readonly R[]): Promise<R[]> {
    this.posted.push([...sent]);
    if (this.fail) throw this.fail;
    const stored = sent.map(this.synced);
    for (const record of stored) this.records.set(record.id, record);
    return this.answer ? [...this.answer(stored)] : stored;
  }
}
