/*
 * Drives the application's sign-in life cycle from start to finish: password sign-in, sign-out,
 * renewal of a stored login at start, tokens handed in by the location, and the recovery of
 * actions whose access token was refused. The tests act through a device object wired to one
 * reference server, and check three places: the published state read through providers, the stored
 * login, and the log of sent requests. Dialog hosts written into the application state stand for
 * the user, either signing in, declining or waiting. A restart is played by building a second
 * device and carrying the stored pair over to it, so a test must sign in on the first device
 * before it can check the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import type { AuthenticationDialogController } from '../../../app/state/AuthenticationDialogController';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { Tokens } from '../../data/entities/Tokens';
import { note } from '../../data/repositories/test/fixtures';
import { UserInfo } from '../../data/entities/UserInfo';
import { NotesService } from '../../data/sources/network/NotesService';
import { AuthStorage } from '../../data/sources/storage/AuthStorage';
import { NotesStorage } from '../../data/sources/storage/NotesStorage';
import { UserStorage } from '../../data/sources/storage/UserStorage';
import { FetchHttpClient } from '../../services/FetchHttpClient';
import { NetworkService } from '../../services/NetworkService';
import { AuthProvider } from '../../providers/AuthProvider';
import { FolderProvider } from '../../providers/FolderProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';
import { NotesProvider } from '../../providers/NotesProvider';
import { ServiceProvider } from '../../providers/ServiceProvider';
import { SyncDatesProvider } from '../../providers/SyncDatesProvider';
import { UserProvider } from '../../providers/UserProvider';
import { MemoryTabMark } from '../../services/testing/MemoryDevicePorts';
import { StorageService } from '../../services/StorageService';
import { testBox, testBoxes, useFreshStorage } from '../../services/test/freshStorage';
import { device, referenceServer, until } from './device';
import type { Device } from './device';

useFreshStorage();
let env: Awaited<ReturnType<typeof referenceServer>>;
// The server is started once and shared by the tests of this file, while each test builds its own
// devices from env.config.
beforeAll(async () => {
  env = await referenceServer();
});
afterAll(() => env.server.close());

/**
 * A function rather than a constant, because env has no value until beforeAll has run; reading the
 * password while the module loads would throw.
 */
const password = () => env.server.settings.demoPassword;

/**
 * The expectation inside makes a failed sign-in stop the test here, at its setup, instead of in a
 * later and more confusing assertion. The choice to stay connected defaults to true, so tests
 * about a login that must not be renewed pass false.
 */
async function signedIn(user = 'amelie', stayConnected = true): Promise<Device> {
  const d = await device(env.config);
  // A page is shown, so the sign-in page can be pushed above it.
  d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
  expect(await d.auth().authenticate({ username: user, password: password(), stayConnected })).toBe(
    true,
  );
  return d;
}

/**
 * Builds a new AuthStorage at each call, over the box named 'auth' and the vault of the given
 * device. The assertions therefore look at what was stored, not at what the application holds in
 * its own objects.
 */
const storedLogin = (d: Device) => new AuthStorage(testBox('auth'), d.ports.credentialVault);

/**
 * A dialog host that counts its dialogs and signs in with the given user, or declines,
 * after the user took `thinking` ms.
 */
function dialogHost(d: Device, user: string | null, thinking = 0) {
  const host = {
    shown: 0,
    async showAuthDialog() {
      // Counted before the wait, so a dialog that is still open is already included in shown.
      host.shown += 1;
      // Even with 0 ms the answer comes in a later task. Other refused actions can therefore
      // arrive while this dialog is open, which the tests of a shared sign-in depend on.
      await new Promise((resolve) => setTimeout(resolve, thinking));
      if (user === null) return false;
      // Runs a real sign-in on the same device, so new tokens and the new user are published
      // before the caller learns the outcome.
      return d.auth().authenticate({ username: user, password: password() });
    },
    // Nothing to do here: this dialog ends by itself when showAuthDialog returns.
    closeAuthDialog() {},
  } satisfies AuthenticationDialogController & { shown: number };
  d.reader.write(AppProvider().authDialogController, host);
  return host;
}

describe('signing in', () => {
  it('publishes the pair and the user, stores the choice and loads the data', async () => {
    const d = await signedIn('amelie', false);
    expect(d.reader.read(UserProvider().userInfo).id).toBe('amelie');
    expect(d.reader.read(AuthProvider().tokens).accessToken).not.toBe('');
    expect(await storedLogin(d).loadStayConnected()).toBe(false);
    // The pair is stored even though the user chose not to stay connected. That choice takes
    // effect at the next start, when the stored-login check drops the pair.
    expect((await storedLogin(d).loadTokens()).equals(d.reader.read(AuthProvider().tokens))).toBe(
      true,
    );
    expect(d.reader.read(AppProvider().dataLoaded)).toBe(true);
    expect(d.errors).toEqual([]);
  });

  it('starts the refresher afresh: a pair of the earlier sign-in gets nothing, unasked', async () => {
    const d = await signedIn('amelie');
    const earlier = d.reader.read(AuthProvider().tokens);
    const refresher = d.reader.read(ServiceProvider().tokensRefresher);
    // Spends the first pair once, so the refresher already has a history for it when the second
    // user signs in. If that history survived the sign-in, the request below could be answered
    // with a pair of the wrong user.
    await refresher.refreshTokens(earlier);
    expect(await d.auth().authenticate({ username: 'bastien', password: password() })).toBe(true);
    const refreshes = () => d.http.sent.filter((r) => r.endsWith('/token')).length;
    // Taken after the second sign-in, so whatever that sign-in sent is not counted. The equality
    // below then proves the earlier pair was turned away without asking the server.
    const before = refreshes();
    expect((await refresher.refreshTokens(earlier)).equals(Tokens.empty)).toBe(true);
    expect(refreshes()).toBe(before);
    const current = d.reader.read(AuthProvider().tokens);
    expect(UserInfo.fromJWT(current.accessToken).id).toBe('bastien');
  });

  // A wrong password is an ordinary outcome: authenticate resolves to false, no user is published
  // and the list of errors stays empty.
  it('refuses a wrong password without an error dialog', async () => {
    const d = await device(env.config);
    expect(await d.auth().authenticate({ username: 'amelie', password: 'wrong' })).toBe(false);
    expect(d.reader.read(UserProvider().userInfo).id).toBe('');
    expect(d.errors).toEqual([]);
  });
});

describe('signing out completes on the device whatever the server does', () => {
  it.each([
    ['online', (_d: Device) => {}],
    ['offline', (d: Device) => d.setOnline(false)],
    [
      'with the sign-in server unreachable',
      (d: Device) => d.http.inject('drop', (request) => request.url.includes('/logout')),
    ],
  ])('%s', async (_case, before) => {
    const d = await signedIn();
    // The condition is set after the sign-in, which needs the server, and before the sign-out,
    // which must complete without it.
    before(d);
    await d.auth().logOut();
    // Gathering the results in one object lets a failure show the whole state at once.
    // stayConnected was stored as true by signedIn, so false here proves that the sign-out reset
    // it. top is true when the sign-in page lies above the page that signedIn pushed.
    expect({
      user: d.reader.read(UserProvider().userInfo).id,
      tokens: d.reader.read(AuthProvider().tokens).equals(Tokens.empty),
      stored: (await storedLogin(d).loadTokens()).equals(Tokens.empty),
      stayConnected: await storedLogin(d).loadStayConnected(),
      top: d.reader.read(RouterProvider().navigationStack).top?.isAuthentication,
      notes: d.reader.read(NotesProvider().notes).size,
    }).toEqual({ user: '', tokens: true, stored: true, stayConnected: false, top: true, notes: 0 });
  });

  it('leaves the refresher nothing to hand out', async () => {
    const d = await signedIn();
    const before = d.reader.read(AuthProvider().tokens);
    await d.auth().logOut();
    const refresher = d.reader.read(ServiceProvider().tokensRefresher);
    // Asks with the pair that was valid just before the sign-out. The answer must be the empty
    // pair, and the next assertion checks that asking did not publish tokens again.
    expect((await refresher.refreshTokens(before)).equals(Tokens.empty)).toBe(true);
    expect(d.reader.read(AuthProvider().tokens).equals(Tokens.empty)).toBe(true);
  });
});

describe('the stored-login check', () => {
  /** A device that signed in once and then started again over the same boxes and vault. */
  async function restarted(stayConnected: boolean) {
    const first = await signedIn('amelie', stayConnected);
    const d = await device(env.config);
    // The pair is carried over by hand, read through the first device's vault and written through
    // the second's. The stay-connected choice is not copied: the tests rely on the 'auth' box,
    // opened by name for both devices, still holding it.
    const stored = await storedLogin(first).loadTokens();
    await storedLogin(d).saveTokens(stored);
    d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
    return d;
  }

  it('renews a stored login that chose to stay signed in', async () => {
    const d = await restarted(true);
    // This host would decline, so a result of true cannot come from the dialog; it has to come
    // from the stored login.
    const host = dialogHost(d, null);
    // The argument is a refresh token handed in by the location, as the later tests pass it; the
    // empty string means there is none, which leaves the stored login to decide.
    expect(await d.auth().authenticateIfStayConnected('')).toBe(true);
    expect(d.reader.read(UserProvider().userInfo).id).toBe('amelie');
    expect(host.shown).toBe(0);
  });

  it('signs out locally, holding no pair, when the user chose not to stay', async () => {
    const d = await restarted(false);
    const host = dialogHost(d, null);
    expect(await d.auth().authenticateIfStayConnected('')).toBe(false);
    expect(d.reader.read(AuthProvider().tokens).equals(Tokens.empty)).toBe(true);
    expect((await storedLogin(d).loadTokens()).equals(Tokens.empty)).toBe(true);
    // Dropping the stored pair does not end the check: the dialog is still offered once, and its
    // refusal is the false returned above.
    expect(host.shown).toBe(1);
  });

  it('sends nothing to the sign-in server when nothing is stored', async () => {
    const d = await device(env.config);
    d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
    const host = dialogHost(d, null);
    expect(await d.auth().authenticateIfStayConnected('')).toBe(false);
    // Filters the request log by the path of the sign-in server, so other requests made by the
    // device do not disturb the check.
    expect(d.http.sent.filter((request) => request.includes('/openid-connect/'))).toEqual([]);
    expect(await storedLogin(d).loadStayConnected()).toBe(false);
    expect(host.shown).toBe(1);
  });

  it('keeps the stored login when the sign-in server cannot be reached', async () => {
    const d = await restarted(true);
    dialogHost(d, null);
    // Read before the check runs, to compare with what is stored afterwards. A server that cannot
    // be reached says nothing about the login, so both the pair and the choice must survive for a
    // later attempt.
    const stored = await storedLogin(d).loadTokens();
    d.http.inject('drop', (request) => request.url.endsWith('/token'));
    expect(await d.auth().authenticateIfStayConnected('')).toBe(false);
    expect(d.errors).toEqual(['error_while_calling_server']);
    expect((await storedLogin(d).loadTokens()).equals(stored)).toBe(true);
    expect(await storedLogin(d).loadStayConnected()).toBe(true);
  });

  describe('after a start without network, with the sign-in open', () => {
    /** A dialog host that stays open until it is closed, as a user who waits does. */
    function openDialog(d: Device) {
      // Starts as a function that does nothing, so closing before a dialog was shown is harmless.
      // showAuthDialog replaces it with the resolver of its own promise.
      let close = (_signedIn: boolean) => {};
      const host = {
        shown: 0,
        closed: 0,
        showAuthDialog() {
          host.shown += 1;
          return new Promise<boolean>((resolve) => (close = resolve));
        },
        closeAuthDialog() {
          host.closed += 1;
          // Resolves the promise that showAuthDialog returned, so the check waiting on the dialog
          // continues as after a successful sign-in.
          close(true);
        },
      } satisfies AuthenticationDialogController & { shown: number; closed: number };
      d.reader.write(AppProvider().authDialogController, host);
      return host;
    }
    const tokenRequests = (d: Device) => d.http.sent.filter((l) => l.endsWith('/token')).length;

    // Brings a device to the point where its start-up check failed for lack of network and the
    // sign-in dialog is open. The check is returned inside an object because an async function
    // that returned the bare promise would wait for it, and it stays pending while the dialog is
    // open.
    async function offlineStart(stayConnected: boolean) {
      const d = await restarted(stayConnected);
      const host = openDialog(d);
      d.setOnline(false);
      d.http.inject('drop', (request) => request.url.endsWith('/token'));
      const check = d.auth().authenticateIfStayConnected('');
      // The fault may be lifted only once the dialog is shown. Cleared earlier, the first renewal
      // could still succeed and the dialog would not open.
      await until(() => host.shown === 1);
      d.http.clear();
      return { d, host, check };
    }

    it('renews the stored login once the connection is back, and closes the sign-in', async () => {
      const { d, host, check } = await offlineStart(true);
      const before = tokenRequests(d);
      d.setOnline(true);
      // Nobody answers the dialog here. The renewal after the reconnection closes it, and the
      // pending check then resolves to true.
      expect(await check).toBe(true);
      await until(() => host.closed === 1);
      expect(d.reader.read(UserProvider().userInfo).id).toBe('amelie');
      expect(tokenRequests(d) - before).toBe(1);
      // Tried once: a later change of the connection asks for nothing more.
      d.setOnline(false);
      d.setOnline(true);
      await d.settled();
      expect(tokenRequests(d) - before).toBe(1);
    });

    it('does not renew for a user who chose not to stay signed in', async () => {
      // check is left out on purpose: the dialog is not closed in this test, so awaiting the check
      // would hang.
      const { d, host } = await offlineStart(false);
      const before = tokenRequests(d);
      d.setOnline(true);
      await d.settled();
      expect(tokenRequests(d) - before).toBe(0);
      expect(host.closed).toBe(0);
      expect(d.reader.read(UserProvider().userInfo).id).toBe('');
    });
  });
});

describe('the password-reset page', () => {
  it.each([
    ['Français', 'fr'],
    ['English', 'en'],
  ])('opens in the browser in the language of the application (%s)', async (name, code) => {
    const d = await device(env.config);
    const language = LanguageProvider().languages.find((l) => l.name === name);
    if (language !== undefined) d.reader.write(LanguageProvider().language, language);
    await d.auth().passwordForgotten();
    const [launched] = d.ports.urlLauncher.launched;
    // If nothing was launched, launched is undefined and this line fails first, before the URL
    // below is parsed from an empty string.
    expect(launched?.options.inAppWebView).toBe(false);
    const url = new URL(launched?.url ?? '');
    // Origin and path leave out the query, so the address is compared without its parameters and
    // the locale is checked on its own.
    expect(url.origin + url.pathname).toBe(env.config.resetPasswordUrl);
    expect(url.searchParams.get('kc_locale')).toBe(code);
  });
});

describe('a sign-in handed in by the location', () => {
  /** Starts the application again in `tab`, over the stored login of `previous`. */
  async function reload(previous: Device, tab: MemoryTabMark): Promise<Device> {
    // The tab mark is what tells a reload from a new tab: passing the previous device's mark plays
    // the same tab, a new MemoryTabMark plays another one. The stored pair is carried over in both
    // cases.
    const d = await device(env.config, { reused: { locationSignIn: tab } });
    await storedLogin(d).saveTokens(await storedLogin(previous).loadTokens());
    d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
    return d;
  }

  // Each row gives what happens after the handed-in sign-in, the tab of the restart, and whether
  // the stored login is then renewed without a dialog.
  it.each<[string, (d: Device) => Promise<unknown>, 'same tab' | 'new tab', boolean]>([
    ['lasts through a reload of the tab', async () => {}, 'same tab', true],
    ['is not taken into a new tab', async () => {}, 'new tab', false],
    ['ends with a sign-out', (d) => d.auth().logOut(), 'same tab', false],
    [
      'gives way to a later sign-in that chose not to stay',
      (d) =>
        d.auth().authenticate({ username: 'amelie', password: password(), stayConnected: false }),
      'same tab',
      false,
    ],
  ])('%s', async (_case, then, tab, renewed) => {
    // An earlier sign-in chose not to stay: only the location's token signs this tab in.
    const portal = await signedIn('amelie', false);
    // Another device's sign-in supplies the refresh token, as if a portal had put it in the
    // location.
    const handedIn = portal.reader.read(AuthProvider().tokens).refreshToken;
    const first = await device(env.config);
    first.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
    dialogHost(first, null);
    expect(await first.auth().authenticateIfStayConnected(handedIn)).toBe(true);
    await then(first);

    const next = await reload(
      first,
      tab === 'same tab' ? first.ports.locationSignIn : new MemoryTabMark(),
    );
    const host = dialogHost(next, null);
    expect(await next.auth().authenticateIfStayConnected('')).toBe(renewed);
    // A renewal shows no dialog and publishes amelie. Otherwise the dialog is shown once,
    // declines, and the user stays empty.
    expect(host.shown).toBe(renewed ? 0 : 1);
    expect(next.reader.read(UserProvider().userInfo).id).toBe(renewed ? 'amelie' : '');
  });
});

describe('refused access tokens', () => {
  it('share one sign-in, after which every waiting action runs again', async () => {
    const d = await signedIn();
    await d.reader.read(NotesProvider().noteController).saveNotes([note('n-1', 'One')]);
    // A pair that neither the API nor the sign-in server accepts any more.
    const refused = new Tokens('refused', 'refused');
    // The refresher keeps its own pair besides the published one, so both are set to the refused
    // pair. With just one replaced, the other could still supply a valid token and no sign-in
    // would be needed.
    d.reader.read(ServiceProvider().tokensRefresher).reset(refused);
    d.reader.write(AuthProvider().tokens, refused);
    // Emptied so that the final list shows the repeated actions did their work: n-1 has to be
    // loaded again and n-2 comes from the repeated save.
    d.reader.write(NotesProvider().notes, new Map());
    const host = dialogHost(d, 'amelie');
    // Started together, so that the three actions are refused around the same time. They must
    // share one dialog, and each runs again after it.
    await Promise.all([
      d.reader.read(NotesProvider().noteController).loadNotes(),
      d.reader.read(FolderProvider().folderController).loadFolders(true),
      d.reader.read(NotesProvider().noteController).saveNotes([note('n-2', 'Two')]),
    ]);
    expect(host.shown).toBe(1);
    expect(d.errors).toEqual([]);
    expect([...d.reader.read(NotesProvider().notes).keys()].sort()).toEqual(['n-1', 'n-2']);
  });

  it('show "need_to_auth" to each waiting action when the sign-in is declined', async () => {
    const d = await signedIn();
    const refused = new Tokens('refused', 'refused');
    d.reader.read(ServiceProvider().tokensRefresher).reset(refused);
    d.reader.write(AuthProvider().tokens, refused);
    // The dialog stays open for 300 ms, which gives the second action time to be refused while the
    // first still waits. Two actions then share one dialog, yet each reports its own error.
    const host = dialogHost(d, null, 300);
    await Promise.all([
      d.reader.read(NotesProvider().noteController).loadNotes(),
      d.reader.read(FolderProvider().folderController).loadFolders(true),
    ]);
    expect(host.shown).toBe(1);
    expect(d.errors).toEqual(['need_to_auth', 'need_to_auth']);
  });
});

describe('another user', () => {
  it('signing in from a refused action of the previous one never gets that action’s records', async () => {
    const d = await signedIn('amelie');
    // Taken while amelie is signed in, so the save below belongs to her even though bastien signs
    // in before it ends.
    const amelieNotes = d.reader.read(NotesProvider().noteController);
    const refused = new Tokens('refused', 'refused');
    d.reader.read(ServiceProvider().tokensRefresher).reset(refused);
    d.reader.write(AuthProvider().tokens, refused);
    dialogHost(d, 'bastien');
    await amelieNotes.saveNotes([note('a-private', 'Mine')]);
    // Reads the server through a separate client, bypassing the application's own state, to see
    // what bastien's account really holds.
    const service = new NotesService(
      new NetworkService(
        env.config.notesUrl,
        d.reader.read(ServiceProvider().tokensRefresher),
        new FetchHttpClient(),
      ),
    );
    const onBastien = await service.loadNotes(d.reader.read(AuthProvider().tokens), 0);
    expect(onBastien.map((n) => n.id)).not.toContain('a-private');
    const amelieBox = await new NotesStorage(
      StorageService.forUser('amelie', 'notes', testBoxes()),
    ).loadNotes();
    // The note is kept in amelie's own box, marked as not synchronized, so her work is neither
    // lost nor sent under bastien's account.
    expect(amelieBox.get('a-private')?.isSynchronized).toBe(false);
    expect(d.reader.read(NotesProvider().notes).has('a-private')).toBe(false);
  });

  it('starts from empty state, never from the previous user’s', async () => {
    const d = await signedIn('amelie');
    await d.reader.read(NotesProvider().noteController).saveNotes([note('n-amelie', 'Mine')]);
    const seen: number[] = [];
    // Records the number of notes at the moment the user changes. The result [0] means one
    // notification, with the notes already emptied by then: the old state must be cleared before
    // the new user is published, or listeners would see one user with the other's notes.
    d.store.subscribe(UserProvider().userInfo, () =>
      seen.push(d.reader.read(NotesProvider().notes).size),
    );
    expect(await d.auth().authenticate({ username: 'bastien', password: password() })).toBe(true);
    expect(seen).toEqual([0]);
    expect(d.reader.read(NotesProvider().notes).has('n-amelie')).toBe(false);
    expect(d.reader.read(SyncDatesProvider().syncDates).notesSyncDate).toBeGreaterThan(0);
  });
});

describe('users', () => {
  it('are looked up online and from the copy offline; sign-out stores the empty user', async () => {
    const d = await signedIn('amelie');
    const users = d.reader.read(UserProvider().userController);
    expect((await users.getUsers()).map((u) => u.id).sort()).toEqual(['amelie', 'bastien']);
    expect((await users.getUser('bastien')).id).toBe('bastien');
    d.setOnline(false);
    await d.settled();
    // Offline, the lists come back empty instead of failing, a user already looked up is still
    // found, and an unknown id gives a user whose id is empty.
    expect({
      all: await users.getUsers(),
      project: await users.getUsersForProject('chantier-nord'),
      known: (await users.getUser('bastien')).id,
      unknown: (await users.getUser('nobody')).id,
    }).toEqual({ all: [], project: [], known: 'bastien', unknown: '' });
    await d.auth().logOut();
    // The signed-out user is stored under the empty id, so loading that id gives UserInfo.empty.
    expect(await new UserStorage(testBox('users')).loadUser('')).toEqual(UserInfo.empty);
  });
});

describe('the reload when the device comes online', () => {
  // Counts the GET lines of the request log whose address contains /notes.
  const notesDownloads = (d: Device) =>
    d.http.sent.filter((line) => /^GET .*\/notes/.test(line)).length;

  it('runs once per change however often the user signed in', async () => {
    const d = await signedIn();
    // A second sign-in on the same device. If each sign-in added its own listener for the
    // connection, the single change below would cause two downloads instead of one.
    await d.auth().authenticate({ username: 'amelie', password: password() });
    d.setOnline(false);
    await d.settled();
    const before = notesDownloads(d);
    d.setOnline(true);
    await d.settled();
    expect(notesDownloads(d) - before).toBe(1);
  });

  it('downloads nothing into a signed-out application', async () => {
    const d = await signedIn();
    await d.auth().logOut();
    d.setOnline(false);
    d.setOnline(true);
    await d.settled();
    // The mark is set after one full offline and online cycle has settled, so slice(sent) holds
    // just the requests of the second cycle. Comparing that list with an empty one makes a failure
    // name the requests that were sent.
    const sent = d.http.sent.length;
    d.setOnline(false);
    d.setOnline(true);
    await d.settled();
    expect(d.http.sent.slice(sent)).toEqual([]);
    expect(d.errors).toEqual([]);
  });
});
