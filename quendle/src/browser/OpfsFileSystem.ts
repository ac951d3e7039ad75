import { checkPath, FsError, parentOf } from '../fs/FileSystem';
import type { FileHandle, FileLock, FileSystem, OpenedBoxFiles } from '../fs/FileSystem';
import type { OpenedBox, OpfsReply, OpfsRequest, OpfsValue } from './opfsProtocol';
import { SlotClient, slotAvailable } from './opfsSlot';

export interface OpfsFileSystemOptions {
  /** A folder inside the origin-private file system that holds every path; "" is its root. */
  root?: string;
  /** Starts the file worker; the default is the bundled `opfsWorker`. */
  worker?: () => Worker;
  /** Prefix of the Web Lock names, so two adapters over one root share their locks. */
  lockPrefix?: string;
  /**
   * Writes through shared memory rather than messages; the default is to do so
   * where the page can (cross-origin isolated). False keeps every call a message.
   */
  sharedSlot?: boolean;
}

interface Pending {
  resolve(value: OpfsValue): void;
  reject(error: FsError): void;
}

/**
 * The engine's file system in a browser: the origin-private file system, reached
 * through a dedicated worker that holds the sync access handles, while the engine
 * stays on the page's thread. Whole-file reads come back as transferred buffers.
 * Locks are Web Locks, asked with `ifAvailable`, so a second page of the origin is
 * refused at once; the browser releases them when the page that holds them dies.
 */
export class OpfsFileSystem implements FileSystem {
  private readonly worker: Worker;
  private readonly rootNames: string[];
  private readonly lockPrefix: string;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: FsError | undefined;
  /** @internal the shared-memory path of writes, when there is one. */
  readonly slot: SlotClient | undefined;

  constructor(options: OpfsFileSystemOptions = {}) {
    this.rootNames = checkPath(options.root ?? '', true);
    this.lockPrefix = options.lockPrefix ?? 'quendle:';
    this.worker = (options.worker ?? defaultWorker)();
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => this.settle(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new FsError('io', `File worker failed: ${event.message || 'could not start'}.`));
    };
    this.worker.onmessageerror = () =>
      this.fail(new FsError('io', 'File worker sent an unreadable message.'));
    if (options.sharedSlot ?? slotAvailable()) {
      const slot = new SlotClient();
      this.slot = slot;
      this.call({ op: 'slot', buffer: slot.buffer }).catch((e: unknown) =>
        this.fail(e instanceof FsError ? e : new FsError('io', String(e))),
      );
    }
    // The worker serves calls in order, so every later call finds the root folder made.
    if (this.rootNames.length > 0) {
      this.call({ op: 'mkdir', names: this.rootNames }).catch((e: unknown) =>
        this.fail(e instanceof FsError ? e : new FsError('io', String(e))),
      );
    }
  }

  /** Sends one call to the worker; `transfer` hands buffers over without a copy. */
  call(request: OpfsRequest, transfer: Transferable[] = []): Promise<OpfsValue> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id }, transfer);
    });
  }

  private settle(reply: OpfsReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.ok) p.resolve(reply.value);
    else p.reject(new FsError(reply.code, reply.message));
  }

  private fail(error: FsError): void {
    this.broken = error;
    this.slot?.fail(error);
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private names(path: string): string[] {
    return [...this.rootNames, ...checkPath(path)];
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', names: this.names(path) })) === true;
  }

  async create(path: string): Promise<void> {
    await this.call({ op: 'create', names: this.names(path) });
  }

  async remove(path: string): Promise<void> {
    await this.call({ op: 'remove', names: this.names(path) });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from: this.names(from), to: this.names(to) });
  }

  async mkdir(path: string): Promise<void> {
    await this.call({ op: 'mkdir', names: [...this.rootNames, ...checkPath(path, true)] });
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(
      expect(await this.call({ op: 'readFile', names: this.names(path) }), isBuffer),
    );
  }

  async open(path: string): Promise<FileHandle> {
    const handle = expect(await this.call({ op: 'open', names: this.names(path) }), isNumber);
    return new OpfsFileHandle(this, path, handle);
  }

  /** One worker call instead of the opening's seven or more. */
  async openBoxFiles(box: string, compaction: string): Promise<OpenedBoxFiles> {
    const names = this.names(box);
    const other = this.names(compaction);
    const dir = names.slice(0, -1);
    if (other.length !== names.length || key(other.slice(0, -1)) !== key(dir)) {
      throw new FsError('invalid-path', 'A box and its compaction file share one folder.');
    }
    const opened = expect(
      await this.call({
        op: 'openBox',
        dir,
        box: names[names.length - 1] as string,
        compaction: other[other.length - 1] as string,
      }),
      isOpened,
    );
    return {
      handle: new OpfsFileHandle(this, box, opened.handle),
      bytes: new Uint8Array(opened.bytes),
      restored: opened.restored,
    };
  }

  async lock(path: string): Promise<FileLock> {
    checkPath(path);
    const parent = parentOf(path);
    if (parent !== '' && !(await this.exists(parent))) {
      throw new FsError('not-found', `No such folder: ${parent}.`);
    }
    return takeWebLock(`${this.lockPrefix}${[...this.rootNames, path].join('/')}`);
  }

  /** Stops the worker; open handles are closed with it. For tests and benchmarks. */
  terminate(): void {
    this.worker.terminate();
    this.fail(new FsError('closed', 'File system was terminated.'));
  }
}

class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly path: string,
    private readonly handle: number,
  ) {}

  private live(): number {
    if (this.closed) throw new FsError('closed', `Handle is closed: ${this.path}.`);
    return this.handle;
  }

  async size(): Promise<number> {
    return expect(await this.fs.call({ op: 'size', handle: this.live() }), isNumber);
  }

  async readAt(target: Uint8Array, position: number): Promise<number> {
    checkPosition(position);
    const reply = await this.fs.call({
      op: 'readAt',
      handle: this.live(),
      length: target.length,
      position,
    });
    const { bytes, n } = expect(reply, isRead);
    target.set(new Uint8Array(bytes, 0, n));
    return n;
  }

  async writeAt(data: Uint8Array, position: number): Promise<void> {
    checkPosition(position);
    const slot = this.fs.slot;
    if (slot?.choose(data.length)) return slot.write(this.live(), data, position);
    const start = performance.now();
    // A copy of exactly these bytes is handed over; the caller keeps its buffer.
    const copy = data.slice().buffer;
    await this.fs.call({ op: 'writeAt', handle: this.live(), data: copy, position }, [copy]);
    slot?.route.record('message', performance.now() - start);
  }

  async truncate(size: number): Promise<void> {
    checkPosition(size);
    await this.fs.call({ op: 'truncate', handle: this.live(), size });
  }

  async sync(): Promise<void> {
    await this.fs.call({ op: 'sync', handle: this.live() });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.fs.call({ op: 'close', handle: this.handle });
  }
}

/** Holds a Web Lock until released; refused at once when anyone of the origin holds it. */
function takeWebLock(name: string): Promise<FileLock> {
  return new Promise<FileLock>((resolve, reject) => {
    const done = navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      if (!lock) {
        reject(new FsError('locked', `Lock is held: ${name}.`));
        return undefined;
      }
      return new Promise<void>((release) => {
        let held = true;
        resolve({
          release: async () => {
            if (!held) return;
            held = false;
            release();
            await done;
          },
        });
      });
    });
    done.catch((e: unknown) =>
      reject(new FsError('io', `Lock request failed: ${name}.`, { cause: e })),
    );
  });
}

function defaultWorker(): Worker {
  return new Worker(new URL('./opfsWorker.ts', import.meta.url), {
    type: 'module',
    name: 'quendle-files',
  });
}

function checkPosition(n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new FsError('io', `Invalid position or size: ${n}.`);
  }
}

const isBuffer = (v: OpfsValue): v is ArrayBuffer => v instanceof ArrayBuffer;
const isNumber = (v: OpfsValue): v is number => typeof v === 'number';
const isRead = (v: OpfsValue): v is { bytes: ArrayBuffer; n: number } =>
  typeof v === 'object' && !(v instanceof ArrayBuffer) && 'n' in v;
const isOpened = (v: OpfsValue): v is OpenedBox =>
  typeof v === 'object' && !(v instanceof ArrayBuffer) && 'handle' in v;
const key = (names: string[]) => names.join('/');

function expect<T extends OpfsValue>(value: OpfsValue, is: (v: OpfsValue) => v is T): T {
  if (!is(value)) throw new FsError('io', 'File worker gave an unexpected answer.');
  return value;
}
