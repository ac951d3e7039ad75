/*
 * Checks the synchronisation of notes, folders, tags, projects and images one behaviour at a time.
 * Tests sign a device in to a common reference server, act through the controllers, and judge by
 * the published provider state, the stored boxes or the log of sent requests. The server is
 * started once and closed at the end, so what one test saves can be met by a later one for the
 * same user. Faults are injected per device, usually after sign-in and just before the call under
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { Note } from '../../data/entities/Note';
import { SyncDates } from '../../data/entities/SyncDates';
import { folder, note, tag } from '../../data/repositories/test/fixtures';
import { NotesStorage } from '../../data/sources/storage/NotesStorage';
import { SyncDatesStorage } from '../../data/sources/storage/SyncDatesStorage';
import { ClockProvider } from '../../providers/ClockProvider';
import { FileProvider } from '../../providers/FileProvider';
import { FolderProvider } from '../../providers/FolderProvider';
import { NotesProvider } from '../../providers/NotesProvider';
import { NoteTagProvider } from '../../providers/NoteTagProvider';
import { ProjectProvider } from '../../providers/ProjectProvider';
import { SyncDatesProvider } from '../../providers/SyncDatesProvider';
import { UserPreferencesProvider } from '../../providers/UserPreferencesProvider';
import { StorageService } from '../../services/StorageService';
import { testBoxes, useFreshStorage } from '../../services/test/freshStorage';
import { NoteController } from '../NoteController';
import { dataRequest, device, referenceServer, until } from './device';
import type { Device } from './device';

useFreshStorage();
let env: Awaited<ReturnType<typeof referenceServer>>;
beforeAll(async () => {
  env = await referenceServer();
});
afterAll(() => env.server.close());
// The set is static, hence common to all devices here. A name left pending by one test, as the
// lost image is, would otherwise count in the next.
beforeEach(() => NoteController._filesToSave.clear());

const CLOCK = 1_800_000_000_000;

/** A device on a fixed clock, whose answers carry no readable date: its dates are the clock's. */
async function signedIn(user: string): Promise<Device> {
  const d = await device(env.config);
  // Clock and hidden date are set before authenticating, because the load that the sign-in starts
  // already records dates. The offline test below relies on this when it expects CLOCK for folders
  // and tags.
  d.reader.write(ClockProvider().clock, { now: () => CLOCK });
  d.http.hideDate = true;
  d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
  const password = env.server.settings.demoPassword;
  expect(await d.auth().authenticate({ username: user, password })).toBe(true);
  return d;
}

const notes = (d: Device) => d.reader.read(NotesProvider().noteController);
/**
 * Goes to the box through a storage of its own, so a date that was only published and never
 * persisted is noticed.
 */
const storedDates = (user: string) =>
  new SyncDatesStorage(StorageService.forUser(user, 'sync_dates', testBoxes())).loadSyncDates();

describe('the notes synchronisation date', () => {
  // An expected 1 means the date was not moved. Had it advanced after a failed download, the next
  // load would ask only for later changes and miss those in the lost answer.
  it.each([
    ['a download that succeeds', null, CLOCK],
    ['a dropped download', 'drop', 1],
    ['an undecodable download', 'garbage', 1],
  ] as const)('after %s', async (_case, fault, expected) => {
    const d = await signedIn('amelie');
    const dates = d.reader.read(SyncDatesProvider().syncDatesController);
    // Overwrites whatever the sign-in left. With CLOCK already there, an untouched date could not
    // be told from one set by a successful download.
    await dates.updateNotesSyncDate(1);
    if (fault !== null) d.http.inject(fault, dataRequest('GET'));
    await notes(d).loadNotes();
    expect(d.reader.read(SyncDatesProvider().syncDates).notesSyncDate).toBe(expected);
    expect((await storedDates('amelie')).notesSyncDate).toBe(expected);
  });

  it("is the server's date less a second where the answer carries one", async () => {
    const d = await signedIn('amelie');
    d.http.hideDate = false;
    // Worked example: with `before` at 12345, rounding down gives 12000 and the lower bound is
    // 11000, since the header loses the 345 ms and a further 1000 is taken off. Whole seconds less
    // a whole second also explain the remainder of 0 expected below.
    const before = Date.now();
    await notes(d).loadNotes();
    const stored = (await storedDates('amelie')).notesSyncDate;
    // The header has whole seconds only.
    expect(stored).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
    expect(stored).toBeLessThanOrEqual(Date.now() - 1000);
    expect(stored % 1000).toBe(0);
    expect(d.reader.read(SyncDatesProvider().syncDates).notesSyncDate).toBe(stored);
  });

  it('is left alone offline, where the box is published without deleted notes', async () => {
    const d = await signedIn('amelie');
    await d.reader.read(SyncDatesProvider().syncDatesController).updateNotesSyncDate(5);
    d.setOnline(false);
    await d.settled();
    // Written straight to the box, past the controller, so `n-kept` can only reach the published
    // map by being read from there.
    await new NotesStorage(StorageService.forUser('amelie', 'notes', testBoxes())).saveNotes(
      new Map([
        ['n-kept', note('n-kept')],
        ['n-gone', note('n-gone', 'gone', { deleted: true })],
      ]),
    );
    // Marks the end of the log after the device has gone offline, so the slice below holds just
    // the requests of this load.
    const sent = d.http.sent.length;
    await notes(d).loadNotes();
    expect(d.http.sent.slice(sent)).toEqual([]);
    expect([...d.reader.read(NotesProvider().notes).keys()]).toContain('n-kept');
    expect(d.reader.read(NotesProvider().notes).has('n-gone')).toBe(false);
    expect(d.reader.read(SyncDatesProvider().syncDates)).toEqual(
      new SyncDates({ foldersSyncDate: CLOCK, notesSyncDate: 5, tagsSyncDate: CLOCK }),
    );
  });
});

describe('saving notes', () => {
  it('drops a note the server answers deleted and keeps the rest in the map', async () => {
    const d = await signedIn('bastien');
    await notes(d).saveNotes([note('b-1'), note('b-2'), note('b-3')]);
    await notes(d).deleteNotes([d.reader.read(NotesProvider().notes).get('b-2') as Note]);
    // Compares the whole map, so a note that an earlier test left on the server for this user
    // could break it. Use another user or other assertions when adding such a test before this
    // one.
    expect([...d.reader.read(NotesProvider().notes).keys()].sort()).toEqual(['b-1', 'b-3']);
  });

  it('leaves the map alone with updateNotes false, and after a failed post', async () => {
    const d = await signedIn('bastien');
    const before = d.reader.read(NotesProvider().notes);
    await notes(d).saveNotes([note('b-quiet')], { updateNotes: false });
    d.http.inject('status500', dataRequest('POST'));
    // A failed post resolves to an empty list and does not reject; the failure is reported through
    // `errors`.
    expect(await notes(d).saveNotes([note('b-failed')])).toEqual([]);
    // `toBe` compares identity: publishing an equal copy of the map would fail as well, since it
    // would notify subscribers for nothing.
    expect(d.reader.read(NotesProvider().notes)).toBe(before);
    expect(d.errors).toEqual(['failed_to_save_note']);
  });
});

describe('a load with nothing waiting', () => {
  it('publishes the notes and the tags once each, with no map of the push', async () => {
    const d = await signedIn('bastien');
    await notes(d).saveNotes([note('b-quiet-load')]);
    const published = { notes: 0, tags: 0 };
    // Subscribed after the save, so that the save's own publication is not counted. A count of 2
    // would mean that the push had published a map although it had nothing to send.
    d.store.subscribe(NotesProvider().notes, () => (published.notes += 1));
    d.store.subscribe(NoteTagProvider().noteTags, () => (published.tags += 1));
    await notes(d).loadNotes();
    await d.reader.read(NoteTagProvider().noteTagController).loadNoteTags(true);
    expect(published).toEqual({ notes: 1, tags: 1 });
  });
});

describe('folders', () => {
  it('deleting one moves its notes out and resets the last folder', async () => {
    const d = await signedIn('amelie');
    const folders = d.reader.read(FolderProvider().folderController);
    const saved = await folders.saveFolder(folder('f-old', 'Old'));
    await notes(d).saveNotes([note('n-in').copyWith({ folderId: 'f-old' })]);
    await d.reader
      .read(UserPreferencesProvider().userPreferencesController)
      .updateLastFolder({ folderId: 'f-old', projectId: 'chantier-nord' });
    // The deletion happens offline, so moving the notes out and resetting the preference must be
    // the device's own work and cannot come from a server answer.
    d.setOnline(false);
    await d.settled();
    expect(await folders.deleteFolder(saved ?? folder('f-old'))).toBe(true);
    expect(d.reader.read(NotesProvider().notes).get('n-in')?.folderId).toBe('');
    const preferences = d.reader.read(UserPreferencesProvider().userPreferences);
    expect([preferences.lastFolderId, preferences.lastProjectId]).toEqual(['all_the_notes', '']);
  });
});

describe('folders, tags and projects', () => {
  it('pushes each waiting folder on its own, deletions through the deletion', async () => {
    const d = await signedIn('bastien');
    const folders = d.reader.read(FolderProvider().folderController);
    await folders.saveFolder(folder('f-a', 'A'));
    await folders.saveFolder(folder('f-b', 'B'));
    d.setOnline(false);
    await d.settled();
    await folders.deleteFolder(folder('f-a', 'A'));
    await folders.saveFolder(folder('f-b', 'B renamed'));
    d.setOnline(true);
    await d.settled();
    const pushed = d.http.sent.filter((line) => /^(POST|DELETE) .*folders/.test(line));
    // The log also holds the two saves made while online. With POST, POST, DELETE, POST the last
    // two entries are the pushes of the reconnection: the deletion of `f-a`, then the renamed
    // `f-b`.
    expect(pushed.slice(-2).map((line) => line.split(' ')[0])).toEqual(['DELETE', 'POST']);
    expect([...d.reader.read(FolderProvider().folders).values()].map((f) => f.name)).toContain(
      'B renamed',
    );
    expect(d.reader.read(FolderProvider().folders).has('f-a')).toBe(false);
  });

  it('keeps the tags a save did not return', async () => {
    const d = await signedIn('bastien');
    const tags = d.reader.read(NoteTagProvider().noteTagController);
    await tags.saveNoteTags([tag('t-one', 'one', { isSynchronized: false })]);
    // Passes `t-two` alone, so `t-one` stays in the map only if the result is merged into it and
    // does not replace it.
    await tags.saveNoteTags([tag('t-two', 'two', { isSynchronized: false })]);
    expect([...d.reader.read(NoteTagProvider().noteTags).keys()].sort()).toEqual([
      't-one',
      't-two',
    ]);
  });

  // The steps in which the areas differ, so that one test body can serve them all.
  interface Area {
    seed(d: Device): Promise<unknown>;
    load(d: Device): Promise<void>;
    keys(d: Device): string[];
    /**
     * Empties the published state only and leaves the box as it is, which makes the box the one
     * place the records can come back from.
     */
    clear(d: Device): void;
  }
  const areas: [string, Area][] = [
    [
      'folders',
      {
        seed: (d) => d.reader.read(FolderProvider().folderController).saveFolder(folder('f-kept')),
        load: (d) => d.reader.read(FolderProvider().folderController).loadFolders(true),
        keys: (d) => [...d.reader.read(FolderProvider().folders).keys()],
        clear: (d) => d.reader.write(FolderProvider().folders, new Map()),
      },
    ],
    [
      'projects',
      {
        // Projects are not saved by the device here, so loading them from the server is what fills
        // the box.
        seed: (d) => d.reader.read(ProjectProvider().projectController).loadProjects(),
        load: (d) => d.reader.read(ProjectProvider().projectController).loadProjects(),
        keys: (d) => [...d.reader.read(ProjectProvider().projects).keys()],
        clear: (d) => d.reader.write(ProjectProvider().projects, new Map()),
      },
    ],
  ];

  it.each(areas)(
    'answered with an error, %s come from the box without a dialog',
    async (name, area) => {
      const d = await signedIn('amelie');
      await area.seed(d);
      await area.load(d);
      const before = area.keys(d);
      // Guards the comparison at the end: two empty lists would be equal and prove nothing.
      expect(before).not.toEqual([]);
      d.http.inject(
        'status500',
        (r) => r.method === 'GET' && r.url.includes(`microservice-${name}`),
      );
      area.clear(d);
      await area.load(d);
      // Shows that the load did ask the server and met the error, and did not simply read the box.
      expect(d.http.hits).toBeGreaterThan(0);
      expect(area.keys(d)).toEqual(before);
      expect(d.errors).toEqual([]);
    },
  );
});

describe('the image upload', () => {
  const imageName = (user: string, id: string) => `${user}/${id}.png`;
  // Builds a note whose content has one image insert per name, followed by a closing line break.
  // The names are what the upload later looks for.
  const withImages = (id: string, ...names: string[]) =>
    Note.fromJson({
      id,
      creationDate: CLOCK,
      modificationDate: CLOCK,
      content: [...names.map((name) => ({ insert: { image: name } })), { insert: '\n' }],
    });

  // Puts a small blob, with the name as its content, where the upload can find it. A test that
  // skips this step has an image the device does not hold.
  async function cached(d: Device, name: string) {
    await d.reader.read(FileProvider().fileController).saveFile(new Blob([name]), name);
  }
  // Filters the device's whole log, so counts add up over a test: a second expectation of the same
  // number means nothing more was sent.
  const uploads = (d: Device) =>
    d.http.sent.filter((line) => line.startsWith('POST') && line.includes('files'));
  /** Lets the runs already started (by the sign-in's load, say) end. */
  const idle = async (d: Device) => {
    // The pause comes first because a run started in the background may not have raised
    // `isUploading` yet; the wait below would then end at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await until(() => !d.reader.read(FileProvider().isUploading));
  };

  it('sends each missing image once and counts down to 0', async () => {
    const d = await signedIn('amelie');
    const [a, b] = [imageName('amelie', 'img-a'), imageName('amelie', 'img-b')];
    await cached(d, a);
    await cached(d, b);
    await notes(d).saveNotes([withImages('n-img1', a, b), withImages('n-img2', a)]);
    await idle(d);
    // Three references but two distinct names: the first image is in both notes and must be sent
    // once.
    expect(uploads(d)).toHaveLength(2);
    expect(d.reader.read(FileProvider().remainingUploads)).toBe(0);
    // The next run finds both on the server and sends nothing.
    await notes(d).loadNotes();
    await idle(d);
    expect(uploads(d)).toHaveLength(2);
  });

  it.each([
    ['offline', (d: Device) => d.setOnline(false)],
    [
      'when the listing fails',
      (d: Device) =>
        d.http.inject('status500', (r) => r.method === 'GET' && r.url.includes('files')),
    ],
  ])('sends nothing %s and keeps the pending names', async (_case, breakIt) => {
    const d = await signedIn('bastien');
    // The run started by the sign-in has to be over before the fault and the counter are in place,
    // or it could use up the pending name or add to `runs`.
    await idle(d);
    const name = imageName('bastien', 'img-c');
    await cached(d, name);
    NoteController._filesToSave.add(name);
    breakIt(d);
    await d.settled();
    let runs = 0;
    d.store.subscribe(FileProvider().isUploading, () => (runs += 1));
    await notes(d).saveNotes([withImages('n-img3', name)]);
    await idle(d);
    expect(uploads(d)).toEqual([]);
    // No change of `isUploading` at all: the run gives up before it raises the flag, so nothing
    // watching it sees an upload begin.
    expect(runs).toBe(0);
    expect([...NoteController._filesToSave]).toEqual([name]);
  });

  it('sends an image once when a second run starts while it is being sent', async () => {
    const d = await signedIn('amelie');
    await idle(d);
    const name = imageName('amelie', 'img-e');
    await cached(d, name);
    // The hook acts just before the image is posted: it starts a second run through `loadNotes`
    // and then waits 30 ms, so that both runs overlap while the server does not have the image
    // yet.
    d.http.once(
      (r) => r.method === 'POST' && r.url.includes('files'),
      'before',
      async () => {
        await notes(d).loadNotes();
        await new Promise((resolve) => setTimeout(resolve, 30));
      },
    );
    await notes(d).saveNotes([withImages('n-img6', name)]);
    await idle(d);
    // The load inside the hook may start a run of its own, so the test waits for the hook to end
    // and then for uploads to be idle once more before counting.
    await until(() => d.http.hooksDone);
    await idle(d);
    expect(uploads(d)).toHaveLength(1);
    expect(d.reader.read(FileProvider().remainingUploads)).toBe(0);
  });

  it('drops a pending name the server already holds', async () => {
    const d = await signedIn('amelie');
    const name = imageName('amelie', 'img-d');
    await cached(d, name);
    await notes(d).saveNotes([withImages('n-img4', name)]);
    await idle(d);
    // Uploaded meanwhile by another run, yet still counted.
    NoteController._filesToSave.add(name);
    await notes(d).loadNotes();
    await idle(d);
    // The name leaves the set because the server lists it, not because it was sent, and the
    // counter has to follow, or it would stay at 1.
    expect(NoteController._filesToSave.size).toBe(0);
    expect(d.reader.read(FileProvider().remainingUploads)).toBe(0);
  });

  it('keeps pending, without an error, an image neither the server nor this device holds', async () => {
    const d = await signedIn('amelie');
    const lost = imageName('amelie', 'img-lost');
    // Nothing is cached beforehand, so the note refers to an image with no bytes on this device.
    // The load that follows gives a second run the chance to drop the name or report an error, and
    // it must do neither.
    await notes(d).saveNotes([withImages('n-img5', lost)]);
    await idle(d);
    await notes(d).loadNotes();
    await idle(d);
    expect(uploads(d)).toEqual([]);
    expect(d.errors).toEqual([]);
    expect([...NoteController._filesToSave]).toEqual([lost]);
    expect(d.reader.read(FileProvider().remainingUploads)).toBe(1);
  });
});

describe('the data load', () => {
  it('runs its stages in order and sets the flag at the end, also after a failed stage', async () => {
    const d = await signedIn('amelie');
    const seen: string[] = [];
    // Empties the log in place, so the requests of the sign-in do not mix with the order checked
    // below.
    d.http.sent.length = 0;
    d.store.subscribe(AppProvider().dataLoaded, () =>
      seen.push(`loaded=${String(d.reader.read(AppProvider().dataLoaded))}`),
    );
    // Fails a stage in the middle, so the later folders and notes requests show that the load goes
    // on.
    d.http.inject('status500', (r) => r.url.includes('/projects'));
    await d.reader.read(AppProvider().appController).loadData();
    // Reduces each request to the first area word in its line and drops lines that have none.
    const order = d.http.sent
      .map((line) => /(infos|tags|projects|folders|notes)/.exec(line)?.[1])
      .filter((area) => area !== undefined);
    const last = (area: string) => order.lastIndexOf(area);
    const first = (area: string) => order.indexOf(area);
    // Tags and projects may interleave, as in infos, projects, tags, folders, notes: the last
    // infos at 0 is below the smaller of 1 and 2, and the larger of these is below folders at 3.
    expect(last('infos')).toBeLessThan(Math.min(first('tags'), first('projects')));
    expect(Math.max(last('tags'), last('projects'))).toBeLessThan(first('folders'));
    expect(last('folders')).toBeLessThan(first('notes'));
    expect(seen).toEqual(['loaded=false', 'loaded=true']);
  });
});
