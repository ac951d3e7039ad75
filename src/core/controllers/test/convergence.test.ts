import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { folder, note, tag } from '../../data/repositories/test/fixtures';
import { FolderProvider } from '../../providers/FolderProvider';
import { NotesProvider } from '../../providers/NotesProvider';
import { NoteTagProvider } from '../../providers/NoteTagProvider';
import type { HttpRequest } from '../../services/HttpClient';
import { useFreshStorage } from '../../services/test/freshStorage';
import { closeOwnBoxes, dataRequest, device, referenceServer } from './device';
import type { Device, Fault } from './device';
import { boxesOf, cellsOf, serverRecordsOf, shown, waiting } from './deviceRecords';
import type { Records } from './deviceRecords';

/*
 * Three devices of two users run a random sequence of actions, offline and online, with the
 * server failing at random and a device dropped in the middle of a sync and reopened from its
 * box folder. After two syncs each, every device must agree with the server, hold nothing of
 * the other user, and no edit may be lost that no later edit of its device replaced.
 *
 * CONVERGENCE_RUNS sets how many sequences run (10 by default), CONVERGENCE_OPERATIONS how
 * long each is, CONVERGENCE_SEED the seed to start from (to replay a failure it printed).
 */
useFreshStorage();

const RUNS = Number(process.env.CONVERGENCE_RUNS ?? 10);
const OPERATIONS = Number(process.env.CONVERGENCE_OPERATIONS ?? 200);
const SEED = process.env.CONVERGENCE_SEED;

/** Device 0 and 1 are Amelie's, device 2 Bastien's. */
const USERS = ['amelie', 'amelie', 'bastien'] as const;
const prefix = (dev: number) => (USERS[dev] === 'amelie' ? 'a' : 'b');

type Op =
  | { readonly t: 'rest'; readonly dev: number }
  | {
      readonly t: 'write' | 'star' | 'trash' | 'restore' | 'delete';
      readonly dev: number;
      readonly n: number;
    }
  | { readonly t: 'file'; readonly dev: number; readonly n: number; readonly f: number }
  | { readonly t: 'label'; readonly dev: number; readonly n: number; readonly g: number }
  | { readonly t: 'folder' | 'dropFolder'; readonly dev: number; readonly f: number }
  | { readonly t: 'tag'; readonly dev: number; readonly g: number }
  | { readonly t: 'offline' | 'online' | 'crash'; readonly dev: number }
  | { readonly t: 'sync'; readonly dev: number; readonly full: boolean }
  | {
      readonly t: 'fail';
      readonly dev: number;
      readonly method: 'GET' | 'POST';
      readonly fault: Fault;
    };

const dev = fc.integer({ min: 0, max: 2 });
const n = fc.integer({ min: 0, max: 4 });
const f = fc.integer({ min: 0, max: 2 });
const g = fc.integer({ min: 0, max: 2 });
// Shrinking turns actions that do not matter into rests, the first kind.
const op: fc.Arbitrary<Op> = fc.oneof(
  { withCrossShrink: true },
  { weight: 1, arbitrary: fc.constant({ t: 'rest' as const, dev: 0 }) },
  { weight: 6, arbitrary: fc.record({ t: fc.constant('write' as const), dev, n }) },
  {
    weight: 4,
    arbitrary: fc.record({
      t: fc.constantFrom('star' as const, 'trash' as const, 'restore' as const, 'delete' as const),
      dev,
      n,
    }),
  },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('file' as const), dev, n, f }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('label' as const), dev, n, g }) },
  {
    weight: 2,
    arbitrary: fc.record({
      t: fc.constantFrom('folder' as const, 'dropFolder' as const),
      dev,
      f,
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('tag' as const), dev, g }) },
  {
    weight: 3,
    arbitrary: fc.record({ t: fc.constantFrom('offline' as const, 'online' as const), dev }),
  },
  { weight: 4, arbitrary: fc.record({ t: fc.constant('sync' as const), dev, full: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('fail' as const),
      dev,
      method: fc.constantFrom('GET' as const, 'POST' as const),
      fault: fc.constantFrom<Fault>('status500', 'drop', 'garbage'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('crash' as const), dev }) },
);

/** The actions in order; a report shows those that are not rests, with their steps. */
const sequence = fc.array(op, { minLength: OPERATIONS, maxLength: OPERATIONS }).map((ops) =>
  Object.assign([...ops], {
    [fc.toStringMethod]: () => {
      const acting = [...ops.entries()].filter(([, o]) => o.t !== 'rest');
      const lines = acting.map(([step, o]) => `  ${step}: ${JSON.stringify(o)}`);
      return `${acting.length} actions:\n${lines.join('\n')}\n`;
    },
  }),
);

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One run: the server, the devices, and what the check needs to know of the past. */
class World {
  readonly devices: Device[] = [];
  /** Each device's last title edit of each note, not yet seen posted: "dev/id" → title. */
  readonly edits = new Map<string, string>();
  /** Every note title the server accepted: "id/title". */
  readonly posted = new Set<string>();
  private readonly online = [true, true, true];

  constructor(readonly env: Awaited<ReturnType<typeof referenceServer>>) {}

  async open(index: number, boxFolder?: string): Promise<void> {
    const d = await device(
      this.env.config,
      boxFolder === undefined ? { ownBoxes: true } : { boxFolder },
    );
    d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
    d.http.onAnswered = (request) => this.heard(request);
    const password = this.env.server.settings.demoPassword;
    // A device reopened while offline signs in again once it is back, then goes off again.
    expect(await d.auth().authenticate({ username: USERS[index] ?? '', password })).toBe(true);
    await d.settled();
    if (this.online[index] === false) d.setOnline(false);
    await settle(d);
    this.devices[index] = d;
  }

  /** Notes the server answered a save of: the titles it took. */
  private heard(request: HttpRequest): void {
    if (request.method !== 'POST' || !/microservice-notes\/v1\/notes$/.test(request.url)) return;
    if (typeof request.body !== 'string') return;
    for (const item of JSON.parse(request.body) as { id: string; title?: string }[]) {
      this.posted.add(`${item.id}/${item.title ?? ''}`);
    }
  }

  async run(step: number, o: Op): Promise<void> {
    const d = this.devices[o.dev];
    if (d === undefined) return;
    const p = prefix(o.dev);
    const noteId = 'n' in o ? `${p}-n${o.n}` : '';
    const held = d.reader.read(NotesProvider().notes).get(noteId);
    const notes = d.reader.read(NotesProvider().noteController);
    const folders = d.reader.read(FolderProvider().folderController);
    switch (o.t) {
      case 'rest':
        break;
      case 'write': {
        const title = `t${step}`;
        const copy = held?.copyWith({ title }) ?? note(noteId, title);
        await notes.saveNotes([copy]);
        this.edits.set(`${o.dev}/${noteId}`, title);
        break;
      }
      case 'star':
        if (held === undefined) break;
        // As the list does: the star shows at once, and the box's copy is saved.
        d.reader.write(
          NotesProvider().notes,
          new Map(d.reader.read(NotesProvider().notes)).set(
            noteId,
            held.copyWith({ isFavorite: !held.isFavorite }),
          ),
        );
        await notes.changeNotes([held], { isFavorite: !held.isFavorite }, { updateNotes: false });
        break;
      case 'trash':
        if (held !== undefined) await notes.putNotesInTrash([held]);
        break;
      case 'restore':
        if (held !== undefined) await notes.restoreNotes([held]);
        break;
      case 'delete':
        if (held !== undefined) await notes.deleteNotes([held]);
        break;
      case 'file': {
        const known = d.reader.read(FolderProvider().folders).has(`${p}-f${o.f}`);
        if (held !== undefined)
          await notes.changeNotes([held], { folderId: known ? `${p}-f${o.f}` : '' });
        break;
      }
      case 'label':
        if (held !== undefined && !held.tagIds.includes(`${p}-g${o.g}`)) {
          await notes.changeNotes([held], { tagIds: [...held.tagIds, `${p}-g${o.g}`] });
        }
        break;
      case 'folder': {
        const id = `${p}-f${o.f}`;
        const known = d.reader.read(FolderProvider().folders).get(id);
        await folders.saveFolder((known ?? folder(id, 'folder')).copyWith({ name: `f${step}` }));
        break;
      }
      case 'dropFolder': {
        const known = d.reader.read(FolderProvider().folders).get(`${p}-f${o.f}`);
        if (known !== undefined) await folders.deleteFolder(known);
        break;
      }
      case 'tag': {
        const id = `${p}-g${o.g}`;
        const known = d.reader.read(NoteTagProvider().noteTags).get(id) ?? tag(id, `g${o.g}`);
        await d.reader
          .read(NoteTagProvider().noteTagController)
          .saveNoteTags([known.copyWith({ color: 0xff000000 + step })]);
        break;
      }
      case 'offline':
      case 'online':
        this.online[o.dev] = o.t === 'online';
        d.setOnline(o.t === 'online');
        await settle(d);
        break;
      case 'sync':
        await d.reader.read(AppProvider().appController).loadData({ useSyncDates: !o.full });
        await settle(d);
        break;
      case 'fail': {
        let armed = true;
        const matches = dataRequest(o.method);
        d.http.inject(o.fault, (request) => {
          if (!armed || !matches(request)) return false;
          armed = false;
          return true;
        });
        break;
      }
      case 'crash':
        await this.crash(o.dev, d);
        break;
    }
  }

  /**
   * Drops the device in the middle of a sync, once its first data request is answered, and
   * opens it again over the same box folder.
   */
  private async crash(index: number, d: Device): Promise<void> {
    const folderOf = d.boxFolder;
    if (folderOf === undefined) return;
    if (this.online[index] === true) {
      d.http.once(dataRequest('GET'), 'answered', async () => {
        d.http.inject('drop', () => true);
      });
      await d.reader.read(AppProvider().appController).loadData({});
    }
    d.http.inject('drop', () => true);
    await settle(d);
    await d.boxes.reset();
    await this.open(index, folderOf);
  }

  /** Two syncs of every device, with the server no longer failing. */
  async finish(): Promise<void> {
    for (const [index, d] of this.devices.entries()) {
      d.http.clear();
      this.online[index] = true;
      d.setOnline(true);
      await settle(d);
    }
    for (let round = 0; round < 2; round += 1) {
      for (const d of this.devices) {
        await d.reader.read(AppProvider().appController).loadData({});
        await settle(d);
      }
    }
  }
}

/** Waits for the reload that a change of connectivity starts, and for anything running. */
async function settle(d: Device): Promise<void> {
  await turn();
  await d.settled();
}

async function check(world: World): Promise<void> {
  const server: Record<string, Records> = {};
  for (const user of new Set(USERS)) server[user] = await serverRecordsOf(world.env, user);
  for (const [index, d] of world.devices.entries()) {
    const user = USERS[index] ?? '';
    const other = user === 'amelie' ? 'bastien' : 'amelie';
    const expected = shown(server[user] as Records, { full: true });
    const box = await boxesOf(d, user);
    expect({ device: index, box: shown(box, { full: true }), waiting: waiting(box) }).toEqual({
      device: index,
      box: expected,
      waiting: [],
    });
    expect({ device: index, cells: shown(cellsOf(d), { full: true }) }).toEqual({
      device: index,
      cells: expected,
    });
    // Nothing of the other user, in its boxes on this device or in this user's records.
    const foreign = (records: Records) =>
      [...records.notes.keys(), ...records.folders.keys(), ...records.tags.keys()].filter(
        (id) => !id.startsWith(`${prefix(index)}-`),
      );
    expect({ device: index, foreign: foreign(box) }).toEqual({ device: index, foreign: [] });
    expect(shown(await boxesOf(d, other))).toEqual([]);
  }
  // Each device's last edit of a note reached the server, whatever befell the note after.
  const lost = [...world.edits].filter(([key, title]) => {
    const id = key.slice(key.indexOf('/') + 1);
    return !world.posted.has(`${id}/${title}`);
  });
  expect({ 'edits never posted': lost }).toEqual({ 'edits never posted': [] });
}

async function runSequence(ops: readonly Op[]): Promise<void> {
  const env = await referenceServer();
  const world = new World(env);
  try {
    for (const index of USERS.keys()) await world.open(index);
    for (const [step, o] of ops.entries()) await world.run(step, o);
    await world.finish();
    await check(world);
  } finally {
    await closeOwnBoxes();
    await env.server.close();
  }
}

describe('devices that act at random converge', () => {
  it(
    `${RUNS} random sequences of ${OPERATIONS} actions`,
    async () => {
      const warn = console.warn;
      // Connection losses and skipped records are reported on the console; the check is below.
      console.warn = () => undefined;
      try {
        await fc.assert(fc.asyncProperty(sequence, runSequence), {
          numRuns: RUNS,
          ...(SEED === undefined ? {} : { seed: Number(SEED) }),
        });
      } finally {
        console.warn = warn;
      }
    },
    RUNS * OPERATIONS * 200 + 60_000,
  );
});
