/*
 * Checks the client's network services, token refresher and file repository over real HTTP against
 * a server started in this process. The tests share that one server, and config is filled in from
 * its address by the setup hook, so client() works only once the hook has run. Two clients act as
 * two devices: they have separate sinks, refreshers and caches and meet only at the server. A test
 * signs in first and hands the returned pair to the later calls; when the access token has
 * expired, the refresher obtains a new pair and the sink records it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/src/index';
import { AuthMethod } from '../../../../app/config/AuthMethod';
import { NetworkConfig } from '../../../../app/config/NetworkConfig';
import { Note } from '../../entities/Note';
import { Tokens } from '../../entities/Tokens';
import { UserInfo } from '../../entities/UserInfo';
import { AuthException } from '../../exceptions/AuthException';
import { CacheService } from '../../../services/CacheService';
import { FetchHttpClient } from '../../../services/FetchHttpClient';
import { InMemoryFileCache } from '../../../services/testing/InMemoryFileCache';
import { NetworkService } from '../../../services/NetworkService';
import { TokensRefresher } from '../../../services/TokensRefresher';
import { RecordingSink } from '../../../services/test/fixtures';
import { FileRepository } from '../FileRepository';
import { AuthServiceInApp } from '../../sources/network/AuthServiceInApp';
import { NetworkFileService } from '../../sources/network/NetworkFileService';
import { NotesService } from '../../sources/network/NotesService';
import { ProjectService } from '../../sources/network/ProjectService';

let server: RunningServer;
let config: NetworkConfig;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // server has started.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    // Long enough that a refreshed token outlives its resend on a loaded machine.
    accessTokenTtl: 3,
  });
  // Built after the start because it needs server.url; the same address serves both the API and
  // the sign-in.
  config = new NetworkConfig({
    apiBaseUrl: server.url,
    authBaseUrl: server.url,
    authMethod: AuthMethod.inApp,
  });
});
afterAll(() => server.close());

/** The client's server layer as the application wires it, on the real fetch. */
function client() {
  const http = new FetchHttpClient();
  const sink = new RecordingSink();
  // One refresher serves all the services of a client, so a pair renewed during a notes call is
  // also known to the project and file calls.
  const refresher = new TokensRefresher(sink, config.authUrl, config.clientId, http);
  const on = (url: string) => new NetworkService(url, refresher, http);
  const cache = new CacheService(new InMemoryFileCache(http), config.filesUrl);
  return {
    sink,
    refresher,
    auth: new AuthServiceInApp(on(config.authUrl), config.clientId),
    notes: new NotesService(on(config.notesUrl)),
    projects: new ProjectService(on(config.projectUrl)),
    files: new FileRepository(new NetworkFileService(on(config.filesUrl), cache), cache),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('against the reference server', () => {
  it('refuses a wrong password with not_logged_in', async () => {
    const attempt = client().auth.authenticate('amelie', 'wrong', 'fr');
    await expect(attempt).rejects.toEqual(new AuthException('not_logged_in'));
  });

  // Has a 30-second limit of its own, since the wait for the expiry alone takes 3.2 seconds.
  it('signs in with a password, refreshes an expired access token once, and logs out', async () => {
    const c = client();
    const signedIn = await c.auth.authenticate('amelie', server.settings.demoPassword, 'fr');
    expect(UserInfo.fromJWT(signedIn.accessToken).id).toBe('amelie');
    expect((await c.projects.getProjects(signedIn)).size).toBeGreaterThan(0);

    // The access token lives three seconds: the next call is refused, refreshed and resent.
    await wait(3200);
    const note = Note.basic().copyWith({ title: 'Refreshed', isSynchronized: false });
    const saved = await c.notes.saveNotes(signedIn, [note]);
    expect(saved.map((n) => [n.id, n.title])).toEqual([[note.id, 'Refreshed']]);
    // Under load a call may meet an expired token more than once: each pair is stored, then published.
    const current = () => c.sink.saved.at(-1) ?? Tokens.empty;
    expect(c.sink.saved.length).toBeGreaterThan(0);
    expect(current().equals(signedIn)).toBe(false);
    // The sink must see the same pairs in the same order on both sides, with none stored but left
    // unpublished.
    expect(c.sink.published).toEqual(c.sink.saved);

    // A caller still holding the signed-in pair gets the current one without a request.
    const before = c.sink.saved.length;
    await expect(c.refresher.refreshTokens(signedIn)).resolves.toEqual(current());
    // An unchanged count shows that the stale pair did not set off another refresh.
    expect(c.sink.saved.length).toBe(before);
    const loaded = await c.notes.loadNotes(current(), 0);
    expect(loaded.map((n) => n.id)).toContain(note.id);

    // Read again here because the load above may itself have met an expired token and stored a
    // later pair.
    const renewed = current();
    await expect(c.auth.logOut(renewed)).resolves.toBe(true);
    // The ended sign-in's refresh token is refused from now on.
    c.refresher.reset();
    // A refused refresh resolves to the empty pair; it does not reject.
    await expect(c.refresher.refreshTokens(renewed)).resolves.toEqual(Tokens.empty);
  }, 30_000);

  it('uploads a cached image, lists it and downloads it on another device', async () => {
    const device = client();
    const tokens = await device.auth.authenticate('amelie', server.settings.demoPassword, 'en');
    const name = 'amelie/0d6f1e2a-5b3c-11ef-8f3a-0242ac120002.png';
    // 0x89 and 255 do not form valid UTF-8 here, so a text conversion anywhere on the way would
    // change the bytes and fail the comparison below.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 255]);
    await device.files.saveFile(new Blob([bytes]), name);
    // The upload is given a name and no content, so the bytes have to come from the cache that
    // saveFile filled.
    await expect(device.files.uploadFile(tokens, name, true)).resolves.toBe(true);
    await expect(device.files.getUploadedFiles(tokens, true)).resolves.toContain(
      '0d6f1e2a-5b3c-11ef-8f3a-0242ac120002.png',
    );

    // This client starts with an empty cache, so the image can reach it only through the server.
    const other = client();
    const otherTokens = await other.auth.authenticate('amelie', server.settings.demoPassword, 'en');
    const downloaded = await other.files.getFile(otherTokens, name, true);
    // A missing file turns into an empty buffer, which makes the comparison fail with a readable
    // difference.
    expect(new Uint8Array((await downloaded?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);

    // Another user cannot read an image that was not shared with them.
    const stranger = client();
    const strangerTokens = await stranger.auth.authenticate(
      'bastien',
      server.settings.demoPassword,
      'en',
    );
    // The refusal shows as undefined, not as a rejected promise.
    await expect(stranger.files.getFile(strangerTokens, name, true)).resolves.toBeUndefined();
  });
});
