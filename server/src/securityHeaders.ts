// Imports nothing, so the app's build configuration writes the same header set as the server
// sends.

/** Where the build puts the header set of its pages, for the server and for static hosts. */
export const SECURITY_HEADERS_FILE = 'security-headers.json';

/** Headers of every answer of the API and the sign-in server. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Headers of every page and asset of the app. The app runs only its own scripts; the
 * component library writes its styles into the page, and the build inlines small font files as
 * data. It talks to its own origin and to the API and sign-in servers it was built for, and
 * no other site may frame it.
 */
export function appSecurityHeaders(connectOrigins: readonly string[]): Record<string, string> {
  const connect = ["'self'", ...new Set(connectOrigins)].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}
