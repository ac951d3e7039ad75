/* eslint-disable @typescript-eslint/no-non-null-assertion -- indices stay within the table and the caller's range */

// Reflected CRC-32 (polynomial 0xEDB88320), as used by zlib and Ethernet.
const TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/**
 * CRC-32 of `length` bytes of `bytes` starting at `offset`, as an unsigned
 * 32-bit integer. The register always starts from the preset value.
 */
export function crc32(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
  if (offset < 0 || length < 0 || offset + length > bytes.length) {
    throw new RangeError(`CRC range ${offset}+${length} lies outside ${bytes.length} bytes.`);
  }
  let c = -1;
  const end = offset + length;
  for (let i = offset; i < end; i++) c = TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
