import { AuthMethod } from './AuthMethod';
import { NetworkConfigError } from './NetworkConfigError';
import { readOrigin } from './serverOrigin';

/** The build settings that shape the network configuration, as Vite hands them in. */
export interface BuildEnvironment {
  readonly VITE_API_BASE_URL_PROD?: string;
  readonly VITE_AUTH_BASE_URL_PROD?: string;
  readonly VITE_API_BASE_URL_BETA?: string;
  readonly VITE_AUTH_BASE_URL_BETA?: string;
  /** "inApp" or "webView" forces the sign-in method; unset follows the platform. */
  readonly VITE_AUTH_METHOD?: string;
}

/** What the browser says about its platform (a `navigator`, or a stand-in in tests). */
export interface PlatformHint {
  readonly userAgentData?: { readonly platform?: string } | undefined;
  readonly userAgent?: string;
}

export interface ServerBaseUrls {
  readonly apiBaseUrl: string;
  readonly authBaseUrl: string;
}

export interface BuildSettings {
  readonly prod: ServerBaseUrls;
  readonly beta: ServerBaseUrls;
  readonly authMethod: AuthMethod;
}

/** Windows gets the in-app password form; every other platform the browser flow. */
export function isWindows(platform: PlatformHint): boolean {
  const reported = platform.userAgentData?.platform;
  if (reported !== undefined && reported !== '') return reported === 'Windows';
  return /\bWindows\b/.test(platform.userAgent ?? '');
}

function toOrigin(value: string, setting: string): string {
  const read = readOrigin(value, setting);
  if (read.refusal !== undefined) throw new NetworkConfigError(setting, read.refusal);
  return read.origin;
}

function baseUrl(env: BuildEnvironment, key: keyof BuildEnvironment, origin: string): string {
  const value = env[key]?.trim();
  return value === undefined || value === '' ? origin : toOrigin(value, key);
}

function authMethodOf(env: BuildEnvironment, platform: PlatformHint): AuthMethod {
  const forced = env.VITE_AUTH_METHOD?.trim();
  if (forced === undefined || forced === '') {
    return isWindows(platform) ? AuthMethod.inApp : AuthMethod.webView;
  }
  if (forced === AuthMethod.inApp || forced === AuthMethod.webView) return forced;
  throw new NetworkConfigError(
    'VITE_AUTH_METHOD',
    `VITE_AUTH_METHOD: "${forced}" is neither ${AuthMethod.inApp} nor ${AuthMethod.webView}`,
  );
}

/**
 * Reads the build settings; every unset base URL is `origin`, the origin the application is
 * served from, so the app served by its own server needs no setting at all.
 */
export function readBuildSettings(
  env: BuildEnvironment,
  origin: string,
  platform: PlatformHint,
): BuildSettings {
  const home = toOrigin(origin, 'origin');
  return {
    prod: {
      apiBaseUrl: baseUrl(env, 'VITE_API_BASE_URL_PROD', home),
      authBaseUrl: baseUrl(env, 'VITE_AUTH_BASE_URL_PROD', home),
    },
    beta: {
      apiBaseUrl: baseUrl(env, 'VITE_API_BASE_URL_BETA', home),
      authBaseUrl: baseUrl(env, 'VITE_AUTH_BASE_URL_BETA', home),
    },
    authMethod: authMethodOf(env, platform),
  };
}

/** The settings this build was made with; each key is spelt out so Vite can replace it. */
function viteEnvironment(): BuildEnvironment {
  const env = import.meta.env as Partial<Record<keyof BuildEnvironment, string>> | undefined;
  return {
    VITE_API_BASE_URL_PROD: env?.VITE_API_BASE_URL_PROD,
    VITE_AUTH_BASE_URL_PROD: env?.VITE_AUTH_BASE_URL_PROD,
    VITE_API_BASE_URL_BETA: env?.VITE_API_BASE_URL_BETA,
    VITE_AUTH_BASE_URL_BETA: env?.VITE_AUTH_BASE_URL_BETA,
    VITE_AUTH_METHOD: env?.VITE_AUTH_METHOD,
  };
}

/**
 * The running build's settings, from Vite's variables, the page's origin and the browser's
 * platform. Outside a browser (Node tests) pass the origin the servers listen on.
 */
export function currentBuildSettings(origin?: string): BuildSettings {
  const home = origin ?? globalThis.location?.origin;
  if (home === undefined) {
    throw new NetworkConfigError('origin', 'No page origin: pass the servers\u2019 origin');
  }
  return readBuildSettings(viteEnvironment(), home, globalThis.navigator ?? {});
}
