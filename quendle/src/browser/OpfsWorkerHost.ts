import { FsError } from '../fs/FileSystem';
import type { FsErrorCode } from '../fs/FileSystem';
import type { OpenedBox, OpfsMessage, OpfsReply, OpfsValue } from './opfsProtocol';
import { serveSlot } from './opfsSlot';

/** `move` is in Chromium's origin-private file system but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface OpenFile {
  key: string;
  access: FileSystemSyncAccessHandle;
}

/**
 * The worker side of the origin-private file system adapter: it holds one sync
 * access handle per open file (the browser allows only one read-write handle per
 * file) and serves the page's calls one at a time, in arrival order, so a
 * directory lookup never races a rename or a removal. Box openings are the one
 * exception: each touches only its own box's files, so those that arrive
 * together run side by side (every other call still waits for them, and they
 * for it). Directory handles are kept once looked up.
 */
export class OpfsWorkerHost {
  private readonly open = new Map<number, OpenFile>();
  private readonly openKeys = new Set<string>();
  private nextHandle = 1;
  /** The last call that runs alone, and the box openings issued since. */
  private queue: Promise<unknown> = Promise.resolve();
  private openings: Promise<unknown>[] = [];
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;
  private readonly dirs = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  /** Runs a call in its turn; gives the reply and what to transfer with it. */
  handle(message: OpfsMessage): Promise<{ reply: OpfsReply; transfer: Transferable[] }> {
    const serve = async () => {
      try {
        const value = await this.serve(message);
        return {
          reply: { id: message.id, ok: true, value } as OpfsReply,
          transfer: transferOf(value),
        };
      } catch (e) {
        const { code, message: text } = describe(e, message);
        return {
          reply: { id: message.id, ok: false, code, message: text } as OpfsReply,
          transfer: [],
        };
      }
    };
    if (message.op === 'openBox') {
      const run = this.queue.then(serve);
      this.openings.push(run);
      return run;
    }
    const run = Promise.all([this.queue, ...this.openings]).then(serve);
    this.openings = [];
    this.queue = run;
    return run;
  }

  private async serve(m: OpfsMessage): Promise<OpfsValue> {
    switch (m.op) {
      case 'exists':
        return this.exists(m.names);
      case 'create': {
        const f = await this.fileHandle(m.names, true);
        const opened = this.byKey(key(m.names));
        if (opened) {
          opened.access.truncate(0);
          return undefined;
        }
        const access = await f.createSyncAccessHandle();
        try {
          access.truncate(0);
        } finally {
          access.close();
        }
        return undefined;
      }
      case 'remove': {
        this.refuseOpen(m.names, 'remove');
        this.forgetDirs(m.names);
        const dir = await this.dir(m.names.slice(0, -1), false).catch(notFoundAs(undefined));
        if (!dir) return undefined;
        try {
          await dir.removeEntry(last(m.names));
        } catch (e) {
          if (errorName(e) === 'NotFoundError') return undefined;
          throw e;
        }
        return undefined;
      }
      case 'rename': {
        this.refuseOpen(m.from, 'rename');
        this.refuseOpen(m.to, 'rename');
        const source = await this.fileHandle(m.from, false);
        const target = await this.dir(m.to.slice(0, -1), false);
        // move() replaces an existing file of the target name.
        await (source as MovableFileHandle).move(target, last(m.to));
        return undefined;
      }
      case 'mkdir':
        await this.dir(m.names, true);
        return undefined;
      case 'readFile': {
        const opened = this.byKey(key(m.names));
        if (opened) {
          const bytes = new Uint8Array(opened.access.getSize());
          opened.access.read(bytes, { at: 0 });
          return bytes.buffer;
        }
        const f = await this.fileHandle(m.names, false);
        // A short-lived sync handle reads many times faster than the File blob.
        const access = await f.createSyncAccessHandle().catch((e: unknown) => {
          if (errorName(e) === 'NoModificationAllowedError') return undefined;
          throw e;
        });
        if (!access) return (await f.getFile()).arrayBuffer();
        try {
          const bytes = new Uint8Array(access.getSize());
          access.read(bytes, { at: 0 });
          return bytes.buffer;
        } finally {
          access.close();
        }
      }
      case 'open': {
        const k = key(m.names);
        if (this.openKeys.has(k)) throw new FsError('locked', 'File is already open.');
        const f = await this.fileHandle(m.names, false);
        const access = await f.createSyncAccessHandle();
        const id = this.nextHandle++;
        this.open.set(id, { key: k, access });
        this.openKeys.add(k);
        return id;
      }
      case 'size':
        return this.access(m.handle).getSize();
      case 'readAt': {
        const bytes = new Uint8Array(m.length);
        const n = this.access(m.handle).read(bytes, { at: m.position });
        return { bytes: bytes.buffer, n };
      }
      case 'writeAt':
        this.writeAt(m.handle, new Uint8Array(m.data), m.position);
        return undefined;
      case 'slot':
        serveSlot(
          m.buffer,
          (handle, data, position) => this.writeAt(handle, data, position),
          (e) => describe(e, m),
        );
        return undefined;
      case 'truncate':
        this.access(m.handle).truncate(m.size);
        return undefined;
      case 'sync':
        this.access(m.handle).flush();
        return undefined;
      case 'close': {
        const opened = this.open.get(m.handle);
        if (!opened) return undefined;
        this.open.delete(m.handle);
        this.openKeys.delete(opened.key);
        opened.access.close();
        return undefined;
      }
      case 'openBox':
        return this.openBox(m.dir, m.box, m.compaction);
      default:
        return assertNever(m);
    }
  }

  private writeAt(handle: number, data: Uint8Array, position: number): void {
    const access = this.access(handle);
    const size = access.getSize();
    // Writing past the end leaves a gap that must read as zeros.
    if (position > size) access.truncate(position);
    const written = access.write(data, { at: position });
    // Chromium reports a full quota as a short (even nonsensical) count, not a throw.
    if (written !== data.byteLength) {
      throw new FsError('io', 'Short write: the storage quota may be full.');
    }
  }

  private async openBox(dirNames: string[], box: string, compaction: string): Promise<OpenedBox> {
    const k = key([...dirNames, box]);
    if (this.openKeys.has(k)) throw new FsError('locked', 'File is already open.');
    this.refuseOpen([...dirNames, compaction], 'remove');
    const dir = await this.dir(dirNames, true);
    let file = await dir.getFileHandle(box).catch(notFoundAs(undefined));
    let restored = false;
    if (file) {
      // A compaction file beside the box file is an interrupted rewrite.
      await dir.removeEntry(compaction).catch(notFoundAs(undefined));
    } else {
      const copy = await dir.getFileHandle(compaction).catch(notFoundAs(undefined));
      if (copy) {
        await (copy as MovableFileHandle).move(dir, box);
        restored = true;
      }
      file = await dir.getFileHandle(box, { create: true });
    }
    const access = await file.createSyncAccessHandle();
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(access.getSize());
      access.read(bytes, { at: 0 });
    } catch (e) {
      access.close();
      throw e;
    }
    const id = this.nextHandle++;
    this.open.set(id, { key: k, access });
    this.openKeys.add(k);
    return { handle: id, bytes: bytes.buffer as ArrayBuffer, restored };
  }

  private forgetDirs(names: string[]): void {
    const gone = key(names);
    for (const k of this.dirs.keys()) {
      if (k === gone || k.startsWith(`${gone}/`)) this.dirs.delete(k);
    }
  }

  private async exists(names: string[]): Promise<boolean> {
    const dir = await this.dir(names.slice(0, -1), false).catch(notFoundAs(undefined));
    if (!dir) return false;
    for (const get of [
      () => dir.getFileHandle(last(names)),
      () => dir.getDirectoryHandle(last(names)),
    ]) {
      try {
        await get();
        return true;
      } catch (e) {
        if (errorName(e) !== 'NotFoundError' && errorName(e) !== 'TypeMismatchError') throw e;
      }
    }
    return false;
  }

  /** A folder's handle, from the nearest one already looked up. */
  private async dir(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.root().catch((e: unknown) => {
      this.rootHandle = undefined;
      throw e;
    });
    let dir = await this.rootHandle;
    for (let i = 0; i < names.length; i++) {
      const k = key(names.slice(0, i + 1));
      const known = this.dirs.get(k);
      if (known) {
        dir = known;
        continue;
      }
      dir = await dir.getDirectoryHandle(names[i] as string, { create });
      this.dirs.set(k, dir);
    }
    return dir;
  }

  private async fileHandle(names: string[], create: boolean): Promise<FileSystemFileHandle> {
    const dir = await this.dir(names.slice(0, -1), false);
    return dir.getFileHandle(last(names), { create });
  }

  private byKey(k: string): OpenFile | undefined {
    for (const f of this.open.values()) if (f.key === k) return f;
    return undefined;
  }

  private refuseOpen(names: string[], what: string): void {
    if (this.openKeys.has(key(names))) throw new FsError('io', `Cannot ${what} an open file.`);
  }

  private access(handle: number): FileSystemSyncAccessHandle {
    const opened = this.open.get(handle);
    if (!opened) throw new FsError('closed', 'Handle is closed.');
    return opened.access;
  }
}

const key = (names: string[]) => names.join('/');

function last(names: string[]): string {
  const name = names[names.length - 1];
  if (name === undefined) throw new FsError('invalid-path', 'Empty path.');
  return name;
}

function errorName(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? e.name : '';
}

const notFoundAs =
  <T>(value: T) =>
  (e: unknown): T => {
    if (errorName(e) === 'NotFoundError') return value;
    throw e;
  };

/** The port's error for a browser failure; a full quota is an ordinary failed write. */
function describe(e: unknown, m: OpfsMessage): { code: FsErrorCode; message: string } {
  const where = 'names' in m ? `${m.op} ${m.names.join('/')}` : m.op;
  if (e instanceof FsError) return { code: e.code, message: `${e.message} (${where})` };
  const name = errorName(e);
  const text = e instanceof Error ? e.message : String(e);
  switch (name) {
    case 'NotFoundError':
      return { code: 'not-found', message: `Not found: ${where}.` };
    case 'NoModificationAllowedError':
      // Another page of the origin holds the file's only read-write handle.
      return { code: m.op === 'open' ? 'locked' : 'io', message: `File is in use: ${where}.` };
    case 'QuotaExceededError':
      return { code: 'io', message: `Storage quota is full: ${where}.` };
    default:
      return { code: 'io', message: `${name || 'Error'}: ${text} (${where})` };
  }
}

function transferOf(value: OpfsValue): Transferable[] {
  if (value instanceof ArrayBuffer) return [value];
  if (value && typeof value === 'object') return [value.bytes];
  return [];
}

function assertNever(x: never): never {
  throw new FsError('io', `Unknown call: ${JSON.stringify(x)}`);
}
