/* eslint-disable @typescript-eslint/no-non-null-assertion -- indices stay within the tables and the caller's range */

// Reflected CRC-32 (polynomial 0xEDB88320), as used by zlib and Ethernet.
// Table k (k = 0..7) gives the register contribution of a byte followed by k
// zero bytes, so the main loop takes 8 bytes per step; the result is the same
// as one lookup per byte, at several times the speed on box files.
const TABLES = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const prev = t[(k - 1) * 256 + n]!;
      t[k * 256 + n] = (prev >>> 8) ^ t[prev & 0xff]!;
    }
  }
  return t;
})();

// Below this many bytes the table loop beats the call into a native one.
const NATIVE_FROM = 256;
let native: ((bytes: Uint8Array) => number) | undefined;

/**
 * Lets a platform's native CRC-32 of the same polynomial and preset (Node's
 * zlib) serve long ranges, about twice as fast on a 1 KB frame; `undefined`
 * goes back to the table loop alone. The values are the same either way.
 */
export function useNativeCrc32(crc: ((bytes: Uint8Array) => number) | undefined): void {
  native = crc;
}

/**
 * CRC-32 of `length` bytes of `bytes` starting at `offset`, as an unsigned
 * 32-bit integer. The register always starts from the preset value.
 */
export function crc32(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
  if (offset < 0 || length < 0 || offset + length > bytes.length) {
    throw new RangeError(`CRC range ${offset}+${length} lies outside ${bytes.length} bytes.`);
  }
  if (native !== undefined && length >= NATIVE_FROM) {
    return native(bytes.subarray(offset, offset + length)) >>> 0;
  }
  const t = TABLES;
  const b = bytes;
  let c = -1;
  let i = offset;
  const end = offset + length;
  for (const end8 = end - 7; i < end8; i += 8) {
    const a = c ^ (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24));
    c =
      t[1792 + (a & 0xff)]! ^
      t[1536 + ((a >>> 8) & 0xff)]! ^
      t[1280 + ((a >>> 16) & 0xff)]! ^
      t[1024 + (a >>> 24)]! ^
      t[768 + b[i + 4]!]! ^
      t[512 + b[i + 5]!]! ^
      t[256 + b[i + 6]!]! ^
      t[b[i + 7]!]!;
  }
  for (; i < end; i++) c = t[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
