/*
 * Takes one device through a fixed batch of offline edits, then through one way of coming back
 * online per scenario, against a reference server started for that scenario. Each edit is a pair
 * of predicates over a set of records, so one table judges both what the server holds and what the
 * local boxes still have queued. An edit is lost when neither side accounts for it. After the
 * scenario, one more load without injected faults has to bring both sides to agreement. Outcomes
 * gather in a shared array, summed up once the scenarios have ended.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import type { NetworkConfig } from '../../../app/config/NetworkConfig';
import type { Folder } from '../../data/entities/Folder';
import type { Note } from '../../data/entities/Note';
import type { NoteTag } from '../../data/entities/NoteTag';
import { folder, note, tag } from '../../data/repositories/test/fixtures';
import { FolderService } from '../../data/sources/network/FolderService';
import { NotesService } from '../../data/sources/network/NotesService';
import { NoteTagService } from '../../data/sources/network/NoteTagService';
import { FolderStorage } from '../../data/sources/storage/FolderStorage';
import { NotesStorage } from '../../data/sources/storage/NotesStorage';
import { NoteTagStorage } from '../../data/sources/storage/NoteTagStorage';
import { AuthProvider } from '../../providers/AuthProvider';
import { FolderProvider } from '../../providers/FolderProvider';
import { NotesProvider } from '../../providers/NotesProvider';
import { NoteTagProvider } from '../../providers/NoteTagProvider';
import { ServiceProvider } from '../../providers/ServiceProvider';
import { FetchHttpClient } from '../../services/FetchHttpClient';
import { NetworkService } from '../../services/NetworkService';
import { StorageService } from '../../services/StorageService';
import { testBoxes, useFreshStorage } from '../../services/test/freshStorage';
import { dataRequest, device, referenceServer, until } from './device';
import type { Device } from './device';

useFreshStorage();

/** Everything one user's records look like, on the server or in the boxes. */
interface Records {
  notes: Map<string, Note>;
  folders: Map<string, Folder>;
  tags: Map<string, NoteTag>;
}

/** One offline change: whether a set of records shows it, and whether it still waits. */
interface Change {
  name: string;
  shownIn(records: Records): boolean;
  /**
   * Has to be false for a record that is absent, so that a change missing from the boxes never
   * passes as waiting.
   */
  waitsIn(records: Records): boolean;
}

const recolour = 0xff123456;

const changes: Change[] = [
  {
    name: 'create note',
    shownIn: (r) => r.notes.get('n-new')?.title === 'New offline',
    waitsIn: (r) => r.notes.get('n-new')?.isSynchronized === false,
  },
  {
    name: 'edit note',
    shownIn: (r) => r.notes.get('n-edit')?.title === 'Edited offline',
    waitsIn: (r) => r.notes.get('n-edit')?.isSynchronized === false,
  },
  {
    name: 'trash note',
    shownIn: (r) => r.notes.get('n-trash')?.isInTrash === true,
    waitsIn: (r) => r.notes.get('n-trash')?.isSynchronized === false,
  },
  {
    name: 'create folder',
    // Matched by name instead of by the id `f-made`, so the check holds whichever id the stored
    // folder carries.
    shownIn: (r) => [...r.folders.values()].some((f) => f.name === 'Made offline' && !f.isDeleted),
    waitsIn: (r) =>
      [...r.folders.values()].some((f) => f.name === 'Made offline' && !f.isSynchronized),
  },
  {
    name: 'delete folder',
    // A folder that is no longer listed counts as deleted too, so the check accepts both a record
    // marked deleted and one that is gone.
    shownIn: (r) => r.folders.get('f-drop')?.isDeleted ?? true,
    waitsIn: (r) => r.folders.get('f-drop')?.isSynchronized === false,
  },
  {
    name: 'recolour tag',
    shownIn: (r) => r.tags.get('t-work')?.color === recolour,
    waitsIn: (r) => r.tags.get('t-work')?.isSynchronized === false,
  },
];

const byId = <R extends { id: string }>(records: readonly R[]) =>
  new Map(records.map((record) => [record.id, record]));

/**
 * Reads through a new FetchHttpClient instead of `d.http`, so it works while the device is
 * offline, meets none of the injected faults and adds nothing to the hit count.
 */
async function serverRecords(d: Device, config: NetworkConfig): Promise<Records> {
  const refresher = d.reader.read(ServiceProvider().tokensRefresher);
  const on = (url: string) => new NetworkService(url, refresher, new FetchHttpClient());
  const tokens = d.reader.read(AuthProvider().tokens);
  return {
    notes: byId(await new NotesService(on(config.notesUrl)).loadNotes(tokens, 0)),
    folders: byId(await new FolderService(on(config.foldersUrl)).loadFolders(tokens, 0)),
    tags: byId(await new NoteTagService(on(config.tagsUrl)).loadNoteTags(tokens, 0)),
  };
}

/**
 * Opens new storages on the test boxes, so it sees what was persisted and not what the providers
 * hold in memory.
 */
async function boxRecords(user: string): Promise<Records> {
  return {
    notes: await new NotesStorage(StorageService.forUser(user, 'notes', testBoxes())).loadNotes(),
    folders: await new FolderStorage(
      StorageService.forUser(user, 'folders', testBoxes()),
    ).loadFolders(),
    tags: await new NoteTagStorage(
      StorageService.forUser(user, 'tags', testBoxes()),
    ).loadNoteTags(),
  };
}

/** Changes neither on the server nor waiting in the boxes. */
const lostIn = (server: Records, box: Records) =>
  changes.filter((change) => !change.shownIn(server) && !change.waitsIn(box)).map((c) => c.name);

/** What a scenario does between the offline changes and the check. */
type Scenario = (d: Device, env: Awaited<ReturnType<typeof referenceServer>>) => Promise<void>;

const reconnect = async (d: Device) => {
  d.setOnline(true);
  await d.settled();
};

const loadData = (d: Device, options?: { useSyncDates?: boolean; showLoader?: boolean }) =>
  d.reader.read(AppProvider().appController).loadData(options);

const scenarios: [string, Scenario][] = [
  [
    'reconnect, with a screen refresh meeting the reload',
    async (d) => {
      // The wait for `settled` comes last on purpose: the explicit load has to start while the
      // work set off by going online may still be running.
      d.setOnline(true);
      await loadData(d);
      await d.settled();
    },
  ],
  [
    'reconnect with the access token expired',
    async (d, env) => {
      // The pair in hand is past its lifetime; the refreshed one is fresh.
      env.advance(10 * 60_000);
      // Must be installed before the reconnection, which is when the refresh happens. The shift is
      // 10 * 60_000 = 600000 ms and ends with the token endpoint's answer.
      d.http.onAnswered = (request) => {
        if (request.url.endsWith('/protocol/openid-connect/token')) env.rewind();
      };
      // Kept for the comparison below: without it the scenario would also pass if no refresh had
      // taken place.
      const before = d.reader.read(AuthProvider().tokens);
      await reconnect(d);
      expect(d.reader.read(AuthProvider().tokens).equals(before)).toBe(false);
      expect(d.errors).toEqual([]);
    },
  ],
  [
    'server error on the push',
    async (d) => {
      d.http.inject('status500', dataRequest('POST'));
      await reconnect(d);
    },
  ],
  [
    'undecodable body on the download',
    async (d) => {
      // The filter takes GET requests only, so the offline edits can still be pushed before the
      // download fails.
      d.http.inject('garbage', dataRequest('GET'));
      await reconnect(d);
    },
  ],
  [
    'connection drops between push and download',
    async (d) => {
      d.http.inject('drop', dataRequest('GET'));
      await reconnect(d);
    },
  ],
  [
    'full reload on reconnection',
    async (d) => {
      await reconnect(d);
      await loadData(d, { useSyncDates: false, showLoader: true });
    },
  ],
];

/**
 * Throws with the missing id, so a failed setup shows itself here and not as an error on an
 * undefined record later.
 */
function must<R>(records: ReadonlyMap<string, R>, id: string): R {
  const found = records.get(id);
  if (found === undefined) throw new Error(`no record ${id}`);
  return found;
}

const results: { scenario: string; lost: string[]; converged: boolean }[] = [];

/**
 * Measures twice: right after the scenario, when a change may still be waiting, and after a clean
 * load, when it must have reached the server.
 */
async function runScenario(
  scenario: string,
  run: Scenario,
  env: Awaited<ReturnType<typeof referenceServer>>,
): Promise<void> {
  const d = await device(env.config);
  expect(
    await d.auth().authenticate({
      username: 'amelie',
      password: env.server.settings.demoPassword,
    }),
  ).toBe(true);
  // What every scenario starts from, synchronised.
  const notes = d.reader.read(NotesProvider().noteController);
  const folders = d.reader.read(FolderProvider().folderController);
  const tags = d.reader.read(NoteTagProvider().noteTagController);
  await tags.saveNoteTags([tag('t-work', 'work', { isSynchronized: false })]);
  await folders.saveFolder(folder('f-drop', 'Drop'));
  await notes.saveNotes([note('n-edit', 'Before'), note('n-trash', 'Keep me')]);
  await loadData(d);

  d.setOnline(false);
  await d.settled();
  await notes.saveNotes([note('n-new', 'New offline')]);
  // The edits start from the records the device holds, not from new fixtures, so fields other than
  // the changed one keep their synchronised values.
  const held = d.reader.read(NotesProvider().notes);
  await notes.saveNotes([must(held, 'n-edit').copyWith({ title: 'Edited offline' })]);
  await notes.putNotesInTrash([must(held, 'n-trash')]);
  await folders.saveFolder(folder(`f-made`, 'Made offline'));
  await folders.deleteFolder(must(d.reader.read(FolderProvider().folders), 'f-drop'));
  await tags.saveNoteTags([
    must(d.reader.read(NoteTagProvider().noteTags), 't-work').copyWith({ color: recolour }),
  ]);
  // Nothing has been pushed yet, so this rests on the boxes: an edit that was never stored fails
  // here and is not blamed on the scenario.
  expect(lostIn(await serverRecords(d, env.config), await boxRecords('amelie'))).toEqual([]);

  await run(d, env);
  // Taken before the clear and the final load, so the count belongs to the scenario alone.
  const faulted = d.http.hits;
  await until(() => d.reader.read(AppProvider().dataLoaded));
  const lost = lostIn(await serverRecords(d, env.config), await boxRecords('amelie'));

  d.http.clear();
  await loadData(d);
  const server = await serverRecords(d, env.config);
  const box = await boxRecords('amelie');
  // Stricter than the loss check. A note whose edit reached the server but whose box copy is still
  // unsynchronised is not lost, yet it has not converged. The last three conditions also cover
  // records that no change names.
  const converged =
    changes.every((change) => change.shownIn(server) && !change.waitsIn(box)) &&
    [...box.notes.values()].every((n) => n.isSynchronized) &&
    [...box.folders.values()].every((f) => f.isSynchronized) &&
    [...box.tags.values()].every((t) => t.isSynchronized);
  // Stored before the assertion, so a scenario that fails it still appears in the summary.
  results.push({ scenario, lost, converged });
  expect({ lost, converged }).toEqual({ lost: [], converged: true });
  // A fault that no request met would have tested nothing.
  if (d.http.injected) expect(faulted).toBeGreaterThan(0);
}

describe('offline changes survive every way back online', () => {
  it.each(scenarios)('%s', async (scenario, run) => {
    // A new server each time, because the scenarios all reuse the same user and record ids.
    const env = await referenceServer();
    try {
      await runScenario(scenario, run, env);
    } finally {
      await env.server.close();
    }
  });
  afterAll(() => {
    const lost = results.reduce((sum, r) => sum + r.lost.length, 0);
    console.log(`sync matrix: ${results.length} scenarios, ${lost} lost changes`);
  });
});
