// Imports nothing, so the build configuration can check the same rules without bundling.

/** The build settings that name a server's base URL. */
export const BASE_URL_SETTINGS = [
  'VITE_API_BASE_URL_PROD',
  'VITE_AUTH_BASE_URL_PROD',
  'VITE_API_BASE_URL_BETA',
  'VITE_AUTH_BASE_URL_BETA',
] as const;

export type BaseUrlSetting = (typeof BASE_URL_SETTINGS)[number];

/** This machine's own names: localhost, 127.0.0.0/8 and [::1], as URL parsing spells them. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The origin of `value`, or why it is none: an http(s) origin is a scheme and host (and port),
 * no path, no trailing "/". Plain http only reaches this machine: elsewhere passwords and bearer
 * tokens would cross the network in the clear, and a page from such a host has neither its
 * private file system nor crypto. A refusal begins with the setting's name.
 */
export function readOrigin(
  value: string,
  setting: string,
): { origin: string; refusal?: undefined } | { refusal: string } {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { refusal: `${setting}: "${value}" is not a URL` };
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !bare || url.username !== '') {
    return {
      refusal: `${setting}: "${value}" must be an http(s) origin such as https://notes.example.com`,
    };
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return {
      refusal: `${setting}: "${value}" must use https; plain http is only for localhost, 127.0.0.0/8 and [::1]`,
    };
  }
  return { origin: url.origin };
}

/**
 * Refuses at build time the base URLs that the app would refuse at its start, with the first
 * refusal as the error's message.
 */
export function checkBaseUrls(env: Readonly<Record<string, string | undefined>>): void {
  for (const setting of BASE_URL_SETTINGS) {
    const value = env[setting]?.trim();
    if (value === undefined || value === '') continue;
    const { refusal } = readOrigin(value, setting);
    if (refusal !== undefined) throw new Error(refusal);
  }
}
