import { describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { pendingErrorMessage } from '../../../app/state/PendingError';
import { InMemoryHttpClient } from '../../services/testing/InMemoryHttpClient';
import type { StandInAnswer } from '../../services/testing/InMemoryHttpClient';
import { FixedPackageInfoSource } from '../../services/device/PackageInfoSource';
import type { ConnectionKind } from '../../services/device/ConnectivityMonitor';
import { testBox, useFreshStorage } from '../../services/test/freshStorage';
import { AppInfoProvider } from '../AppInfoProvider';
import { ServiceProvider } from '../ServiceProvider';
import { testAppStore, testConfig } from './testAppStore';

useFreshStorage();

const ok = (json: object): StandInAnswer => ({ status: 200, body: JSON.stringify(json) });

/**
 * `connection` is what the device reports and `reachable` is whether the HTTP client gets through.
 * 'wifi' with `reachable: false` therefore gives an unreachable server, while 'none' gives an
 * offline device.
 */
interface Setup {
  version?: string;
  connection?: ConnectionKind;
  reachable?: boolean;
  answers?: Record<string, StandInAnswer>;
  stored?: Record<string, string>;
}

async function area({
  version = '1.0.0+1',
  connection = 'wifi',
  reachable = true,
  answers = {},
  stored = {},
}: Setup = {}) {
  const http = new InMemoryHttpClient((request) => {
    // Answers are keyed by the last path segment: a request to '/microservice-infos/v1/message'
    // looks up 'message', and a key that is not listed gets a 404.
    const path = new URL(request.url).pathname.split('/').at(-1) ?? '';
    return answers[path] ?? { status: 404 };
  });
  http.online = reachable;
  // '1.2.3+4' splits into '1.2.3' and '4', so `major` holds the whole version before the plus
  // sign.
  const [major = '', build = ''] = version.split('+');
  const { reader, ports } = testAppStore({
    http,
    packageInfo: new FixedPackageInfoSource({ version: major, buildNumber: build }),
  });
  ports.connectivity.set(connection);
  await reader.read(ServiceProvider().connectivity).init();
  // Stored values are written before `area` returns, so the first controller call already finds
  // them.
  for (const [key, value] of Object.entries(stored)) await testBox('app_info').write(key, value);
  return {
    reader,
    http,
    // A function, not a value: each call reads the provider again and so sees a controller rebuilt
    // after a configuration change.
    controller: () => reader.read(AppInfoProvider().appInfoController),
    box: (key: string) => testBox('app_info').read(key),
    pending: () => reader.read(pendingErrorMessage),
  };
}

describe('version gate', () => {
  // Each row is a title, a setup and the expected verdict. '2.0.0+1' passes '1.5.0+0' because the
  // major number decides first, and '1.2.3+4' fails '1.2.3+5' on the build alone. A minimum
  // without a build blocks nobody, not even '0.0.1+0'. The stored minimum counts only when no
  // answer arrives: with status 500 the stored '9.0.0+0' is ignored, but offline or unreachable it
  // decides.
  it.each<[string, Setup, boolean]>([
    [
      'a newer major with a lower minor',
      { version: '2.0.0+1', answers: { 'minimum-version': ok({ 'minimum-version': '1.5.0+0' }) } },
      true,
    ],
    [
      'a lower build',
      { version: '1.2.3+4', answers: { 'minimum-version': ok({ 'minimum-version': '1.2.3+5' }) } },
      false,
    ],
    [
      'the same version',
      { version: '1.2.3+4', answers: { 'minimum-version': ok({ 'minimum-version': '1.2.3+4' }) } },
      true,
    ],
    [
      'a minimum without build',
      { version: '0.0.1+0', answers: { 'minimum-version': ok({ 'minimum-version': '1.2.3' }) } },
      true,
    ],
    [
      'a server error answer',
      {
        version: '0.0.1+0',
        answers: { 'minimum-version': { status: 500 } },
        stored: { 'minimum-version': '9.0.0+0' },
      },
      true,
    ],
    ['offline with nothing stored', { connection: 'none' }, true],
    [
      'offline with a stored minimum above',
      { connection: 'none', version: '1.2.3+4', stored: { 'minimum-version': '1.2.3+5' } },
      false,
    ],
    [
      'an unreachable server and a stored minimum above',
      { reachable: false, version: '1.0.0+0', stored: { 'minimum-version': '2.0.0+0' } },
      false,
    ],
    [
      'an unreachable server and a stored minimum below',
      { reachable: false, version: '3.0.0+0', stored: { 'minimum-version': '2.0.0+0' } },
      true,
    ],
    ['an unreachable server and nothing stored', { reachable: false }, true],
  ])('%s', async (_name, setup, valid) => {
    const { controller, pending } = await area(setup);
    await expect(controller().isAppVersionValid()).resolves.toBe(valid);
    // The gate stays silent in all these cases, even with an unreachable server, where the two
    // loading methods below leave an error message.
    expect(pending()).toBeNull();
  });

  it('checks the running build, not the version cell that the data load fills later', async () => {
    const { controller, reader } = await area({
      version: '1.0.0+1',
      answers: { 'minimum-version': ok({ 'minimum-version': '2.0.0+0' }) },
    });
    // The cell is still unfilled here, yet the gate refuses '1.0.0+1' against '2.0.0+0', so it
    // must take the version from the package info.
    expect(reader.read(AppInfoProvider().appVersion)).toBe('');
    await expect(controller().isAppVersionValid()).resolves.toBe(false);
  });

  it('keeps the last answer of the server as the stored minimum', async () => {
    const { controller, box } = await area({
      answers: { 'minimum-version': { status: 500 } },
      stored: { 'minimum-version': '1.0.0+0' },
    });
    await controller().isAppVersionValid();
    // Even an error answer replaces the stored '1.0.0+0', so a later offline check no longer finds
    // that minimum.
    await expect(box('minimum-version')).resolves.toBe('');
  });
});

describe('server message', () => {
  const message = (id: number) => ok({ id, title: 'Notice', message: 'Hello', okLabel: 'ok' });

  it('hands each message out once, storing its id first', async () => {
    const { controller, box } = await area({
      stored: { 'message-id': '5' },
      answers: { message: message(5) },
    });
    await expect(controller().loadMessage()).resolves.toBeUndefined();
    // This second application store shares the box of the first, so the stored id is still '5' and
    // message 6 counts as new.
    const next = await area({ answers: { message: message(6) } });
    await expect(next.controller().loadMessage()).resolves.toMatchObject({
      id: 6,
      title: 'Notice',
    });
    await expect(box('message-id')).resolves.toBe('6');
    // The server still answers with message 6, but its id is now the stored one, so it is not
    // handed out again.
    await expect(next.controller().loadMessage()).resolves.toBeUndefined();
  });

  it('asks nothing offline', async () => {
    const { controller, http } = await area({
      connection: 'none',
      answers: { message: message(1) },
    });
    await expect(controller().loadMessage()).resolves.toBeUndefined();
    // An empty result alone would not prove this; the request list shows that the server was never
    // called.
    expect(http.sent).toEqual([]);
  });

  it('shows the connection failure and yields nothing when the server is unreachable', async () => {
    const { controller, pending } = await area({ reachable: false });
    await expect(controller().loadMessage()).resolves.toBeUndefined();
    expect(pending()?.message).toBe('error_while_calling_server');
  });
});

describe('application information', () => {
  it('publishes the fetched link and the running version, and keeps the link', async () => {
    const { controller, reader, box } = await area({
      version: '1.4.2+37',
      answers: { 'privacy-policy': ok({ 'privacy-policy': 'https://example.test/privacy' }) },
    });
    await controller().loadAppInfo();
    expect(reader.read(AppInfoProvider().privacyPolicyUrl)).toBe('https://example.test/privacy');
    // The two halves that `area` split apart come back joined with a plus sign.
    expect(reader.read(AppInfoProvider().appVersion)).toBe('1.4.2+37');
    await expect(box('privacy-policy')).resolves.toBe('https://example.test/privacy');
  });

  it('publishes the stored link offline', async () => {
    const { controller, reader } = await area({
      connection: 'none',
      stored: { 'privacy-policy': 'https://stored.test/' },
    });
    await controller().loadAppInfo();
    expect(reader.read(AppInfoProvider().privacyPolicyUrl)).toBe('https://stored.test/');
  });

  it('leaves both cells as they were when the server is unreachable', async () => {
    const { controller, reader, pending } = await area({ reachable: false });
    await controller().loadAppInfo();
    expect(reader.read(AppInfoProvider().privacyPolicyUrl)).toBe('');
    // The version needs no server, yet it is not published either when the fetch of the link
    // fails.
    expect(reader.read(AppInfoProvider().appVersion)).toBe('');
    expect(pending()?.message).toBe('error_while_calling_server');
  });

  it('asks the servers of the current configuration', async () => {
    const { controller, reader, http } = await area({ answers: {} });
    const first = controller();
    reader.write(AppProvider().networkConfig, testConfig('http://127.0.0.1:7'));
    // The configuration is watched, so the write above makes the next read build a new controller;
    // `first` would still hold the old address.
    expect(controller()).not.toBe(first);
    await controller().loadMessage();
    // The message request itself gets a 404 here; only the address it went to matters.
    expect(http.sent.at(-1)?.url).toBe('http://127.0.0.1:7/microservice-infos/v1/message');
  });
});
