/*
 * Checks which security headers go out with each kind of answer. Two servers run side by side: one
 * serves a temporary folder laid out like a built app, with a header file beside index.html, and
 * the other gets no static folder. Page tests ask the first and API tests ask both. The
 * header-file cases call readPageHeaders directly on throwaway folders, so they need no running
 * server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPageHeaders } from '../index';
import { appSecurityHeaders, SECURITY_HEADERS_FILE } from '../securityHeaders';
import { Harness } from './harness';

const API = 'https://api.example.org';
const SSO = 'https://sso.example.org';

let dir: string;
let h: Harness;
let bare: Harness;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'notes-headers-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'assets', 'main-Bsdu5zLV.js'), 'console.log(1)');
  writeFileSync(join(dir, SECURITY_HEADERS_FILE), JSON.stringify(appSecurityHeaders([API, SSO])));
  h = await Harness.start({ staticDir: dir });
  bare = await Harness.start();
});
afterAll(async () => {
  await h.close();
  await bare.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The policy's directives, by name. */
function directives(policy: string | null): Map<string, string[]> {
  return new Map(
    (policy ?? '').split(';').map((d) => {
      // Splits on white space: "script-src 'self'; object-src 'none'" gives two entries, each with
      // a one-item list. A missing policy gives only an entry with an empty name, so a lookup
      // returns undefined and the expectation fails.
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('pages and assets of the app', () => {
  // The last path ends in a cut-off UTF-8 sequence, which decodeURIComponent throws on. It must
  // still get 200 and the page headers, while the same escape under an API path is answered with
  // 400 further down.
  it.each(['/', '/index.html', '/settings/', '/note/x/', '/assets/main-Bsdu5zLV.js', '/%E0%A4/'])(
    'GET %s carries the page policy',
    async (path) => {
      const r = await fetch(h.url + path);
      expect(r.status).toBe(200);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
      expect(r.headers.get('x-frame-options')).toBe('DENY');
      const csp = directives(r.headers.get('content-security-policy'));
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      // The origins handed to appSecurityHeaders follow the app's own one, in the order given.
      expect(csp.get('connect-src')).toEqual(["'self'", API, SSO]);
    },
  );

  it('without a header file from the build, may reach its own origin only', () => {
    const empty = mkdtempSync(join(tmpdir(), 'notes-headers-'));
    try {
      const csp = directives(readPageHeaders(empty)['Content-Security-Policy'] ?? '');
      expect(csp.get('connect-src')).toEqual(["'self'"]);
      expect(csp.get('default-src')).toEqual(["'self'"]);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  // In the split header the doubled backslashes leave JSON escapes in the file, so the text is
  // valid JSON and the line break appears only in the parsed value. That case therefore has to be
  // caught by the check of values, not by the parser.
  it.each([
    ['not JSON', '{', /is not JSON/],
    ['a list', '["a"]', /must map header names/],
    ['a header split over lines', '{"X-A": "a\\r\\nSet-Cookie: b"}', /must map header names/],
    ['a number', '{"X-A": 1}', /must map header names/],
    ['a name that is no header name', '{"X A:": "a"}', /must map header names/],
  ])('a header file holding %s stops the start', (_case, text, error) => {
    const broken = mkdtempSync(join(tmpdir(), 'notes-headers-'));
    try {
      writeFileSync(join(broken, SECURITY_HEADERS_FILE), text);
      expect(() => readPageHeaders(broken)).toThrow(error);
    } finally {
      rmSync(broken, { recursive: true, force: true });
    }
  });
});

describe('answers of the API and the sign-in server', () => {
  it.each([
    ['/microservice-infos/v1/minimum-version', 200],
    ['/microservice-notes/v1/notes', 401],
    ['/microservice-notes/v1/%E0%A4', 400],
    ['/auth/realms/tavrelin/.well-known/openid-configuration', 200],
    ['/auth/realms/tavrelin/login-actions/reset-credentials', 200],
  ])('GET %s is never sniffed as another type', async (path, status) => {
    // Both servers are asked because this header must not depend on a static folder being set.
    for (const server of [h, bare]) {
      const r = await fetch(server.url + path);
      expect(r.status).toBe(status);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});
