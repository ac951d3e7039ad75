import { checkPath, FsError, parentOf } from '../fs/FileSystem';
import type { FileHandle, FileLock, FileSystem } from '../fs/FileSystem';

export type FsOp =
  | 'exists'
  | 'create'
  | 'remove'
  | 'rename'
  | 'mkdir'
  | 'readFile'
  | 'open'
  | 'lock'
  | 'size'
  | 'readAt'
  | 'writeAt'
  | 'truncate'
  | 'sync'
  | 'close';

/**
 * One planned failure. It matches calls of `op` ("*" for any call) on a path
 * that equals or matches `path`; it skips the first `after` matching calls and
 * then strikes `times` calls (1 unless given).
 * - "fail": the call fails with an "io" error and changes nothing;
 * - "short": a write stores the first half of its bytes, then fails;
 * - "crash": the process dies here: a write stores the first half of its bytes,
 *   and this call and every later one fail. `reboot()` then gives the disk.
 */
export interface Fault {
  op: FsOp | '*';
  path?: string | RegExp;
  after?: number;
  times?: number;
  kind: 'fail' | 'short' | 'crash';
}

interface MemFile {
  bytes: Uint8Array;
  length: number;
  /** What a power loss would leave: the content at the last sync. */
  synced: Uint8Array;
  open: boolean;
}

interface PlannedFault extends Fault {
  seen: number;
  struck: number;
}

/**
 * A file system held in memory, for tests: it behaves like the real adapters
 * (and, like the browser one, allows one open handle per file and refuses to
 * move or remove an open file) and can be told to fail or crash at a chosen call.
 */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemFile>();
  private readonly dirs = new Set<string>(['']);
  private readonly locks = new Set<string>();
  private faults: PlannedFault[] = [];
  private dead = false;
  /** Every call made, in order, as "op path": for finding the steps of an operation. */
  readonly calls: string[] = [];

  inject(fault: Fault): void {
    this.faults.push({ ...fault, seen: 0, struck: 0 });
  }

  clearFaults(): void {
    this.faults = [];
  }

  get crashed(): boolean {
    return this.dead;
  }

  /**
   * The disk as the next process finds it: locks gone, faults gone. Without
   * `keepUnsynced` it is a power loss: each file holds what it held at its last
   * sync (names, renames and removals are kept).
   */
  reboot(options: { keepUnsynced?: boolean } = {}): MemoryFileSystem {
    const keep = options.keepUnsynced ?? true;
    const next = new MemoryFileSystem();
    for (const d of this.dirs) next.dirs.add(d);
    for (const [path, f] of this.files) {
      const content = keep ? f.bytes.slice(0, f.length) : f.synced.slice();
      next.files.set(path, {
        bytes: content,
        length: content.length,
        synced: content.slice(),
        open: false,
      });
    }
    return next;
  }

  /** A copy of a file's current bytes, for tests that damage or inspect files. */
  peek(path: string): Uint8Array | undefined {
    const f = this.files.get(path);
    return f?.bytes.slice(0, f.length);
  }

  /** Replaces a file's content outright, for tests that damage files. */
  poke(path: string, bytes: Uint8Array): void {
    this.files.set(path, {
      bytes: bytes.slice(),
      length: bytes.length,
      synced: bytes.slice(),
      open: false,
    });
  }

  /** Runs the fault plan for one call; "short" and "crash" are handed back to writes. */
  private gate(op: FsOp, path: string): 'short' | 'crash' | undefined {
    if (this.dead) throw new FsError('io', 'Simulated crash: the process is gone.');
    this.calls.push(`${op} ${path}`);
    for (const f of this.faults) {
      if (f.op !== '*' && f.op !== op) continue;
      if (f.path !== undefined) {
        if (typeof f.path === 'string' ? f.path !== path : !f.path.test(path)) continue;
      }
      f.seen += 1;
      if (f.seen <= (f.after ?? 0) || f.struck >= (f.times ?? 1)) continue;
      f.struck += 1;
      if (f.kind === 'crash') {
        this.dead = true;
        if (op === 'writeAt') return 'crash';
        throw new FsError('io', `Simulated crash at ${op} ${path}.`);
      }
      if (f.kind === 'short' && op === 'writeAt') return 'short';
      throw new FsError('io', `Simulated failure of ${op} ${path}.`);
    }
    return undefined;
  }

  private file(path: string): MemFile {
    const f = this.files.get(path);
    if (!f) throw new FsError('not-found', `No such file: ${path}.`);
    return f;
  }

  private needParent(path: string): void {
    if (!this.dirs.has(parentOf(path))) {
      throw new FsError('not-found', `No such folder: ${parentOf(path)}.`);
    }
  }

  private notOpen(f: MemFile, path: string): void {
    if (f.open) throw new FsError('io', `File is open: ${path}.`);
  }

  async exists(path: string): Promise<boolean> {
    checkPath(path);
    this.gate('exists', path);
    return this.files.has(path) || this.dirs.has(path);
  }

  async create(path: string): Promise<void> {
    checkPath(path);
    this.gate('create', path);
    this.needParent(path);
    const f = this.files.get(path);
    if (f) {
      f.length = 0;
      return;
    }
    this.files.set(path, {
      bytes: new Uint8Array(0),
      length: 0,
      synced: new Uint8Array(0),
      open: false,
    });
  }

  async remove(path: string): Promise<void> {
    checkPath(path);
    this.gate('remove', path);
    const f = this.files.get(path);
    if (!f) return;
    this.notOpen(f, path);
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    checkPath(from);
    checkPath(to);
    this.gate('rename', `${from} -> ${to}`);
    const f = this.file(from);
    this.needParent(to);
    this.notOpen(f, from);
    const target = this.files.get(to);
    if (target) this.notOpen(target, to);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async mkdir(path: string): Promise<void> {
    const names = checkPath(path, true);
    this.gate('mkdir', path);
    for (let i = 1; i <= names.length; i++) {
      const dir = names.slice(0, i).join('/');
      if (this.files.has(dir)) throw new FsError('io', `Not a folder: ${dir}.`);
      this.dirs.add(dir);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    checkPath(path);
    this.gate('readFile', path);
    const f = this.file(path);
    return f.bytes.slice(0, f.length);
  }

  async open(path: string): Promise<FileHandle> {
    checkPath(path);
    this.gate('open', path);
    const f = this.file(path);
    if (f.open) throw new FsError('locked', `File is already open: ${path}.`);
    f.open = true;
    return new MemoryFileHandle(this, path, f);
  }

  async lock(path: string): Promise<FileLock> {
    checkPath(path);
    this.gate('lock', path);
    this.needParent(path);
    if (this.locks.has(path)) throw new FsError('locked', `Lock is held: ${path}.`);
    this.locks.add(path);
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        this.locks.delete(path);
      },
    };
  }

  /** @internal the fault gate, for handles. */
  gateHandle(op: FsOp, path: string): 'short' | 'crash' | undefined {
    return this.gate(op, path);
  }
}

class MemoryFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly path: string,
    private readonly f: MemFile,
  ) {}

  private check(op: FsOp): 'short' | 'crash' | undefined {
    if (this.closed) throw new FsError('closed', `Handle is closed: ${this.path}.`);
    return this.fs.gateHandle(op, this.path);
  }

  async size(): Promise<number> {
    this.check('size');
    return this.f.length;
  }

  async readAt(target: Uint8Array, position: number): Promise<number> {
    this.check('readAt');
    checkPosition(position);
    const n = Math.max(0, Math.min(target.length, this.f.length - position));
    target.set(this.f.bytes.subarray(position, position + n));
    return n;
  }

  async writeAt(data: Uint8Array, position: number): Promise<void> {
    const fault = this.check('writeAt');
    checkPosition(position);
    const part = fault ? data.subarray(0, data.length >> 1) : data;
    this.put(part, position);
    if (fault === 'crash') throw new FsError('io', `Simulated crash at writeAt ${this.path}.`);
    if (fault === 'short') throw new FsError('io', `Simulated short write to ${this.path}.`);
  }

  private put(data: Uint8Array, position: number): void {
    const end = position + data.length;
    if (end > this.f.bytes.length) {
      const grown = new Uint8Array(Math.max(end, this.f.bytes.length * 2, 256));
      grown.set(this.f.bytes.subarray(0, this.f.length));
      this.f.bytes = grown;
    }
    if (position > this.f.length) this.f.bytes.fill(0, this.f.length, position);
    this.f.bytes.set(data, position);
    this.f.length = Math.max(this.f.length, end);
  }

  async truncate(size: number): Promise<void> {
    this.check('truncate');
    checkPosition(size);
    if (size > this.f.length) this.put(new Uint8Array(size - this.f.length), this.f.length);
    this.f.length = size;
  }

  async sync(): Promise<void> {
    this.check('sync');
    this.f.synced = this.f.bytes.slice(0, this.f.length);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.f.open = false;
    this.fs.gateHandle('close', this.path);
  }
}

function checkPosition(n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new FsError('io', `Invalid position or size: ${n}.`);
  }
}
