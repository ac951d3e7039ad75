/*
 * Plays one story on two devices, a phone and a tablet, signed in as the same user on one server
 * started for these tests. Records saved offline wait in a device's boxes, `push` sends them, and
 * `download` merges the server's answer and returns readable strings. In those strings a trailing
 * `*` marks a record still waiting to be sent. The steps build on each other, so their order
 * matters: conflicting edits need confirmed records first, and dated downloads need a date taken
 * before the changes they should bring.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/src/index';
import { AuthMethod } from '../../../../app/config/AuthMethod';
import { NetworkConfig } from '../../../../app/config/NetworkConfig';
import type { Tokens } from '../../entities/Tokens';
import { UserInfo } from '../../entities/UserInfo';
import { AuthServiceInApp } from '../../sources/network/AuthServiceInApp';
import { FolderService } from '../../sources/network/FolderService';
import { NotesService } from '../../sources/network/NotesService';
import { NoteTagService } from '../../sources/network/NoteTagService';
import { ProjectService } from '../../sources/network/ProjectService';
import { UserService } from '../../sources/network/UserService';
import { AuthStorage } from '../../sources/storage/AuthStorage';
import { FolderStorage } from '../../sources/storage/FolderStorage';
import { NotesStorage } from '../../sources/storage/NotesStorage';
import { NoteTagStorage } from '../../sources/storage/NoteTagStorage';
import { ProjectStorage } from '../../sources/storage/ProjectStorage';
import { UserStorage } from '../../sources/storage/UserStorage';
import { useRealBoxes } from '../../sources/storage/test/stores';
import { FetchHttpClient } from '../../../services/FetchHttpClient';
import { MemoryCredentialVault } from '../../../services/testing/MemoryCredentialVault';
import { NetworkService } from '../../../services/NetworkService';
import { TokensRefresher } from '../../../services/TokensRefresher';
import { RecordingSink } from '../../../services/test/fixtures';
import { AuthRepository } from '../AuthRepository';
import { FolderRepository } from '../FolderRepository';
import { NoteRepository } from '../NoteRepository';
import { NoteTagRepository } from '../NoteTagRepository';
import { ProjectRepository } from '../ProjectRepository';
import { UserRepository } from '../UserRepository';
import { folder, note, shownAll, tag } from './fixtures';

const { openStore } = useRealBoxes();
/**
 * Both are assigned in `beforeAll`, so `device` can only be called from inside a test, not while
 * the file is being loaded.
 */
let server: RunningServer;
let config: NetworkConfig;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from `server.url`
  // after the start.
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir: ':memory:' });
  config = new NetworkConfig({
    apiBaseUrl: server.url,
    authBaseUrl: server.url,
    authMethod: AuthMethod.inApp,
  });
});
// Returning the result of `close` lets Vitest wait for it when it is a promise.
afterAll(() => server.close());

/** One device: the repositories as the application wires them, over its own boxes. */
async function device(name: string) {
  // The HTTP client and the token refresher are shared by all services of one device, while a
  // second device gets its own.
  const http = new FetchHttpClient();
  const refresher = new TokensRefresher(new RecordingSink(), config.authUrl, config.clientId, http);
  const on = (url: string) => new NetworkService(url, refresher, http);
  // The device name keeps the stores apart: 'phone-notes' and 'tablet-notes' are separate, whereas
  // two devices with one name would ask for the same stores.
  const box = (kind: string) => openStore(`${name}-${kind}`);
  return {
    auth: new AuthRepository(
      new AuthServiceInApp(on(config.authUrl), config.clientId),
      new AuthStorage(await box('auth'), new MemoryCredentialVault()),
    ),
    notes: new NoteRepository(
      new NotesService(on(config.notesUrl)),
      new NotesStorage(await box('notes')),
    ),
    folders: new FolderRepository(
      new FolderService(on(config.foldersUrl)),
      new FolderStorage(await box('folders')),
    ),
    tags: new NoteTagRepository(
      new NoteTagService(on(config.tagsUrl)),
      new NoteTagStorage(await box('tags')),
    ),
    projects: new ProjectRepository(
      new ProjectService(on(config.projectUrl)),
      new ProjectStorage(await box('projects')),
    ),
    users: new UserRepository(
      new UserService(on(config.usersUrl)),
      new UserStorage(await box('users')),
    ),
  };
}
type Device = Awaited<ReturnType<typeof device>>;

/** What a controller's push does: every record still waiting, sent while online. */
async function push(d: Device, tokens: Tokens): Promise<void> {
  // Tags go out in one call even when none are waiting; the notes below are skipped when their
  // list is empty.
  await d.tags.saveNoteTags(tokens, await d.tags.loadUnsyncNoteTags(), true);
  for (const f of await d.folders.loadUnsyncFolders()) {
    // Deleted and edited folders wait in the same list, so the flag decides which request each one
    // needs. They are sent one after another.
    if (f.isDeleted) await d.folders.deleteFolder(tokens, f, true);
    else await d.folders.saveFolder(tokens, f, true);
  }
  const notes = await d.notes.loadUnsyncNotes();
  if (notes.length > 0) await d.notes.saveNotes(tokens, notes, true);
}

/**
 * A `syncDate` of 0 asks for everything. The loads run online even while the story calls a device
 * offline, because there only the saves are held back.
 */
async function download(d: Device, tokens: Tokens, syncDate: number) {
  return {
    tags: shownAll((await d.tags.loadNoteTags(tokens, true, syncDate)).values()),
    folders: shownAll((await d.folders.loadFolders(tokens, true, syncDate)).values()),
    notes: shownAll((await d.notes.loadNotes(tokens, true, syncDate)).values()),
  };
}

/**
 * Moves the clock past a date just taken with `Date.now()`. A change made within the same
 * millisecond would not count as later than that date and could be left out of a dated download.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('a round against the reference server', () => {
  it('saves offline, comes online, pushes and downloads on two devices', async () => {
    const phone = await device('phone');
    const tablet = await device('tablet');
    const password = server.settings.demoPassword;
    const credentials = { language: 'en', password, username: 'amelie' };
    // Each device signs in separately and keeps its own token pair, but the shared account is what
    // lets the tablet see the phone's records.
    const phoneTokens = await phone.auth.authenticate(true, credentials);
    const tabletTokens = await tablet.auth.authenticate(true, credentials);
    expect((await phone.auth.loadTokens()).equals(phoneTokens)).toBe(true);

    // Offline on the phone: everything waits in the boxes.
    await phone.tags.saveNoteTags(phoneTokens, [tag('t-work', 'work')], false);
    await phone.folders.saveFolder(phoneTokens, folder('f-keep', 'Keep'), false);
    await phone.folders.saveFolder(phoneTokens, folder('f-drop', 'Drop'), false);
    await phone.notes.saveNotes(phoneTokens, [note('n-a', 'A'), note('n-b', 'B')], false);
    // The server has none of these records yet, so this shows that a full download leaves waiting
    // records in place. 'f-drop' comes first although it was saved second.
    expect(await download(phone, phoneTokens, 0)).toEqual({
      tags: ['t-work=work*'],
      folders: ['f-drop=Drop*', 'f-keep=Keep*'],
      notes: ['n-a=A*', 'n-b=B*'],
    });

    // Online: the push empties the waiting lists, the full download confirms the records.
    await push(phone, phoneTokens);
    // One expectation serves both devices: the phone must lose its `*` marks, and the tablet,
    // which saved nothing itself, must get every record from the server.
    const confirmed = {
      tags: ['t-work=work'],
      folders: ['f-drop=Drop', 'f-keep=Keep'],
      notes: ['n-a=A', 'n-b=B'],
    };
    expect(await download(phone, phoneTokens, 0)).toEqual(confirmed);
    expect(await phone.notes.loadUnsyncNotes()).toEqual([]);
    expect(await download(tablet, tabletTokens, 0)).toEqual(confirmed);

    // The tablet edits B and removes a folder; the phone, offline meanwhile, edits A and B.
    const since = Date.now();
    await tick();
    await tablet.notes.saveNotes(tabletTokens, [note('n-b', 'B by tablet')], true);
    await tablet.folders.deleteFolder(tabletTokens, folder('f-drop', 'Drop'), true);
    await phone.notes.saveNotes(phoneTokens, [note('n-a', 'A by phone')], false);
    // Made after the tablet's edit of the same note reached the server, so 'n-b' now has two rival
    // versions and the phone's is the later one.
    await phone.notes.saveNotes(phoneTokens, [note('n-b', 'B by phone')], false);

    // A dated download on the phone: the folder deletion arrives, the phone's edits stand.
    expect(await download(phone, phoneTokens, since)).toEqual({
      tags: ['t-work=work'],
      folders: ['f-keep=Keep'],
      notes: ['n-a=A by phone*', 'n-b=B by phone*'],
    });

    // The phone pushes; the tablet's next dated download brings the phone's edits.
    const later = Date.now();
    await tick();
    await push(phone, phoneTokens);
    // The tablet's own edit of 'n-b' was already sent and no longer waits, so the phone's version
    // may replace it here.
    expect((await download(tablet, tabletTokens, later)).notes).toEqual([
      'n-a=A by phone',
      'n-b=B by phone',
    ]);

    // The test saves no project, so a non-empty result can only come from the server's own data.
    expect((await phone.projects.loadProjects(phoneTokens, true)).size).toBeGreaterThan(0);
    const me = await phone.users.getUser(phoneTokens, 'amelie', true);
    expect(me.id).toBe('amelie');
    // The offline read relies on the online one above having stored the user; the two must be
    // equal.
    expect((await phone.users.getUser(phoneTokens, 'amelie', false)).equals(me)).toBe(true);
    expect(UserInfo.fromJWT(phoneTokens.accessToken).id).toBe('amelie');
  }, 30_000);
});
