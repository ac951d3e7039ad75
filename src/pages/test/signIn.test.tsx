// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../app/state/AppProvider';
import { BusyProvider } from '../../app/state/BusyProvider';
import { recordErrorMessage } from '../../app/state/PendingError';
import { ErrorMessage } from '../../core/data/entities/ErrorMessage';
import { AuthProvider } from '../../core/providers/AuthProvider';
import { ServiceProvider } from '../../core/providers/ServiceProvider';
import { UserProvider } from '../../core/providers/UserProvider';
import { testBox, useFreshStorage } from '../../core/services/test/freshStorage';
import { AuthStorage } from '../../core/data/sources/storage/AuthStorage';
import { AuthenticationProvider } from '../authentication/AuthenticationProvider';
import { SettingsProvider } from '../settings/SettingsProvider';
import type { ServerProcess } from './referenceServer';
import { startServerProcess } from './referenceServer';
import { showScreens, until } from './screens';
import { settle } from '../../app/testing/settle';

// Drives the sign-in dialog through the drawn application against one real server process that the
// tests here share. Each test builds its own application with showScreens, then lets openDialog
// wait for the dialog and take hold of the pending request behind it. After typing, clicking or
// closing, a test compares what the user sees with the answer of that request and with the user,
// token and form cells.
useFreshStorage();

/**
 * Assigned once before the tests run, so server.url and server.demoPassword may be read inside a
 * test but not while the tests are being declared, as in the it.each tables.
 */
let server: ServerProcess;
beforeAll(async () => {
  server = await startServerProcess();
});
afterAll(() => server.close());
afterEach(() => cleanup());

/**
 * The query form returns null instead of throwing, so it serves both for polling and for checking
 * that the dialog is gone.
 */
const signInDialog = () => screen.queryByTestId('authentication-dialog');
/**
 * The selector keeps the match to input elements, so another element carrying the same label is
 * not picked up.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });

/**
 * Waits for the sign-in dialog that the stored-login check opens: with nobody signed in, the
 * check asks for a sign-in. `answer` is what that request ends with.
 */
async function openDialog(shell: Awaited<ReturnType<typeof showScreens>>) {
  // The dialog has to be on screen before the cells are read, since the request is taken from them
  // just below.
  await until(() => signInDialog() !== null, 'the stored-login check opens the sign-in dialog');
  const host = shell.reader.read(AppProvider().authDialogController);
  const pending = shell.reader.read(AuthProvider().pendingSignIn);
  if (host === null || pending === null) throw new Error('no sign-in request under way');
  let answer: boolean | undefined;
  void pending.promise.then((r) => (answer = r));
  // The answer is handed out as a function because it is set later, when the promise resolves; a
  // plain value would stay undefined. The promise is not awaited above, as it is still open while
  // the dialog waits.
  return { host, answer: () => answer };
}

describe('the sign-in dialog host', () => {
  it('belongs to the application: a closed page leaves it registered and able to show', async () => {
    const shell = await showScreens({ serverUrl: server.url, entries: [{}, { isSettings: true }] });
    const host = shell.reader.read(AppProvider().authDialogController);
    act(() => shell.stack.pop());
    await settle();
    // Compares identity, so a controller registered anew after the settings page is popped would
    // fail here too.
    expect(shell.reader.read(AppProvider().authDialogController)).toBe(host);
    await openDialog(shell);
  });

  it('shows one dialog at a time: a second request answers false at once', async () => {
    const shell = await showScreens({ serverUrl: server.url });
    const { host } = await openDialog(shell);
    // The second request resolves while the first dialog is still open, so awaiting it here does
    // not hang.
    await expect(host.showAuthDialog()).resolves.toBe(false);
    expect(screen.getAllByTestId('authentication-dialog')).toHaveLength(1);
  });

  it('closes the sign-in dialog itself, leaving an error dialog above it in place', async () => {
    const shell = await showScreens({ serverUrl: server.url });
    const { host, answer } = await openDialog(shell);
    act(() => recordErrorMessage(shell.reader, ErrorMessage.of('failed_to_call_server')));
    await settle();
    // The error dialog was opened last, so code that closed whichever dialog is topmost would
    // remove the wrong one. The argument becomes the answer of the pending request.
    act(() => host.closeAuthDialog(true));
    await until(() => signInDialog() === null, 'the sign-in dialog closes');
    expect(answer()).toBe(true);
    expect(screen.getByTestId('error-dialog').textContent).toContain(
      'The call to the server failed.',
    );
  });

  it.each([
    [
      'the escape key',
      () => fireEvent.keyDown(screen.getByTestId('authentication-dialog'), { key: 'Escape' }),
    ],
    ['the back button', () => window.history.back()],
  ])('is not dismissed by %s', async (_name, back) => {
    const shell = await showScreens({ serverUrl: server.url });
    const { answer } = await openDialog(shell);
    act(() => back());
    await settle();
    expect(signInDialog()).not.toBeNull();
    // Undefined means the request is still open; a dismissal would have settled it with some
    // answer.
    expect(answer()).toBeUndefined();
  });

  it('keeps the sign-in form usable above the loading overlay', async () => {
    const shell = await showScreens({ serverUrl: server.url });
    act(() => shell.reader.write(BusyProvider().isBusy, true));
    await openDialog(shell);
    const overlay = screen.getByTestId('loading-overlay');
    const dialog = screen.getByTestId('authentication-dialog');
    // Computed styles are strings, and as text '900' would rank above '1300', so the layers are
    // compared as numbers.
    const layer = (el: Element) => Number(getComputedStyle(el).zIndex);
    expect(layer(dialog)).toBeGreaterThan(layer(overlay));
  });
});

describe('the password form', () => {
  it('starts empty when shown again, with no credentials left in its cells', async () => {
    const shell = await showScreens({ serverUrl: server.url });
    const { host } = await openDialog(shell);
    type('Username', 'amelie');
    type('Password', 'secret');
    // Shows that typing reached the cell, so the empty value at the end proves clearing and not a
    // cell that was never filled.
    expect(shell.reader.read(AuthenticationProvider().password)).toBe('secret');
    // The request made right after this discards its promise: it stays open as long as the new
    // dialog does, and an act callback returning it would keep act waiting.
    act(() => host.closeAuthDialog());
    // Shown again at once, while the last form may still be fading out.
    act(() => void host.showAuthDialog());
    await settle();
    expect((field('Username') as HTMLInputElement).value).toBe('');
    expect((field('Password') as HTMLInputElement).value).toBe('');
    expect(shell.reader.read(AuthenticationProvider().username)).toBe('');
    expect(shell.reader.read(AuthenticationProvider().password)).toBe('');
  });

  // The last row shows that spaces in a password count: it is not trimmed into a valid one.
  it.each([
    ['a blank user name', '   ', 'x'],
    ['a wrong password', 'amelie', 'wrong'],
    ['the password with a space added', 'amelie', ' tavrelin-demo'],
  ])('refuses %s with the form error and keeps what was typed', async (_name, user, password) => {
    const shell = await showScreens({ serverUrl: server.url });
    await openDialog(shell);
    type('Username', user);
    type('Password', password);
    // Submits with the Enter key, where the tests below press the button.
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    await until(() => screen.queryByRole('alert') !== null, 'the form shows its error');
    expect(screen.getByRole('alert').textContent).toBe('Wrong username or password');
    // Refused, not failed: no server error to report.
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(signInDialog()).not.toBeNull();
    expect(shell.reader.read(UserProvider().userInfo).id).toBe('');
    expect((field('Username') as HTMLInputElement).value).toBe(user);
    // Typing anything not blank hides the error again.
    type('Username', `${user}a`);
    // In the first row the new value is three spaces followed by 'a', which is no longer blank.
    // The alert must be gone right after the change event, without a settle.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs in with the demo account and closes the dialog with true', async () => {
    const shell = await showScreens({ serverUrl: server.url });
    const { answer } = await openDialog(shell);
    type('Username', 'amelie');
    type('Password', server.demoPassword);
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    // The spinner stands in place of the button while the sign-in runs.
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    // Waits for either answer, so a false fails on the next line with a clear comparison instead
    // of a timeout.
    await until(() => answer() !== undefined, 'the dialog answers');
    expect(answer()).toBe(true);
    await until(() => signInDialog() === null, 'the sign-in dialog closes');
    expect(shell.reader.read(UserProvider().userInfo).id).toBe('amelie');
    expect(shell.reader.read(AuthProvider().tokens).accessToken).not.toBe('');
    expect(shell.reader.read(AuthenticationProvider().password)).toBe('');
  });

  it('refuses to sign in offline with one alert per attempt', async () => {
    const shell = await showScreens({
      serverUrl: server.url,
      entries: [{}, { isAuthentication: true }],
    });
    // Initialised and awaited first, so the loss of connection comes as a change after the start.
    await shell.reader.read(ServiceProvider().connectivity).init();
    act(() => shell.devices.connectivity.set('none'));
    await openDialog(shell);
    type('Username', 'amelie');
    type('Password', server.demoPassword);
    // The second round would reveal an alert left over from the first or a button that never came
    // back from its spinner.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
      await until(
        () => screen.queryByText('You need an internet connection to sign in.') !== null,
        'the alert',
      );
      // The sign-in page below has its own wrapper, yet one alert stands.
      expect(screen.getAllByText('Offline')).toHaveLength(1);
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Offline' })).getByRole('button', { name: 'OK' }),
      );
      // Without this wait, the old alert could satisfy the next round's wait before the new
      // attempt had shown anything.
      await until(() => screen.queryByText('Offline') === null, 'the alert closes');
    }
    expect(shell.reader.read(UserProvider().userInfo).id).toBe('');
  });

  it('signs out from the settings controller: the stored login goes and the sign-in page opens', async () => {
    const shell = await showScreens({ serverUrl: server.url, entries: [{}, { isSettings: true }] });
    const { answer } = await openDialog(shell);
    type('Username', 'amelie');
    type('Password', server.demoPassword);
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await until(() => answer() === true, 'signed in');
    // A separate storage object over the same box and credential vault, so the checks read what
    // was stored and not what the application holds in memory.
    const stored = new AuthStorage(testBox('auth'), shell.devices.credentialVault);
    // Checked before signing out, so the empty token afterwards means it was removed.
    expect((await stored.loadTokens()).refreshToken).not.toBe('');
    await act(() => shell.reader.read(SettingsProvider().settingsController).logOut());
    await settle();
    // Entries run bottom first: two are left, and the sign-in page is the top one.
    expect(shell.stack.routeStack.map((e) => e.isAuthentication)).toEqual([false, true]);
    expect(screen.getByTestId('authentication-page')).toBeTruthy();
    expect(await stored.loadTokens()).toEqual(expect.objectContaining({ refreshToken: '' }));
    expect(await stored.loadStayConnected()).toBe(false);
    expect(shell.reader.read(UserProvider().userInfo).id).toBe('');
  });
});
