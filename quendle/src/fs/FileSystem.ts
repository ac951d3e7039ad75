/**
 * The engine's only door to files. Every path is relative to the adapter's root
 * folder and uses "/" between names; `checkPath` refuses anything that could
 * leave that folder. Handles are read-write with explicit positions (no append
 * mode, no shared cursor), one per file at a time, so a browser origin-private
 * file system with synchronous access handles fits the same shape.
 */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates an empty file, or empties it when it is present. */
  create(path: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Moves a file, replacing whatever is at `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Creates a folder and its missing parents; "" is the root itself. */
  mkdir(path: string): Promise<void>;
  /** The whole content of a file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Opens an existing file for reading and writing. */
  open(path: string): Promise<FileHandle>;
  /**
   * Takes an exclusive lock named by `path`, or fails at once with code "locked"
   * when someone else holds it. A holder that died no longer holds it.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Optional: a box's opening in one call, for adapters that pay for each call
   * (a round trip to a worker). It does what the engine otherwise does step by
   * step: creates the folder of `box`; when `box` exists, removes `compaction`;
   * else moves `compaction` to `box` when it exists (`restored`), or creates an
   * empty `box`; then opens `box` and reads it whole. The caller holds the lock.
   */
  openBoxFiles?(box: string, compaction: string): Promise<OpenedBoxFiles>;
}

export interface OpenedBoxFiles {
  handle: FileHandle;
  bytes: Uint8Array;
  restored: boolean;
}

export interface FileHandle {
  size(): Promise<number>;
  /** Reads into `target` from `position`; gives the bytes read, fewer only at the end. */
  readAt(target: Uint8Array, position: number): Promise<number>;
  /** Writes all of `data` at `position`, or fails; a failure may leave part of it written. */
  writeAt(data: Uint8Array, position: number): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes what was written durable. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export type FsErrorCode = 'not-found' | 'locked' | 'invalid-path' | 'closed' | 'io';

export class FsError extends Error {
  override readonly name = 'FsError';
  constructor(
    readonly code: FsErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

const SEGMENT_FORBIDDEN = /[\\/:\0*?"<>|]/;

/**
 * The names of a relative path, or an "invalid-path" error for anything that is
 * absolute, empty between separators, "." or "..", or holds characters that some
 * file system gives a meaning (drive letters, back slashes, wildcards, NUL).
 */
export function checkPath(path: string, allowRoot = false): string[] {
  if (path === '') {
    if (allowRoot) return [];
    throw new FsError('invalid-path', 'Empty path.');
  }
  const names = path.split('/');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || SEGMENT_FORBIDDEN.test(name)) {
      throw new FsError('invalid-path', `Invalid path: ${JSON.stringify(path)}.`);
    }
  }
  return names;
}

/** The folder part of a checked path ("" for a file at the root). */
export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}
