import type { AssetBundle } from '../device/DevicePorts';

/**
 * Where the application is served from. Asset paths are relative to it, never to the page's
 * own address: on "/settings/" a path resolved against the document would point into a
 * page's folder, which the server answers with the application's page.
 */
export function appBase(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/**
 * The application's assets, fetched from its own origin. A path that would lead
 * elsewhere, and an asset the server does not have, are faults of the caller
 * (a wrong path in the build), not platform failures. So is the application's
 * own page, which a single-page server gives for any path it does not have.
 */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly base: () => string = appBase) {}

  async load(path: string): Promise<Uint8Array> {
    const base = new URL(this.base());
    const url = new URL(path, base);
    if (url.origin !== base.origin || !url.pathname.startsWith(new URL('assets/', base).pathname)) {
      throw new RangeError(`Not an asset of the application: ${path}`);
    }
    const answer = await fetch(url);
    // A single-page server answers unknown paths with the application's page.
    const fallback =
      (answer.headers.get('content-type') ?? '').startsWith('text/html') &&
      !/\.html?$/i.test(url.pathname);
    if (!answer.ok || fallback) throw new RangeError(`No asset ${path} (status ${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}
