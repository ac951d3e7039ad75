/** One entry of a hand-built archive; `raw` overrides header fields to build broken ones. */
export interface TarFixtureEntry {
  name: string;
  type?: '0' | '2' | '5';
  data?: string;
  mode?: number;
  prefix?: string;
  /**
   * Written in place of the computed sum, to make a header that fails the check.
   */
  checksum?: number;
}

const BLOCK = 512;

/**
 * Longer values are cut to the field; after shorter ones the header's zero bytes remain as the
 * terminator.
 */
const put = (header: Uint8Array, start: number, length: number, value: string): void => {
  header.set(new TextEncoder().encode(value).subarray(0, length), start);
};

/**
 * Zero-padded digits and a closing NUL fill the field: 700 in 12 bytes becomes `00000001274` plus
 * NUL.
 */
const octal = (value: number, length: number): string =>
  value.toString(8).padStart(length - 1, '0') + '\0';

/** A ustar archive of the given entries, as `tar -c` would write it. */
export function tarArchive(entries: TarFixtureEntry[], { endMarker = true } = {}): Uint8Array {
  const blocks: Uint8Array[] = [];
  for (const entry of entries) {
    const data = new TextEncoder().encode(entry.data ?? '');
    const header = new Uint8Array(BLOCK);
    put(header, 0, 100, entry.name);
    put(header, 100, 8, octal(entry.mode ?? 0o644, 8));
    put(header, 108, 8, octal(0, 8));
    put(header, 116, 8, octal(0, 8));
    put(header, 124, 12, octal(data.length, 12));
    put(header, 136, 12, octal(0, 12));
    put(header, 156, 1, entry.type ?? '0');
    put(header, 257, 8, 'ustar\x0000');
    put(header, 345, 155, entry.prefix ?? '');
    // The sum counts its own field as spaces, so they go in first, after all the other fields are
    // set.
    put(header, 148, 8, '        ');
    const sum = entry.checksum ?? header.reduce((total, byte) => total + byte, 0);
    // Six digits, a NUL and a space make up the 8 bytes.
    put(header, 148, 8, octal(sum, 7) + ' ');
    blocks.push(header);
    // Data is padded to whole blocks: 700 bytes take 1024, and no data takes none.
    const padded = new Uint8Array(Math.ceil(data.length / BLOCK) * BLOCK);
    padded.set(data);
    blocks.push(padded);
  }
  if (endMarker) blocks.push(new Uint8Array(2 * BLOCK));
  const archive = new Uint8Array(blocks.reduce((total, block) => total + block.length, 0));
  let offset = 0;
  for (const block of blocks) {
    archive.set(block, offset);
    offset += block.length;
  }
  return archive;
}
