// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorMessage } from '../../core/data/entities/ErrorMessage';
import { ThemeMode } from '../../core/data/entities/ThemeMode';
import { NoteRoutePath } from '../router/model/NoteRoutePath';
import { recordErrorMessage } from '../state/PendingError';
import { address, deferred, english, pages, pressBack, startShell } from './shellFixture';
import { settle } from '../testing/settle';

// The shell's routing is under test here; the note editor has tests of its own and needs
// the device services, which this shell leaves out.
vi.mock('../../pages/edition_page/NoteEditionPage', () => ({ default: () => null }));

// `pages` searches the whole document, so a shell left mounted would be counted in the next test.
afterEach(() => cleanup());

describe('start-up', () => {
  it('runs the gates in order and shows pages only after all of them', async () => {
    // Two promises held open by hand let the test look at the screen between one gate and the
    // next.
    const connectivity = deferred<undefined>();
    const version = deferred<boolean>();
    const shell = await startShell({
      connectivity: connectivity.promise,
      versionValid: version.promise,
    });
    // Connectivity is still waiting, so neither the version check nor the message may have
    // started.
    expect(shell.log).toEqual(['loadTheme', 'initConnectivity']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(pages()).toEqual([]);

    await act(async () => connectivity.resolve(undefined));
    await settle();
    // The version check and the server message run side by side.
    expect(shell.log.slice(0, 2)).toEqual(['loadTheme', 'initConnectivity']);
    // Sorted because the order of these two against each other is not fixed.
    expect(shell.log.slice(2).sort()).toEqual(['isAppVersionValid', 'loadMessage']);
    // The message step has nothing to wait for, so the open version check alone keeps the pages
    // back.
    expect(pages()).toEqual([]);

    await act(async () => version.resolve(true));
    await settle();
    expect(pages()).toEqual([{ name: 'Home page', visible: true }]);
  });

  it('keeps the upgrade screen up for a version below the minimum', async () => {
    // '/settings/' is a location the shell could open, which shows that the gate holds whatever
    // was asked for.
    await startShell({ versionValid: Promise.resolve(false), location: '/settings/' });
    expect(screen.getByTestId('upgrade-version-screen')).toBeTruthy();
    expect(pages()).toEqual([]);
  });

  it('copies the entry point configuration into the state after a zero delay', async () => {
    const shell = await startShell();
    // The cell starts with the beta addresses, so finding the very `prod` object shows that the
    // copy took place; `startShell` has already waited for it.
    expect(shell.store.reader.read(shell.ports.networkConfig)).toBe(shell.prod);
  });

  it('applies the stored theme mode and styles the system bars', async () => {
    await startShell({ storedTheme: ThemeMode.dark });
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    // The theme cell starts as light, so the dark colour can only come from the stored mode.
    expect(meta?.content).toBe('#0F0F0F');
  });

  it('shows an error raised before any page once a page is up, and can show the next one', async () => {
    const shell = await startShell({
      // Runs during start-up, while no page exists. It returns null, so the dialog below comes
      // from the error recorded in the store and not from the step's result.
      message: async (store) => {
        recordErrorMessage(store.reader, ErrorMessage.of('boom'));
        return null;
      },
    });
    expect(pages()).toHaveLength(1);
    // 'Panne' is the French text for the key 'boom'; French applies because no locale was saved.
    expect(screen.getByRole('dialog').textContent).toContain('Panne');
    await act(async () => screen.getByRole('button', { name: 'OK' }).click());
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same key once more: closing the first dialog must not keep an equal error from being
    // shown.
    act(() => recordErrorMessage(shell.store.reader, ErrorMessage.of('boom')));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('locations', () => {
  it('takes a refresh token out of the address bar before the first render and never writes it', async () => {
    const shell = await startShell({ location: '/settings/?refreshToken=secret&language=en-US' });
    expect(address()).toBe('/settings/?language=en-US');
    // Home and settings both carry the token, although the address kept only the language.
    expect(shell.stack.routeStack.map((e) => e.refreshToken)).toEqual(['secret', 'secret']);
    // The shell took the start location when it started, and it is handed out once.
    expect(shell.launch.takeStartLocation()).toBeNull();
  });

  it('applies the language of the location', async () => {
    const shell = await startShell({ location: '/?language=en-US' });
    expect(shell.translations.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    // The tag 'en-US' is matched to an entry of the ports' language list, so the cell holds that
    // very object and not an equal copy.
    expect(shell.store.reader.read(shell.ports.language)).toBe(english);
  });

  it('writes the location after every navigation, percent-encoded', async () => {
    const shell = await startShell({ location: '/?chantierId=a%26b' });
    act(() => shell.stack.add(new NoteRoutePath({ id: 'x/y' })));
    await settle();
    // The slash inside the id becomes %2F, or it would read as a path separator. The `chantierId`
    // of the home location is carried over to the note, with its ampersand still encoded as %26.
    expect(address()).toBe('/note/x%2Fy/?chantierId=a%26b');
  });

  // Percent-decoding fails on all three: a multi-byte character that breaks off, a percent sign
  // before letters that are not hex digits, and a percent sign with nothing after it.
  it.each(['/note/%E0%A4/', '/settings/?language=%ZZ', '/new-note/?chantierId=%'])(
    'starts on the home page, and writes it, for the unreadable start location %j',
    async (location) => {
      const shell = await startShell({ location });
      expect(pages()).toEqual([{ name: 'Home page', visible: true }]);
      expect(shell.stack.routeStack).toHaveLength(1);
      expect(address()).toBe('/');
    },
  );

  it.each<[string, string | undefined, string]>([
    ['a saved English locale', 'en-US', 'en'],
    ['no saved locale', undefined, 'fr'],
  ])('starts the language cell from the locale of %s', async (_, savedLocale, code) => {
    // The location names no language, so the saved locale decides: 'en-US' gives 'en'. With none
    // saved and no device locales, the result is 'fr'.
    const shell = await startShell({ savedLocale });
    expect(shell.translations.locale.languageCode).toBe(code);
    expect(shell.store.reader.read(shell.ports.language).languageCode).toBe(code);
  });

  it('keeps the current stack for an unreadable location', async () => {
    const shell = await startShell({ location: '/settings/' });
    const before = shell.stack.routeStack;
    await act(async () => {
      window.history.replaceState(null, '', '/note/%E0%A4%A/');
      // `replaceState` fires no event of its own, so the popstate that a browser navigation would
      // bring is sent by hand.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await settle();
    // The same array, not just an equal one, so the stack was left untouched; the address is then
    // written back from it.
    expect(shell.stack.routeStack).toBe(before);
    expect(address()).toBe('/settings/');
  });

  it('tells two pages of one kind apart by their position', async () => {
    await startShell({ location: '/settings/settings/' });
    // Both settings entries have the same name, yet each has its own element, and only the topmost
    // is visible.
    expect(pages()).toEqual([
      { name: 'Home page', visible: false },
      { name: 'Settings page', visible: false },
      { name: 'Settings page', visible: true },
    ]);
  });
});

describe('back', () => {
  // Each row gives a start location and the pages that remain after one press of back.
  it.each<[string, string, string[]]>([
    ['settings closes', '/settings/', ['Home page']],
    ['not found closes', '/x/', ['Home page']],
    ['note details stays', '/note/n1/', ['Home page', 'Note details page (n1)']],
    ['note creation stays', '/new-note/', ['Home page', 'Note creation page']],
    [
      'sign-in stays',
      '/note/n1/login/',
      ['Home page', 'Note details page (n1)', 'Authentication page'],
    ],
    ['a lone home page stays', '/?language=fr-FR', ['Home page']],
  ])('%s', async (_, location, after) => {
    const shell = await startShell({ location });
    await pressBack();
    expect(pages().map((p) => p.name)).toEqual(after);
    expect(pages().at(-1)?.visible).toBe(true);
    // A second press, whatever the first one did, must still leave at least one entry on the
    // stack.
    await pressBack();
    expect(shell.stack.routeStack.length).toBeGreaterThan(0);
  });

  it('writes the home location once settings closed, and back again still stays in the app', async () => {
    await startShell({ location: '/settings/?chantierId=7' });
    await pressBack();
    // The first press closes settings and keeps `chantierId`; the second finds only the home page,
    // which stays but loses the parameter.
    expect(address()).toBe('/?chantierId=7');
    await pressBack();
    expect(address()).toBe('/');
  });
});
