/*
 * Follows the build settings, the page origin and the platform hint through readBuildSettings into
 * the NetworkConfig presets, and checks the resulting URLs and sign-in method. Inputs are mostly
 * plain objects, so the results do not depend on the machine running the tests. The rules for
 * plain http are checked through two entrances, readBuildSettings at start and checkBaseUrls at
 * build time, which share readOrigin and must refuse with the same message.
 */
import { describe, expect, it } from 'vitest';
import { AuthMethod } from '../AuthMethod';
import type { BuildEnvironment, PlatformHint } from '../BuildSettings';
import { currentBuildSettings, readBuildSettings } from '../BuildSettings';
import { BASE_URL_SETTINGS, checkBaseUrls } from '../serverOrigin';
import { NetworkConfig } from '../NetworkConfig';
import { NetworkConfigError } from '../NetworkConfigError';

/**
 * Has no userAgentData, so the platform is decided by searching the userAgent text for "Windows".
 */
const linux: PlatformHint = { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140' };
/**
 * Plain http is accepted here because the host is a loopback address.
 */
const origin = 'http://127.0.0.1:4173';

/**
 * Two values are untidy: one ends in "/" and one has spaces around it. Trimming and URL parsing
 * reduce both to bare origins, as the expected URLs below show.
 */
const env: BuildEnvironment = {
  VITE_API_BASE_URL_PROD: 'https://api.example.com',
  VITE_AUTH_BASE_URL_PROD: 'https://auth.example.com/',
  VITE_API_BASE_URL_BETA: 'https://api.beta.example.com:8443',
  VITE_AUTH_BASE_URL_BETA: ' https://auth.beta.example.com ',
};

describe('NetworkConfig presets', () => {
  // Runs while the tests are being collected, so an error here would fail the whole file rather
  // than a single test.
  const settings = readBuildSettings(env, origin, linux);

  it.each([
    ['authUrl', 'https://auth.example.com/auth/realms/tavrelin'],
    [
      'resetPasswordUrl',
      'https://auth.example.com/auth/realms/tavrelin/login-actions/reset-credentials',
    ],
    ['notesUrl', 'https://api.example.com/microservice-notes/v1'],
    ['foldersUrl', 'https://api.example.com/microservice-folders/v1'],
    ['tagsUrl', 'https://api.example.com/microservice-tags/v1'],
    ['projectUrl', 'https://api.example.com/microservice-projects/v1'],
    ['usersUrl', 'https://api.example.com/microservice-users/v1'],
    ['appInfoUrl', 'https://api.example.com/microservice-infos/v1'],
    ['filesUrl', 'https://api.example.com/microservice-files/v1/files'],
  ] as const)('prod %s is %s', (url, expected) => {
    expect(NetworkConfig.prod(settings)[url]).toBe(expected);
  });

  it('differ only in the two base URLs and build a new record each time', () => {
    const prod = NetworkConfig.prod(settings);
    const beta = NetworkConfig.beta(settings);
    expect(beta.apiBaseUrl).toBe('https://api.beta.example.com:8443');
    expect(beta.authBaseUrl).toBe('https://auth.beta.example.com');
    // Removes the two URLs and compares what is left. The rest pattern copies own fields only;
    // getters such as notesUrl live on the prototype, so their differing results do not get in the
    // way.
    const { apiBaseUrl: _a, authBaseUrl: _b, ...prodRest } = prod;
    const { apiBaseUrl: _c, authBaseUrl: _d, ...betaRest } = beta;
    expect(betaRest).toEqual(prodRest);
    expect(prod.clientId).toBe('velmora');
    expect(NetworkConfig.prod(settings)).not.toBe(prod);
  });

  it('defaults every unset or empty base URL to the page origin', () => {
    // The empty setting counts as unset, and the "/" added to the origin is dropped when it is
    // parsed.
    const fromOrigin = readBuildSettings({ VITE_API_BASE_URL_BETA: '' }, origin + '/', linux);
    expect(fromOrigin.prod).toEqual({ apiBaseUrl: origin, authBaseUrl: origin });
    expect(fromOrigin.beta).toEqual({ apiBaseUrl: origin, authBaseUrl: origin });
    expect(NetworkConfig.prod(currentBuildSettings(origin)).notesUrl).toBe(
      origin + '/microservice-notes/v1',
    );
  });

  // The values fail for different reasons: no scheme, so it is not a URL; a scheme other than
  // http(s); a path; a query; and an unknown sign-in method.
  it.each([
    ['VITE_API_BASE_URL_PROD', 'api.example.com'],
    ['VITE_API_BASE_URL_PROD', 'ftp://api.example.com'],
    ['VITE_AUTH_BASE_URL_BETA', 'https://auth.example.com/auth'],
    ['VITE_AUTH_BASE_URL_PROD', 'https://auth.example.com/?x=1'],
    ['VITE_AUTH_METHOD', 'password'],
  ] as const)('refuses %s=%s', (setting, value) => {
    expect(() => readBuildSettings({ [setting]: value }, origin, linux)).toThrow(
      expect.objectContaining({ name: 'NetworkConfigError', setting }),
    );
  });

  it('refuses to start without any origin', () => {
    // "null" is how browsers write the origin of a page that has none of its own. It does not
    // parse as a URL, so it is refused.
    expect(() => readBuildSettings({}, 'null', linux)).toThrow(NetworkConfigError);
  });
});

describe('plain http', () => {
  // The host is compared after URL parsing, which lowers the case of LOCALHOST and expands 127.1
  // to 127.0.0.1. That is why the expected origin can differ from the setting.
  it.each([
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://LOCALHOST', 'http://localhost'],
    ['http://127.0.0.1', 'http://127.0.0.1'],
    ['http://127.5.6.7:81/', 'http://127.5.6.7:81'],
    ['http://127.1:8080', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://notes.example.com', 'https://notes.example.com'],
  ])('is accepted for this machine: %s', (value, expected) => {
    const settings = readBuildSettings({ VITE_API_BASE_URL_PROD: value }, origin, linux);
    expect(settings.prod.apiBaseUrl).toBe(expected);
  });

  const refused = [
    'http://notes.example.com',
    'http://192.168.1.20:8080',
    'http://10.0.0.1',
    'http://0.0.0.0:8080',
    'http://128.0.0.1',
    'http://localhost.example.com',
    'http://127.0.0.1.example.com',
    'http://[::2]',
    'http://[::ffff:127.0.0.1]',
  ];
  // Pairs each of the four settings with each of the nine addresses, 36 cases in all.
  const cases = BASE_URL_SETTINGS.flatMap((setting) => refused.map((value) => [setting, value]));

  it.each(cases)('is refused at start and at build for %s=%s', (setting, value) => {
    const message = `${setting}: "${value}" must use https; plain http is only for localhost, 127.0.0.0/8 and [::1]`;
    expect(() => readBuildSettings({ [setting]: value }, origin, linux)).toThrow(
      expect.objectContaining({ name: 'NetworkConfigError', setting, message }),
    );
    expect(() => checkBaseUrls({ [setting]: value })).toThrow(message);
  });

  // The page origin is read before the settings and under the name "origin", so the error points
  // there and not at a setting that was left empty.
  it.each(refused)('is refused as the page origin %s that unset settings stand for', (page) => {
    expect(() => readBuildSettings({}, page, linux)).toThrow(
      expect.objectContaining({ setting: 'origin' }),
    );
  });

  it('leaves a build alone whose settings are unset, empty or sound', () => {
    // A lone space is trimmed to nothing and skipped like an undefined value; the other two
    // settings go through the full check.
    expect(() =>
      checkBaseUrls({ ...env, VITE_API_BASE_URL_BETA: ' ', VITE_AUTH_BASE_URL_BETA: undefined }),
    ).not.toThrow();
  });
});

describe('sign-in method', () => {
  // A platform reported in userAgentData wins, so Android stays with the browser flow although its
  // userAgent says Windows. An empty report falls back to the userAgent, and with neither the
  // answer is the browser flow.
  it.each([
    [{ userAgentData: { platform: 'Windows' } }, AuthMethod.inApp],
    [{ userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' }, AuthMethod.inApp],
    [{ userAgentData: { platform: 'Android' }, userAgent: 'Windows' }, AuthMethod.webView],
    [{ userAgentData: { platform: '' }, userAgent: 'Windows NT' }, AuthMethod.inApp],
    [{ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }, AuthMethod.webView],
    [{ userAgentData: { platform: 'macOS' } }, AuthMethod.webView],
    [linux, AuthMethod.webView],
    [{}, AuthMethod.webView],
  ])('%j signs in with %s', (platform, method) => {
    const settings = readBuildSettings({}, origin, platform);
    expect(NetworkConfig.prod(settings).authMethod).toBe(method);
    expect(NetworkConfig.beta(settings).authMethod).toBe(method);
  });

  // Each row forces the opposite of what its platform would get, which shows that the setting is
  // looked at first.
  it.each([
    ['inApp', linux, AuthMethod.inApp],
    ['webView', { userAgentData: { platform: 'Windows' } }, AuthMethod.webView],
  ])('can be forced to %s', (forced, platform, method) => {
    expect(readBuildSettings({ VITE_AUTH_METHOD: forced }, origin, platform).authMethod).toBe(
      method,
    );
  });
});
