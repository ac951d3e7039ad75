export interface TarEntry {
  /** Relative, with no `..` segment: it stays inside the folder it is extracted into. */
  name: string;
  type: 'file' | 'directory';
  mode: number;
  data: Uint8Array;
}

export class TarFormatError extends Error {
  readonly key = 'tar_format';
  constructor(message: string) {
    super(message);
    this.name = 'TarFormatError';
  }
}

const BLOCK = 512;
const decoder = new TextDecoder();

const text = (header: Uint8Array, start: number, length: number): string => {
  const field = header.subarray(start, start + length);
  const end = field.indexOf(0);
  return decoder.decode(end < 0 ? field : field.subarray(0, end));
};

const octal = (header: Uint8Array, start: number, length: number, what: string): number => {
  const digits = text(header, start, length).trim();
  if (!/^[0-7]+$/.test(digits)) throw new TarFormatError(`tar: unreadable ${what} "${digits}"`);
  return parseInt(digits, 8);
};

/** The header's checksum: the sum of its bytes, with the checksum field read as spaces. */
const checksum = (header: Uint8Array): number => {
  let sum = 0;
  header.forEach((byte, i) => {
    sum += i >= 148 && i < 156 ? 0x20 : byte;
  });
  return sum;
};

const safeName = (raw: string): string => {
  const name = raw.replace(/^(\.\/)+/, '').replace(/\/+$/, '');
  const segments = name.split('/');
  if (!name || name.startsWith('/') || segments.includes('..') || segments.includes('')) {
    throw new TarFormatError(`tar: entry name leaves the target folder: "${raw}"`);
  }
  return name;
};

/**
 * The regular files and folders of a ustar archive. Anything else (links,
 * devices, extended headers) is refused rather than skipped, so an archive we
 * cannot fully honour is never half extracted as if it were whole.
 */
export function* readTar(archive: Uint8Array): Generator<TarEntry> {
  let offset = 0;
  while (offset + BLOCK <= archive.length) {
    const header = archive.subarray(offset, offset + BLOCK);
    if (header.every((byte) => byte === 0)) return;
    if (octal(header, 148, 8, 'checksum') !== checksum(header)) {
      throw new TarFormatError(`tar: bad header checksum at byte ${offset}`);
    }
    const prefix = text(header, 345, 155);
    const rawName = prefix ? `${prefix}/${text(header, 0, 100)}` : text(header, 0, 100);
    const size = octal(header, 124, 12, 'size');
    const flag = String.fromCharCode(header[156] ?? 0);
    const start = offset + BLOCK;
    if (start + size > archive.length) throw new TarFormatError(`tar: "${rawName}" is cut short`);
    const name = safeName(rawName);
    const mode = octal(header, 100, 8, 'mode');
    if (flag === '0' || flag === '\0') {
      yield { name, type: 'file', mode, data: archive.subarray(start, start + size) };
    } else if (flag === '5') {
      yield { name, type: 'directory', mode, data: new Uint8Array() };
    } else {
      throw new TarFormatError(`tar: unsupported entry type "${flag}" for "${rawName}"`);
    }
    offset = start + Math.ceil(size / BLOCK) * BLOCK;
  }
  throw new TarFormatError('tar: archive ends without its end marker');
}
