/*
 * Runs one server over a temporary folder laid out like a built web application and checks its
 * answers over real HTTP. The first group covers routing: real files, application paths that fall
 * back to the root page, and API and sign-in paths that keep their own answers. The second covers
 * compression and caching, asking the server for some paths and cacheControlOf directly for
 * others. The folder and server are set up once and the tests just read from them, so their order
 * does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { cacheControlOf } from '../index';
import { Harness } from './harness';

let dir: string;
let h: Harness;
/**
 * 36 characters a line, 72,000 in all, and so repetitive that gzip shrinks it far below the tenth
 * that the compression test allows.
 */
const BIG_SCRIPT = 'console.log("a line that repeats");\n'.repeat(2000);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'notes-static-'));
  mkdirSync(join(dir, 'oauthredirect'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'oauthredirect', 'index.html'), '<html>redirect</html>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'main-Bsdu5zLV.js'), BIG_SCRIPT);
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()');
  h = await Harness.start({ staticDir: dir });
});
afterAll(async () => {
  // The server goes first, so it is not still serving from the folder while that is being deleted.
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static application', () => {
  // %E0%A4 is a UTF-8 sequence cut short, which decodeURIComponent refuses. An application path
  // holding it still gets the page, while the notes API answers 400.
  it.each([
    ['/', 200, 'app'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/oauthredirect/', 200, 'redirect'],
    ['/home/folder/123?lang=fr', 200, 'app'],
    ['/note/%E0%A4/', 200, 'app'],
    ['/microservice-notes/v1/notes/%E0%A4', 400, 'bad_request'],
    ['/microservice-notes/v1/unknown', 404, 'not_found'],
    ['/auth/realms/tavrelin/unknown', 404, ''],
  ])('GET %s answers %i', async (path, status, text) => {
    const r = await fetch(h.url + path);
    expect(r.status).toBe(status);
    expect(await r.text()).toContain(text);
  });

  it('keeps the API and the sign-in server on the same origin', async () => {
    const r = await fetch(`${h.url}/microservice-infos/v1/minimum-version`);
    expect(r.status).toBe(200);
    const discovery = await fetch(`${h.url}/auth/realms/tavrelin/.well-known/openid-configuration`);
    expect(((await discovery.json()) as { issuer: string }).issuer).toBe(
      `${h.url}/auth/realms/tavrelin`,
    );
  });

  it('does not serve files from outside the folder', async () => {
    // The slashes stay encoded because fetch would resolve plain "../" segments itself, and the
    // server would never see them.
    const r = await fetch(`${h.url}/..%2f..%2fetc%2fpasswd`);
    expect(await r.text()).not.toContain('root:');
  });
});

describe('static answers', () => {
  it('go out compressed to a browser that accepts it', async () => {
    // The raw bytes, as they cross the network (fetch would undo the compression).
    const { headers, bytes } = await new Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }>(
      (resolve, reject) => {
        get(`${h.url}/assets/main-Bsdu5zLV.js`, { headers: { 'Accept-Encoding': 'gzip' } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => resolve({ headers: r.headers, bytes: Buffer.concat(chunks) }));
        }).on('error', reject);
      },
    );
    expect(headers['content-encoding']).toBe('gzip');
    // Fewer than 7,200 bytes. Unpacking them below shows that nothing was lost on the way.
    expect(bytes.length).toBeLessThan(BIG_SCRIPT.length / 10);
    expect(gunzipSync(bytes).toString()).toBe(BIG_SCRIPT);
  });

  it('leave API answers as they are', async () => {
    const r = await fetch(`${h.url}/microservice-infos/v1/minimum-version`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(r.headers.get('content-encoding')).toBeNull();
  });

  // "immutable" lets a browser reuse its copy for a year without asking. "no-cache" lets it keep a
  // copy but makes it check with the server before each use.
  it.each([
    ['/assets/main-Bsdu5zLV.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/home/folder/123', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
  ])('GET %s is cached as %s', async (path, cacheControl) => {
    const r = await fetch(h.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(cacheControl);
  });

  // A dash and eight characters are not enough to count as hashed: "logo-darkmode" has the same
  // shape as "main-Bsdu5zLV", yet its content may change under that name.
  it.each([
    ['assets/main-Bsdu5zLV.js', true],
    ['assets/main-Bsdu5zLV.js.map', true],
    ['assets/PopupOidcClient-DxPFEPpd.js', true],
    ['assets/opfsWorker-0iLp4rVT.js', true],
    ['workbox-d8ed3718.js', true],
    ['index.html', false],
    ['oauthredirect/index.html', false],
    ['sw.js', false],
    ['registerSW.js', false],
    ['manifest.webmanifest', false],
    ['assets/icons/icon-maskable-512.png', false],
    ['assets/images/logo-darkmode.png', false],
    ['assets/translations/fr-FR.json', false],
  ])('%s has a name that never changes content: %s', (path, hashed) => {
    expect(cacheControlOf(path).includes('immutable')).toBe(hashed);
  });
});
