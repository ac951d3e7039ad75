import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';

/**
 * The peer of an opening: the same bytes read whole, each frame's checksum checked, and its
 * text key and text value decoded into a Map, the last frame of a key winning. It knows the
 * workload (text keys, text values, no deletions) and decodes only that.
 */
export function plainRead(path: string): Map<string, string> {
  const buf = readFileSync(path);
  const map = new Map<string, string>();
  let at = 0;
  while (at + 4 <= buf.length) {
    const length = buf.readUInt32LE(at);
    if (length < 8 || at + length > buf.length) break;
    const crcAt = at + length - 4;
    if (crc32(buf.subarray(at, crcAt)) !== buf.readUInt32LE(crcAt)) break;
    if (buf[at + 4] !== 1) throw new Error('text keys only');
    const n = buf[at + 5] as number;
    const k = buf.toString('latin1', at + 6, at + 6 + n);
    const v = at + 6 + n;
    if (buf[v] !== 4) throw new Error('text values only');
    const bytes = buf.readUInt32LE(v + 1);
    map.set(k, buf.toString('utf8', v + 5, v + 5 + bytes));
    at += length;
  }
  return map;
}
