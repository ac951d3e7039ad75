import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fstatSync,
  ftruncateSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import * as zlib from 'node:zlib';
import { useNativeCrc32 } from '../codec/Crc32';
import { checkPath, FsError } from '../fs/FileSystem';
import type { FileHandle, FileLock, FileSystem } from '../fs/FileSystem';

// Every frame written or read carries a CRC-32: on Node, zlib computes it natively.
if (typeof zlib.crc32 === 'function') useNativeCrc32((bytes) => zlib.crc32(bytes));

/** Lock files this process holds, by absolute path: a second holder in-process fails too. */
const heldHere = new Set<string>();

/**
 * Node's files under one root folder. The calls are synchronous behind the
 * asynchronous port: a local write costs microseconds that way, against tens
 * of microseconds through the thread pool, and the engine awaits every call
 * anyway.
 */
export class NodeFileSystem implements FileSystem {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private full(path: string, allowRoot = false): string {
    return join(this.root, ...checkPath(path, allowRoot));
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(this.full(path));
  }

  async create(path: string): Promise<void> {
    const p = this.full(path);
    wrap(p, () => closeSync(openSync(p, 'w')));
  }

  async remove(path: string): Promise<void> {
    const p = this.full(path);
    wrap(p, () => rmSync(p, { force: true }));
  }

  async rename(from: string, to: string): Promise<void> {
    const a = this.full(from);
    const b = this.full(to);
    wrap(a, () => renameSync(a, b));
  }

  async mkdir(path: string): Promise<void> {
    const p = this.full(path, true);
    wrap(p, () => mkdirSync(p, { recursive: true }));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const p = this.full(path);
    return wrap(p, () => {
      const b = readFileSync(p);
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    });
  }

  async open(path: string): Promise<FileHandle> {
    const p = this.full(path);
    return new NodeFileHandle(
      p,
      wrap(p, () => openSync(p, 'r+')),
    );
  }

  async lock(path: string): Promise<FileLock> {
    const p = this.full(path);
    return wrap(p, () => takeLock(p));
  }
}

class NodeFileHandle implements FileHandle {
  private fd: number | undefined;

  constructor(
    private readonly path: string,
    fd: number,
  ) {
    this.fd = fd;
  }

  private get handle(): number {
    if (this.fd === undefined) throw new FsError('closed', `Handle is closed: ${this.path}.`);
    return this.fd;
  }

  async size(): Promise<number> {
    const fd = this.handle;
    return wrap(this.path, () => fstatSync(fd).size);
  }

  async readAt(target: Uint8Array, position: number): Promise<number> {
    const fd = this.handle;
    return wrap(this.path, () => {
      let done = 0;
      while (done < target.length) {
        const n = readSync(fd, target, done, target.length - done, position + done);
        if (n === 0) break;
        done += n;
      }
      return done;
    });
  }

  async writeAt(data: Uint8Array, position: number): Promise<void> {
    const fd = this.handle;
    // The hot path of every append: no closure, one call for the usual whole write.
    try {
      let done = writeSync(fd, data, 0, data.length, position);
      while (done < data.length) {
        done += writeSync(fd, data, done, data.length - done, position + done);
      }
    } catch (e) {
      wrap(this.path, () => {
        throw e;
      });
    }
  }

  async truncate(size: number): Promise<void> {
    const fd = this.handle;
    wrap(this.path, () => ftruncateSync(fd, size));
  }

  async sync(): Promise<void> {
    const fd = this.handle;
    wrap(this.path, () => fdatasyncSync(fd));
  }

  async close(): Promise<void> {
    const fd = this.fd;
    if (fd === undefined) return;
    this.fd = undefined;
    wrap(this.path, () => closeSync(fd));
  }
}

/**
 * A lock is a file naming its holder's process id. It is made whole under a
 * temporary name and linked into place, which fails when the lock exists, so
 * it is never seen half written. A lock whose process is gone is moved aside
 * (only one contender can move it) and taken over.
 */
function takeLock(path: string): FileLock {
  if (heldHere.has(path)) throw lockedError(path);
  const token = randomBytes(8).toString('hex');
  const mine = `${process.pid}\n${token}\n`;
  const temp = `${path}.${token}.tmp`;
  writeFileSync(temp, mine);
  try {
    for (let attempt = 0; attempt < 4; attempt++) {
      try {
        linkSync(temp, path);
        heldHere.add(path);
        return { release: async () => releaseLock(path, mine) };
      } catch (e) {
        if (codeOf(e) !== 'EEXIST') throw e;
      }
      const theirs = readOrEmpty(path);
      if (theirs === undefined) continue;
      if (holderAlive(theirs)) throw lockedError(path);
      const aside = `${path}.${token}.stale`;
      try {
        renameSync(path, aside);
      } catch (e) {
        if (codeOf(e) === 'ENOENT') continue;
        throw e;
      }
      if (readOrEmpty(aside) !== theirs) {
        // Another contender took over between our read and our move: give it back.
        try {
          linkSync(aside, path);
        } finally {
          unlinkSync(aside);
        }
        throw lockedError(path);
      }
      unlinkSync(aside);
    }
    throw lockedError(path);
  } finally {
    rmSync(temp, { force: true });
  }
}

function releaseLock(path: string, mine: string): void {
  if (!heldHere.delete(path)) return;
  if (readOrEmpty(path) === mine) rmSync(path, { force: true });
}

function holderAlive(content: string): boolean {
  const pid = Number.parseInt(content, 10);
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  // Our own id on a lock we do not hold: left by an earlier process that had it.
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return codeOf(e) === 'EPERM';
  }
}

function readOrEmpty(path: string): string | undefined {
  try {
    return readFileSync(path, 'utf8');
  } catch (e) {
    if (codeOf(e) === 'ENOENT') return undefined;
    throw e;
  }
}

function lockedError(path: string): FsError {
  return new FsError('locked', `Lock is held by another process: ${path}.`);
}

function codeOf(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : undefined;
}

function wrap<T>(path: string, run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof FsError) throw e;
    const code = codeOf(e);
    const message = e instanceof Error ? e.message : String(e);
    throw new FsError(code === 'ENOENT' ? 'not-found' : 'io', `${message} (${path})`, { cause: e });
  }
}
