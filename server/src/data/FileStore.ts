import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import type { ReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';
import { extname, join, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import { badRequest, HttpError } from '../errors';
import { PRIVATE_FILE, PRIVATE_FOLDER, privateFolder } from './privateFiles';

/** One path segment: letters, digits, ".", "_" and "-", not starting with a dot. */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

export function isSafeSegment(s: string): boolean {
  return SEGMENT.test(s) && !s.includes('..');
}

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
};

/**
 * Stored images, one folder per user: "<root>/<userId>/<name>". Every path is built from two
 * checked segments and checked again to lie inside the root.
 */
export class FileStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    privateFolder(this.root);
  }

  private pathOf(userId: string, name: string): string {
    if (!isSafeSegment(userId) || !isSafeSegment(name)) {
      throw badRequest('a file is named "<user id>/<name>" of letters, digits, ".", "_" and "-"');
    }
    const path = resolve(this.root, userId, name);
    if (!path.startsWith(this.root + sep))
      throw badRequest('the file name leaves the files folder');
    return path;
  }

  /** Names of the user's stored files. */
  list(userId: string): string[] {
    const dir = resolve(this.root, userId);
    if (!isSafeSegment(userId) || !dir.startsWith(this.root + sep)) return [];
    try {
      return readdirSync(dir, { withFileTypes: true })
        .filter((e) => e.isFile() && isSafeSegment(e.name))
        .map((e) => e.name)
        .sort();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  }

  /**
   * Writes through a temporary file so a broken upload never replaces a stored image;
   * `complete` tells, once the content has ended, whether all of it came (not cut at a limit).
   */
  async save(
    userId: string,
    name: string,
    content: Readable,
    complete: () => boolean = () => true,
  ): Promise<void> {
    const path = this.pathOf(userId, name);
    mkdirSync(join(this.root, userId), { recursive: true, mode: PRIVATE_FOLDER });
    const temp = join(this.root, userId, `.upload-${randomBytes(6).toString('hex')}`);
    try {
      await pipeline(content, createWriteStream(temp, { flags: 'wx', mode: PRIVATE_FILE }));
      if (!complete()) throw new HttpError(413, 'too_large', 'the file is too large');
      renameSync(temp, path);
    } finally {
      rmSync(temp, { force: true });
    }
  }

  /** The file's stream, size and type, or undefined when there is none. */
  open(
    userId: string,
    name: string,
  ): { stream: ReadStream; size: number; type: string } | undefined {
    let path: string;
    try {
      path = this.pathOf(userId, name);
    } catch {
      return undefined;
    }
    try {
      const st = statSync(path);
      if (!st.isFile()) return undefined;
      return {
        stream: createReadStream(path),
        size: st.size,
        type: TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
      };
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
      throw e;
    }
  }
}
