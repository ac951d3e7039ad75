/*
 * Places a second action at an exact point of a running save, push, download or deletion, then
 * checks that no edit is lost and nothing crosses from one user to another. Devices have box
 * folders of their own and talk to a real server started for each test. A one-shot hook on a
 * device's HTTP client holds a request while the second action is made, and a one-shot fault makes
 * a chosen request fail. The tests first check the boxes, cells or errors right after the clash;
 * all but the unreadable-note one then call `agreed`, which syncs once more and requires server,
 * boxes and cells to match.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { Note } from '../../data/entities/Note';
import { folder, note, tag } from '../../data/repositories/test/fixtures';
import { SyncDatesStorage } from '../../data/sources/storage/SyncDatesStorage';
import { AuthProvider } from '../../providers/AuthProvider';
import { ClockProvider } from '../../providers/ClockProvider';
import { FileProvider } from '../../providers/FileProvider';
import { FolderProvider } from '../../providers/FolderProvider';
import { NotesProvider } from '../../providers/NotesProvider';
import { NoteTagProvider } from '../../providers/NoteTagProvider';
import { SyncDatesProvider } from '../../providers/SyncDatesProvider';
import type { HttpRequest } from '../../services/HttpClient';
import { StorageService } from '../../services/StorageService';
import { useFreshStorage } from '../../services/test/freshStorage';
import { NoteController } from '../NoteController';
import { device, serverForEachTest, until } from './device';
import { boxesOf, cellsOf, serverRecordsOf, shown, waiting } from './deviceRecords';
import type { Records } from './deviceRecords';
import type { Device, Fault } from './device';

useFreshStorage();
/**
 * This is a function, not the server itself: it throws outside a running test, so call it inside
 * test bodies and helpers, not while the tests are being declared.
 */
const env = serverForEachTest();

// ---- devices, users and what each side holds --------------------------------------------

async function signIn(d: Device, user: string): Promise<void> {
  const password = env().server.settings.demoPassword;
  expect(await d.auth().authenticate({ username: user, password })).toBe(true);
}

/** A device of its own, with its own box folder, and the user signed in. */
async function signedIn(user: string): Promise<Device> {
  const d = await device(env().config, { ownBoxes: true });
  d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
  await signIn(d, user);
  return d;
}

const notes = (d: Device) => d.reader.read(NotesProvider().noteController);
const folders = (d: Device) => d.reader.read(FolderProvider().folderController);
const tags = (d: Device) => d.reader.read(NoteTagProvider().noteTagController);
/**
 * With sync dates the download is a dated one, limited by the stored date; with false it is a full
 * one.
 */
const loadData = (d: Device, useSyncDates = true) =>
  d.reader.read(AppProvider().appController).loadData({ useSyncDates });

const serverOf = (user: string) => serverRecordsOf(env(), user);

/**
 * The final sync of the signed-in user, after which the server, the boxes and the cells show
 * the same records and nothing waits. Yields what they show.
 */
async function agreed(d: Device, user: string): Promise<string[]> {
  // This removes faults and alterations but not one-shot hooks: a hook that has not run yet would
  // still fire during this final sync.
  d.http.clear();
  await d.settled();
  await loadData(d);
  await d.settled();
  const box = await boxesOf(d, user);
  const server = shown(await serverOf(user));
  // One object holds all three results, so a failure prints them together. Stars and note tags are
  // not part of these lines, as `full` is not set; a test that cares about them must check them
  // itself.
  expect({ box: shown(box), cells: shown(cellsOf(d)), waiting: waiting(box) }).toEqual({
    box: server,
    cells: server,
    waiting: [],
  });
  return server;
}

/** Waits for a condition on a user's boxes. */
async function inBoxes(
  d: Device,
  user: string,
  holds: (records: Records) => boolean,
): Promise<void> {
  // `until` takes a synchronous condition, while reading boxes is asynchronous, hence a loop of
  // its own with the same limit: 500 turns of 10 ms, about five seconds.
  for (let turn = 0; turn < 500; turn += 1) {
    if (holds(await boxesOf(d, user))) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the boxes never held it');
}

/**
 * Fails with the id in the message, rather than letting an undefined record surface later as a
 * less telling error.
 */
const must = <R>(records: ReadonlyMap<string, R>, id: string): R => {
  const found = records.get(id);
  if (found === undefined) throw new Error(`no record ${id}`);
  return found;
};

/** Requests of one method to one service path, for instance POST ".../notes". */
const request =
  (method: HttpRequest['method'], path: RegExp) =>
  (r: HttpRequest): boolean =>
    r.method === method && path.test(new URL(r.url).pathname);
const postNotes = request('POST', /microservice-notes\/v1\/notes$/);
const getNotes = request('GET', /microservice-notes\/v1\/notes$/);
const postFolder = request('POST', /microservice-folders\/v1\/folder$/);
/**
 * No `$` at the end, unlike the other patterns, because the folder's id follows, as in
 * ".../v1/folders/f-1".
 */
const deleteFolder = request('DELETE', /microservice-folders\/v1\/folders\//);
const postTags = request('POST', /microservice-tags\/v1\/tags$/);
const bearerOf = (d: Device) => `Bearer ${d.reader.read(AuthProvider().tokens).accessToken}`;

/** Matches only requests made with this pair. */
const withPair =
  (pair: string, matches: (r: HttpRequest) => boolean) =>
  (r: HttpRequest): boolean =>
    matches(r) && r.headers.Authorization === pair;

/** Arms a fault for the next matching request only. */
function failNext(
  d: Device,
  matches: (r: HttpRequest) => boolean,
  fault: Fault = 'status500',
): void {
  // A rule stays in `FaultyHttp` until `clear`, so the flag is what makes it fire once: after the
  // first match it returns false and later requests reach the server.
  let armed = true;
  d.http.inject(fault, (r) => {
    if (!armed || !matches(r)) return false;
    armed = false;
    return true;
  });
}

// ---- a change made while an earlier save of the same record is on its way ----------------

interface Overlap {
  /**
   * Part of the test's title, next to "succeeding" or "failing".
   */
  readonly name: string;
  /** The record as both saves start from, synchronised. */
  readonly setUp: (d: Device) => Promise<void>;
  /** The request of the first save. */
  readonly firstRequest: (r: HttpRequest) => boolean;
  /** The request of the second change, failed in the failing variant. */
  readonly secondRequest: (r: HttpRequest) => boolean;
  readonly first: (d: Device) => Promise<unknown>;
  readonly second: (d: Device) => Promise<unknown>;
  /** The second change, as the boxes hold it once it is made. */
  readonly made: (records: Records) => boolean;
  /**
   * The one message the device must report in the failing variant.
   */
  readonly error: string;
  /** The line the final sync shows for the record, or null when it is gone. */
  readonly final: string | null;
}

/**
 * Starts from the copy in the notes cell, as an edit on screen would, so n-1 has to be published
 * there before this is called.
 */
const titled = (d: Device, title: string) =>
  notes(d).saveNotes([must(cellsOf(d).notes, 'n-1').copyWith({ title })]);
/** Folder saves do not publish: the folder is taken from the box, as a reload would. */
const boxFolder = async (d: Device) => must((await boxesOf(d, 'amelie')).folders, 'f-1');
/**
 * The box is read at the time of the call, so the second rename builds on what the first one has
 * already stored.
 */
const named = async (d: Device, name: string) =>
  folders(d).saveFolder((await boxFolder(d)).copyWith({ name }));
const coloured = (d: Device, color: number) =>
  tags(d).saveNoteTags([must(cellsOf(d).tags, 't-1').copyWith({ color })]);

/**
 * The first and second changes of a row touch the same record and set different values, so the
 * final line tells which one won. In the row that deletes the folder, winning means that no line
 * is left.
 */
const overlaps: Overlap[] = [
  {
    name: 'a note edited',
    setUp: async (d) => void (await notes(d).saveNotes([note('n-1', 'first')])),
    firstRequest: postNotes,
    secondRequest: postNotes,
    first: (d) => titled(d, 'second'),
    second: (d) => titled(d, 'third'),
    made: (r) => r.notes.get('n-1')?.title === 'third',
    error: 'failed_to_save_note',
    final: 'note n-1: third []',
  },
  {
    name: 'a folder renamed',
    setUp: async (d) => void (await folders(d).saveFolder(folder('f-1', 'Plans'))),
    firstRequest: postFolder,
    secondRequest: postFolder,
    first: (d) => named(d, 'Plans v2'),
    second: (d) => named(d, 'Plans v3'),
    made: (r) => r.folders.get('f-1')?.name === 'Plans v3',
    error: 'failed_to_save_folder',
    final: 'folder f-1: Plans v3',
  },
  {
    name: 'a folder deleted',
    setUp: async (d) => void (await folders(d).saveFolder(folder('f-1', 'Plans'))),
    firstRequest: postFolder,
    secondRequest: deleteFolder,
    first: (d) => named(d, 'Plans v2'),
    second: async (d) => folders(d).deleteFolder(await boxFolder(d)),
    // True for a folder marked as deleted and also for one no longer in the box, where the
    // optional chain gives undefined. The deletion may be seen in either state, depending on
    // whether its request succeeded.
    made: (r) => r.folders.get('f-1')?.isDeleted !== false,
    error: 'failed_to_delete_folder',
    final: null,
  },
  {
    name: 'a tag recoloured',
    setUp: async (d) => void (await tags(d).saveNoteTags([tag('t-1', 'urgent')])),
    firstRequest: postTags,
    secondRequest: postTags,
    first: (d) => coloured(d, 0xff00aa00),
    second: (d) => coloured(d, 0xffaa0000),
    made: (r) => r.tags.get('t-1')?.color === 0xffaa0000,
    error: 'failed_to_update_tag',
    final: 'tag t-1: urgent ffaa0000',
  },
];

describe('a change made while the earlier save of the same record is on its way', () => {
  // Each row gives two cases, so the four rows make eight tests: in one the second change's
  // request reaches the server, in the other it is answered 500.
  it.each(
    overlaps.flatMap((o) => [[o.name, 'succeeding', o] as const, [o.name, 'failing', o] as const]),
  )('%s, its own request %s', async (_name, outcome, overlap) => {
    const succeeds = outcome === 'succeeding';
    const d = await signedIn('amelie');
    await overlap.setUp(d);
    let second: Promise<unknown> | undefined;
    // At this point the server has taken the first save but the client has not seen the answer.
    // The second change is therefore in the box before the first save handles its answer, which
    // must not mark the newer copy as synchronised or put the older one back.
    d.http.once(overlap.firstRequest, 'answered', async () => {
      // Armed here and not earlier because both requests can match the same pattern: for a note, a
      // fault set before the first save would hit that save instead.
      if (!succeeds) failNext(d, overlap.secondRequest);
      // Kept as a promise and not awaited. The first save cannot finish until this hook returns,
      // so if the second one queues behind it, awaiting it here would block both. Waiting for the
      // box to hold the change is enough to fix the order.
      second = overlap.second(d);
      await inBoxes(d, 'amelie', overlap.made);
    });
    await overlap.first(d);
    // The hook has set `second` by now, since the first save could not resolve before the hook
    // returned.
    await second;
    expect(d.http.hooksDone).toBe(true);

    // Whatever its own request did, the newer change is what the box holds.
    const box = await boxesOf(d, 'amelie');
    expect(overlap.made(box)).toBe(true);
    if (succeeds) expect(waiting(box)).toEqual([]);
    else {
      // The failed change must stay marked as unsent, or the final sync would have no reason to
      // send it again. A folder whose deletion failed counts here too.
      expect(waiting(box).length).toBe(1);
      expect(d.errors).toEqual([overlap.error]);
    }
    const final = await agreed(d, 'amelie');
    // Picks the lines of n-1, f-1 or t-1, whichever record the row is about.
    const record = final.filter((line) => line.includes('-1:'));
    expect(record).toEqual(overlap.final === null ? [] : [overlap.final]);
  });
});

// ---- a push or a download meeting an edit ---------------------------------------------------

describe('an edit meeting a synchronisation', () => {
  it('an edit whose save would overtake the push is sent after it, and wins', async () => {
    const d = await signedIn('amelie');
    await notes(d).saveNotes([note('n-1', 'first')]);
    // Going offline first leaves the edit waiting in the box, which gives the reconnection
    // something to push.
    d.setOnline(false);
    await d.settled();
    await titled(d, 'offline');
    let edit: Promise<unknown> | undefined;
    // The push is built with the title "offline" and held before it leaves. A save sent straight
    // away would reach the server first and then be overwritten by this older copy, so the edit
    // has to go out after the push.
    d.http.once(postNotes, 'before', async () => {
      edit = titled(d, 'typed during the push');
      await inBoxes(d, 'amelie', (r) => r.notes.get('n-1')?.title === 'typed during the push');
    });
    d.setOnline(true);
    await d.settled();
    // `settled` can resolve before the reload that reconnecting starts has begun. Once the hook is
    // gone from the list its function has been started, so `edit` is set when the next line awaits
    // it.
    await until(() => d.http.hooksDone);
    await edit;
    expect((await agreed(d, 'amelie')).filter((line) => line.includes('n-1'))).toEqual([
      'note n-1: typed during the push []',
    ]);
  });

  it.each([
    ['a full download', false],
    ['a dated download', true],
  ])('an edit synchronised while %s is being written is kept', async (_name, useSyncDates) => {
    const d = await signedIn('amelie');
    const other = await signedIn('amelie');
    await notes(d).saveNotes([note('n-1', 'first')]);
    // Another device changes the note, so that a dated download carries it too.
    await loadData(other);
    await notes(other).saveNotes([must(cellsOf(other).notes, 'n-1').copyWith({ title: 'other' })]);
    // The server's answer already carries the title "other" when the edit is made. The edit is
    // awaited in full, so it is saved and synchronised before the device sees that answer; writing
    // the answer as it came would put the older title back over a record that no longer looks
    // unsent.
    d.http.once(getNotes, 'answered', async () => {
      await titled(d, 'edited during the download');
    });
    await loadData(d, useSyncDates);
    expect(d.http.hooksDone).toBe(true);
    const expected = 'note n-1: edited during the download []';
    expect(shown(await boxesOf(d, 'amelie')).filter((l) => l.includes('n-1'))).toEqual([expected]);
    expect(shown(cellsOf(d)).filter((l) => l.includes('n-1'))).toEqual([expected]);
    expect((await agreed(d, 'amelie')).filter((line) => line.includes('n-1'))).toEqual([expected]);
  });
});

// ---- another user signing in on the device while an action of the first one runs ----------

const SENTINEL_DATE = 1_234_567;
/**
 * Reads the dates from the user's box, whether or not that user is the one signed in.
 */
const syncDatesOf = (d: Device, user: string) =>
  new SyncDatesStorage(StorageService.forUser(user, 'sync_dates', d.boxes)).loadSyncDates();

interface Switch {
  readonly name: string;
  readonly request: (r: HttpRequest) => boolean;
  /**
   * With "before" the first user's request leaves only after the second one has signed in; with
   * "answered" the server has already acted on it and just the handling of the answer is late.
   */
  readonly at: 'before' | 'answered';
  /** The first user's action during which the second one signs in. */
  readonly action: (d: Device) => Promise<unknown>;
  /** Whether the server then refuses the first user's request, as when its token expired. */
  readonly refused?: boolean;
}

const switches: Switch[] = [
  { name: 'the push', request: postNotes, at: 'before', action: (d) => loadData(d) },
  {
    name: 'the push, which the server then refuses',
    request: postNotes,
    at: 'before',
    action: (d) => loadData(d),
    refused: true,
  },
  { name: 'the download', request: getNotes, at: 'answered', action: (d) => loadData(d) },
  {
    name: 'a folder deletion',
    request: deleteFolder,
    at: 'answered',
    action: async (d) => folders(d).deleteFolder(await boxFolder(d)),
  },
];

describe('another user signs in on the device during', () => {
  it.each(switches.map((s) => [s.name, s] as const))('%s', async (_name, change) => {
    // Bastien's note is made on another device, so on the shared device it can only come from the
    // server, through his own sign-in.
    const other = await signedIn('bastien');
    await notes(other).saveNotes([note('b-1', 'Bastien')]);

    const d = await signedIn('amelie');
    await folders(d).saveFolder(folder('f-1', 'Plans'));
    await notes(d).saveNotes([note('a-1', 'Amelie').copyWith({ folderId: 'f-1' })]);
    // The failed save leaves a-2 waiting in Amelie's box. Without it the push cases would have no
    // request to hold.
    failNext(d, postNotes);
    await notes(d).saveNotes([note('a-2', 'Amelie waiting')]);
    d.errors.length = 0;

    // Taken before the switch, because afterwards the tokens cell holds Bastien's pair. It tells
    // Amelie's late requests apart from those his sign-in makes to the same paths.
    const pair = bearerOf(d);
    d.http.once(withPair(pair, change.request), change.at, async () => {
      await signIn(d, 'bastien');
      // `send` looks for a matching fault after the "before" hook returns, so this one still
      // applies to the very request being held. Limiting it to Amelie's pair keeps Bastien's own
      // requests from being refused.
      if (change.refused === true) failNext(d, withPair(pair, change.request), 'status401');
      // Written after the sign-in, so it lands in Bastien's dates. If Amelie's resumed action
      // stored its own sync date under the current user, the value would no longer be found below.
      await d.reader
        .read(SyncDatesProvider().syncDatesController)
        .updateNotesSyncDate(SENTINEL_DATE);
    });
    await change.action(d);
    await d.settled();
    expect(d.http.hooksDone).toBe(true);

    // Nothing of one user reached the other's boxes, cells, server records or sync date.
    const ids = (records: Records) => [...records.notes.keys()].sort();
    expect(ids(await boxesOf(d, 'bastien'))).toEqual(['b-1']);
    expect(ids(cellsOf(d))).toEqual(['b-1']);
    expect(ids(await serverOf('bastien'))).toEqual(['b-1']);
    // Amelie's notes must stay in her boxes, including a-2, which the server may not have yet.
    expect(ids(await boxesOf(d, 'amelie'))).toEqual(['a-1', 'a-2']);
    expect((await syncDatesOf(d, 'bastien')).notesSyncDate).toBe(SENTINEL_DATE);
    expect(d.reader.read(SyncDatesProvider().syncDates).notesSyncDate).toBe(SENTINEL_DATE);

    // The whole list is compared, so a folder of Amelie's that slipped over to Bastien would fail
    // here as well.
    expect(await agreed(d, 'bastien')).toEqual(['note b-1: Bastien []']);
    await signIn(d, 'amelie');
    // Back on the same device, her waiting note is sent from her box. The folder in brackets may
    // be f-1 or empty because one of the cases deletes f-1, and only note lines are compared for
    // the same reason.
    const amelie = await agreed(d, 'amelie');
    expect(amelie.filter((line) => line.startsWith('note'))).toEqual([
      expect.stringMatching(/^note a-1: Amelie \[(f-1)?\]$/),
      'note a-2: Amelie waiting []',
    ]);
  });
});

// ---- a shared note with pictures, and device clocks -------------------------------------------

const withImages = (id: string, title: string, images: string[], sharedUserIds: string[] = []) =>
  Note.fromJson({
    id,
    creationDate: 1700000000000,
    modificationDate: 1700000000000,
    title,
    sharedUserIds,
    content: [...images.map((image) => ({ insert: { image } })), { insert: '\n' }],
  });
const cache = (d: Device, name: string) =>
  d.reader.read(FileProvider().fileController).saveFile(new Blob([name]), name);
/**
 * Counts attempts from the log of sent requests, whatever their answer was.
 */
const uploads = (d: Device) =>
  d.http.sent.filter((line) => line.startsWith('POST') && line.includes('/files'));
const uploadsIdle = async (d: Device) => {
  // An upload may not have begun when the save returns, and `isUploading` would then be false
  // already. The pause gives it time to start before its end is awaited.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await until(() => !d.reader.read(FileProvider().isUploading));
};

describe('a note shared with pictures', () => {
  it('is synchronised by the user it is shared with, who uploads only their own pictures', async () => {
    const owner = await signedIn('amelie');
    await cache(owner, 'amelie/plan.png');
    await notes(owner).saveNotes([withImages('s-1', 'Shared', ['amelie/plan.png'], ['bastien'])]);
    await uploadsIdle(owner);
    expect(uploads(owner)).toHaveLength(1);

    const d = await signedIn('bastien');
    // The shared picture was shown on this device, so it sits in its cache too.
    await cache(d, 'amelie/plan.png');
    await cache(d, 'bastien/sketch.png');
    await notes(d).saveNotes([withImages('b-1', 'Mine', ['bastien/sketch.png'])]);
    await loadData(d);
    await uploadsIdle(d);
    // Two pictures are in the cache and two notes refer to them, but the single upload allowed is
    // the one for the user's own sketch.
    expect(uploads(d)).toHaveLength(1);
    expect(d.errors).toEqual([]);
    // `_filesToSave` is static, so both devices of this process share it; the owner's picture must
    // not be left there to be tried again by this user.
    expect(NoteController._filesToSave.has('amelie/plan.png')).toBe(false);
    expect(await agreed(d, 'bastien')).toEqual(['note b-1: Mine []', 'note s-1: Shared []']);
  });
});

describe('a device clock ten minutes off', () => {
  it.each([
    ['ahead', 'amelie', 10 * 60_000],
    ['behind', 'amelie', -10 * 60_000],
    ['ahead', 'bastien', 10 * 60_000],
  ] as const)(
    '%s, on a device of %s, still gets the edits made after its last sync',
    async (_name, user, skew) => {
      const editor = await signedIn('amelie');
      await notes(editor).saveNotes([
        note('s-1', 'first').copyWith({ sharedUserIds: ['bastien'] }),
      ]);
      // Built by hand instead of with `signedIn`, because the clock has to be replaced before the
      // sign-in, whose sync stores the first date.
      const d = await device(env().config, { ownBoxes: true });
      d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
      d.reader.write(ClockProvider().clock, { now: () => Date.now() + skew });
      await signIn(d, user);
      const stored = (await syncDatesOf(d, user)).notesSyncDate;
      // The skew is 600,000 ms, so a date taken from the device's clock would miss this limit by
      // far. With a clock ahead, such a date would lie after the coming edit, and a dated download
      // would leave the edit out.
      expect(Math.abs(stored - Date.now())).toBeLessThan(5_000);

      // The edit lands on the server after the sync date, within the same second or later.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await notes(editor).saveNotes([
        must(cellsOf(editor).notes, 's-1').copyWith({ title: 'edited' }),
      ]);
      // A dated download on purpose: a full one would bring the edit whatever date was stored.
      await loadData(d);
      expect(shown(cellsOf(d)).filter((line) => line.includes('s-1'))).toEqual([
        'note s-1: edited []',
      ]);
      expect(await agreed(d, user)).toEqual(['note s-1: edited []']);
    },
  );
});

// ---- a push too large for one request -----------------------------------------------------------

describe('2,000 notes of 9 KB in one sync', () => {
  // 9,216 characters a note, so the 2,000 notes carry over 18 million characters of text.
  const body = 'x'.repeat(9 * 1024);
  const many = Array.from({ length: 2000 }, (_, i) =>
    Note.fromJson({
      id: `bulk-${String(i).padStart(4, '0')}`,
      creationDate: 1700000000000,
      modificationDate: 1700000000000,
      title: `Bulk ${i}`,
      content: [{ insert: `${body}\n` }],
    }),
  );
  const posts = (d: Device) =>
    d.http.sent.filter((line) => line === 'POST /microservice-notes/v1/notes');
  // Not a one-shot: each push body above 2,097,152 characters is refused until `agreed` clears the
  // rule. The text of 228 of these notes is enough to pass that size, so the push gets through
  // only by making its batches smaller.
  const bigPost = (r: HttpRequest) =>
    postNotes(r) && typeof r.body === 'string' && r.body.length > 2 * 1024 * 1024;

  /** How the first sync ends: the push requests it sent, what still waits, what it showed. */
  interface Outcome {
    readonly requests: 'several' | 'one';
    readonly waiting: 'none' | 'some' | 'all';
    readonly errors: string[];
  }
  it.each<[string, (d: Device) => void, Outcome]>([
    ['all accepted', () => {}, { requests: 'several', waiting: 'none', errors: [] }],
    [
      'a 413 on the first batch, which goes again in halves',
      (d) => d.http.inject('status413', bigPost),
      { requests: 'several', waiting: 'none', errors: [] },
    ],
    [
      'a refused batch, which keeps its notes waiting while the others land',
      (d) => failNext(d, postNotes),
      { requests: 'several', waiting: 'some', errors: ['failed_to_save_note'] },
    ],
    [
      'a lost connection, which ends the push at once',
      (d) => failNext(d, postNotes, 'drop'),
      { requests: 'one', waiting: 'all', errors: ['error_while_calling_server'] },
    ],
  ])(
    '%s',
    async (_name, fault, outcome) => {
      const d = await signedIn('amelie');
      // Saved offline, the notes all wait in the box, and the fault set below can first be met by
      // the push on reconnection.
      d.setOnline(false);
      await d.settled();
      await notes(d).saveNotes(many);
      fault(d);
      const before = posts(d).length;
      // The reload on reconnection pushes them.
      d.setOnline(true);
      await d.settled();
      await until(() => d.reader.read(AppProvider().dataLoaded));
      const sent = posts(d).length - before;
      const waitingNow = waiting(await boxesOf(d, 'amelie')).length;
      // Exactly one request reads as "one" and five or more as "several". Two to four stay a
      // number, which matches no row and shows the real count in the failure. The waiting count is
      // reduced in the same way, so the batch size may change without touching the table.
      expect({
        requests: sent === 1 ? 'one' : sent >= 5 ? 'several' : sent,
        waiting: waitingNow === 0 ? 'none' : waitingNow === many.length ? 'all' : 'some',
        errors: d.errors,
      }).toEqual(outcome);
      // `agreed` lifts the fault and sends what was left, so all 2,000 notes must be on the server
      // however the first sync ended.
      const final = await agreed(d, 'amelie');
      expect(final.filter((line) => line.startsWith('note bulk-'))).toHaveLength(many.length);
    },
    60_000,
  );
});

// ---- a rewrite of a note whose last save failed ----------------------------------------------

describe('a note rewritten after its edit failed to save', () => {
  // The copy in the cell, as a list on screen would pass it to the controller.
  const held = (d: Device) => must(cellsOf(d).notes, 'n-1');
  it.each<[string, (d: Device) => Promise<unknown>, string, Partial<Note>]>([
    [
      'its folder deleted',
      async (d) => folders(d).deleteFolder(await boxFolder(d)),
      'note n-1: edited []',
      {},
    ],
    [
      'put in the trash',
      (d) => notes(d).putNotesInTrash([held(d)]),
      'note n-1: edited [f-1] trash',
      {},
    ],
    [
      'starred',
      (d) => notes(d).changeNotes([held(d)], { isFavorite: true }, { updateNotes: false }),
      'note n-1: edited [f-1]',
      { isFavorite: true },
    ],
  ])('%s keeps the edit', async (_name, rewrite, line, fields) => {
    const d = await signedIn('amelie');
    await folders(d).saveFolder(folder('f-1', 'Plans'));
    await notes(d).saveNotes([note('n-1', 'first').copyWith({ folderId: 'f-1' })]);
    failNext(d, postNotes);
    await titled(d, 'edited');
    expect(d.errors).toEqual(['failed_to_save_note']);
    // The notes cell still holds the older copy; the box holds the edit, waiting.
    expect(held(d).title).toBe('first');
    // The actions that take a note receive the older copy, titled "first". Storing that copy whole
    // would erase the unsent edit, so the change has to be applied to the box's copy.
    await rewrite(d);
    expect(must((await boxesOf(d, 'amelie')).notes, 'n-1').title).toBe('edited');
    expect((await agreed(d, 'amelie')).filter((l) => l.includes('n-1'))).toEqual([line]);
    // The star is not in the lines `agreed` compares, so it is checked on the server's record. An
    // empty object matches any note and leaves the other rows to their line.
    expect(must((await serverOf('amelie')).notes, 'n-1')).toMatchObject(fields);
  });
});

describe('a folder deleted after a note was moved into it by a save that failed', () => {
  it('takes the note out of it too', async () => {
    const d = await signedIn('amelie');
    await folders(d).saveFolder(folder('f-1', 'Plans'));
    await notes(d).saveNotes([note('n-1', 'first')]);
    failNext(d, postNotes);
    await notes(d).saveNotes([must(cellsOf(d).notes, 'n-1').copyWith({ folderId: 'f-1' })]);
    // The move exists in the box alone: the cell still shows the note outside the folder. A
    // deletion that looked for the folder's notes only in the cell would miss this one.
    expect(must(cellsOf(d).notes, 'n-1').folderId).toBe('');
    await folders(d).deleteFolder(await boxFolder(d));
    // The filter also lets a line for f-1 through, so the single expected line shows both that the
    // note left the folder and that the folder is gone.
    expect((await agreed(d, 'amelie')).filter((l) => l.includes('-1'))).toEqual([
      'note n-1: first []',
    ]);
  });
});

// ---- a record the client cannot read on the server -------------------------------------------

describe('an unreadable note among good ones', () => {
  const unreadable = (id: string) => ({
    id,
    creationDate: 1700000000000,
    modificationDate: 1700000000000,
    content: [{ insert: {} }, { insert: '\n' }],
  });
  // Parses the server's answer as a list, changes it and serialises it again. The server keeps its
  // good records; only this device sees the altered ones.
  const plant =
    (change: (list: Record<string, unknown>[]) => Record<string, unknown>[]) => (body: string) =>
      JSON.stringify(change(JSON.parse(body) as Record<string, unknown>[]));

  it.each<[string, boolean, (list: Record<string, unknown>[]) => Record<string, unknown>[]]>([
    ['a note only the server has, met by a fresh sign-in', false, (l) => [unreadable('bad'), ...l]],
    [
      'a newer copy of a note the device holds, met by a full download',
      true,
      (l) => l.map((n) => (n.id === 'n-2' ? unreadable('n-2') : n)),
    ],
  ])('%s: the others land, the box keeps what it had', async (_name, held, change) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const other = await signedIn('amelie');
      await notes(other).saveNotes([note('n-1', 'one'), note('n-2', 'two')]);
      // For a note new to the device, the sign-in must wait until the alteration is in place,
      // since it does the first download. In the other case the device signs in first, so that its
      // box already holds a good n-2 to keep.
      const d = held ? await signedIn('amelie') : await device(env().config, { ownBoxes: true });
      d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
      d.http.alter(getNotes, plant(change));
      if (held) await loadData(d, false);
      else await signIn(d, 'amelie');
      await d.settled();
      // A second full download meets the same record again, which is what puts the single report
      // expected below to the test.
      await loadData(d, false);
      const expected = ['note n-1: one []', 'note n-2: two []'];
      expect(shown(cellsOf(d)).filter((l) => l.startsWith('note'))).toEqual(expected);
      expect(shown(await boxesOf(d, 'amelie')).filter((l) => l.startsWith('note'))).toEqual(
        expected,
      );
      expect(d.errors).toEqual([]);
      // Reported once, for all the downloads that met it.
      const reports = warn.mock.calls.filter(([message]) => String(message).startsWith('Skipped'));
      expect(reports).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced for the
      // tests that follow.
      warn.mockRestore();
    }
  });
});
