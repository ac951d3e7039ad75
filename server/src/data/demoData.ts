import type { Db } from './Database';
import type { NoteStore } from './NoteStore';
import type { OwnedStore } from './OwnedStore';
import type { FolderRecord, NoteRecord, TagRecord } from './records';
import { readFolder, readNote, readTag } from './records';

/** Records planted for the demo accounts when the database is new. */
export interface DemoData {
  /** `daysAgo`, when given, sets both dates that many days before the planting. */
  notes: { owner: string; note: NoteRecord; daysAgo?: number }[];
  folders: { owner: string; folder: FolderRecord }[];
  tags: { owner: string; tag: TagRecord }[];
}

const DAY = 86_400_000;
type Json = Record<string, unknown>;

class DemoDataError extends Error {}

/**
 * The seed file's "demoData": lists of notes, folders and tags, each with the "owner" who
 * keeps it, in the API's own record form. A note's dates may be given as "daysAgo" instead,
 * counted back from when the records are planted. Each record goes through the API's reader.
 */
export function readDemoData(value: unknown, users: readonly string[]): DemoData | undefined {
  if (value === undefined || value === null) return undefined;
  const source = objectOf(value, 'demoData');
  const known = new Set(users);
  const entries = (key: string): { owner: string; record: Json; where: string }[] => {
    const list = source[key] ?? [];
    if (!Array.isArray(list)) throw new DemoDataError(`demoData.${key} must be a list`);
    return list.map((item: unknown, i) => {
      const where = `demoData.${key}[${i}]`;
      const { owner, ...record } = objectOf(item, where);
      if (typeof owner !== 'string' || !known.has(owner)) {
        throw new DemoDataError(`${where}.owner must name a user of the seed file`);
      }
      return { owner, record, where };
    });
  };
  try {
    return {
      tags: entries('tags').map(({ owner, record, where }) => ({
        owner,
        tag: readTag(record, where),
      })),
      folders: entries('folders').map(({ owner, record, where }) => ({
        owner,
        folder: readFolder(record, where),
      })),
      notes: entries('notes').map(({ owner, record, where }) => {
        const { daysAgo, ...fields } = record;
        if (daysAgo === undefined) return { owner, note: readNote(fields, where) };
        if (typeof daysAgo !== 'number' || !Number.isFinite(daysAgo) || daysAgo < 0) {
          throw new DemoDataError(`${where}.daysAgo must be a number of days, 0 or more`);
        }
        const note = readNote({ creationDate: 0, modificationDate: 0, ...fields }, where);
        return { owner, note, daysAgo };
      }),
    };
  } catch (e) {
    if (e instanceof DemoDataError) throw e;
    throw new DemoDataError((e as Error).message);
  }
}

function objectOf(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DemoDataError(`${where} must be an object`);
  }
  return value as Json;
}

/** Plants the records once, in a database that holds no note, folder or tag yet. */
export async function plantDemoData(
  db: Db,
  stores: { notes: NoteStore; folders: OwnedStore<FolderRecord>; tags: OwnedStore<TagRecord> },
  data: DemoData,
  now: number,
): Promise<void> {
  const counts = db
    .prepare<[], { n: number }>(
      'SELECT (SELECT COUNT(*) FROM notes) + (SELECT COUNT(*) FROM folders) + (SELECT COUNT(*) FROM tags) AS n',
    )
    .get();
  if ((counts?.n ?? 0) > 0) return;
  const stamp = () => now;
  for (const { owner, tag } of data.tags) await stores.tags.save(owner, [tag], stamp);
  for (const { owner, folder } of data.folders) {
    await stores.folders.save(owner, [folder], stamp);
  }
  for (const { owner, note, daysAgo } of data.notes) {
    const date = daysAgo === undefined ? undefined : now - Math.round(daysAgo * DAY);
    const planted =
      date === undefined ? note : { ...note, creationDate: date, modificationDate: date };
    await stores.notes.save(owner, [planted], stamp);
  }
}
