import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from './harness';

let dir: string;
let h: Harness;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'notes-static-'));
  mkdirSync(join(dir, 'oauthredirect'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'oauthredirect', 'index.html'), '<html>redirect</html>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
  h = await Harness.start({ staticDir: dir });
});
afterAll(async () => {
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static application', () => {
  it.each([
    ['/', 200, 'app'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/oauthredirect/', 200, 'redirect'],
    ['/home/folder/123?lang=fr', 200, 'app'],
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
    const r = await fetch(`${h.url}/..%2f..%2fetc%2fpasswd`);
    expect(await r.text()).not.toContain('root:');
  });
});
