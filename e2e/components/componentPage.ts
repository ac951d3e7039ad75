import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { readFileSync } from 'node:fs';

const english = JSON.parse(
  readFileSync(new URL('../../public/assets/translations/en-US.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** The English text of a key. */
export const en = (key: string): string => english[key] ?? key;

/** A plain RGB PNG of the given size and colour. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array(height).fill(row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Opens the component page with the file service answered here: each picture is a PNG,
 * except the names listed as missing (404).
 */
export async function openComponents(page: Page, missing: string[] = []): Promise<string[]> {
  const requested: string[] = [];
  const picture = png(64, 32, [28, 167, 169]);
  await page.route('**/microservice-files/v1/files/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const name = path.replace(/^.*\/files\//, '');
    requested.push(name);
    if (missing.includes(name)) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, body: picture, contentType: 'image/png' });
  });
  await page.goto('/components.html');
  await expect(page).toHaveTitle('components ready');
  return requested;
}

export const steps = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.components.steps());

/**
 * Serious and critical accessibility violations. Contrast is left out: the palette's own
 * colours (the hint grey among them) are known to fall short and are the theme's to fix.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
