// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../app/state/AppProvider';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { useFreshStorage } from '../../core/services/test/freshStorage';
import { userGuidePath } from '../settings/SettingsController';
import { showScreens, until } from './screens';
import { settle } from '../../app/testing/settle';

// Checks how the settings page reacts to values that arrive from outside it, such as links, file
// names and device answers. The table at the top calls the path rule directly. The page tests draw
// the router over in-memory devices, close the sign-in dialog that opens by itself, then change
// one cell or translation and look at the page text and at what the device ports recorded.
useFreshStorage();
afterEach(() => cleanup());

// No server is reached: the settings entries below call device services only.
const offlineServer = 'http://127.0.0.1:9';

describe('names and links from outside', () => {
  // Accepted names are bare PDF file names; a separator of either kind, a scheme or an empty name
  // gives null. The row 'user_guide_url' is the translation key itself, which i18next returns when
  // a translation is missing.
  it.each([
    ['user-guide.pdf', 'assets/documents/user-guide.pdf'],
    ['guide-utilisateur.pdf', 'assets/documents/guide-utilisateur.pdf'],
    ['../secrets.pdf', null],
    ['docs/user-guide.pdf', null],
    ['..\\user-guide.pdf', null],
    ['https://elsewhere.example/guide.pdf', null],
    ['user_guide_url', null],
    ['', null],
  ])('the user-guide name %j gives %j', (name, path) => {
    expect(userGuidePath(name)).toBe(path);
  });
});

describe('the settings page', () => {
  async function settings() {
    const shell = await showScreens({
      serverUrl: offlineServer,
      entries: [{}, { isSettings: true }],
    });
    // The stored-login check asks for a sign-in; these tests look at the page below.
    await until(() => screen.queryByTestId('authentication-dialog') !== null, 'the sign-in dialog');
    // If the controller were null, the optional call would do nothing and the wait below would
    // time out with an error.
    act(() => shell.reader.read(AppProvider().authDialogController)?.closeAuthDialog());
    await until(() => screen.queryByTestId('authentication-dialog') === null, 'it closes');
    return shell;
  }

  it.each([
    ['a web link', 'https://example.org/privacy', false],
    ['a script link', 'javascript:alert(1)', true],
    ['no link yet', '', true],
  ])('opens the privacy policy for %s, or says it is missing', async (_name, url, missing) => {
    const shell = await settings();
    // Written after the page is drawn, so the page has to follow the cell rather than a value read
    // once.
    act(() => shell.reader.write(AppInfoProvider().privacyPolicyUrl, url));
    fireEvent.click(screen.getByText('Privacy policy'));
    await settle();
    expect(screen.queryByText('Privacy policy unavailable') !== null).toBe(missing);
    expect(shell.devices.urlLauncher.launched.map((l) => l.url)).toEqual(missing ? [] : [url]);
  });

  it.each([
    ['its own guide', 'user-guide.pdf', true],
    ['a name leading out of the documents', '../../index.html', false],
  ])('opens %s from the translation, or reports an error', async (_name, fileName, opens) => {
    const shell = await settings();
    // The asset is stored even under the name that leads out, so the error in that row cannot come
    // from a file missing at that path.
    shell.devices.assets.assets.set(`assets/documents/${fileName}`, new Uint8Array([37, 80]));
    shell.translations.i18n.addResource('en-US', 'translation', 'user_guide_url', fileName);
    fireEvent.click(screen.getByText('User guide'));
    await settle();
    expect(shell.devices.fileOpener.opened.length).toBe(opens ? 1 : 0);
    expect(screen.queryByText('The user guide could not be opened.') === null).toBe(opens);
  });

  // Undefined and false are different answers: the warning belongs to a definite refusal, not to a
  // question still open.
  it.each([
    ['refused', false, true],
    ['granted', true, false],
    ['not answered yet', undefined, false],
  ])(
    'says offline notes may be cleared when keeping them was %s: %s',
    async (_name, kept, shown) => {
      const shell = await settings();
      act(() => shell.reader.write(AppProvider().storagePersisted, kept));
      const line = screen.queryByText('Offline notes may be cleared by the browser.');
      expect(line !== null).toBe(shown);
    },
  );

  it('shows the version once the application information is loaded', async () => {
    const shell = await settings();
    act(() => shell.reader.write(AppInfoProvider().appVersion, '1.2.3+4'));
    expect(screen.getByText('1.2.3+4')).toBeTruthy();
  });
});
