import type { FsErrorCode } from '../fs/FileSystem';

/** A call from the page to the file worker; paths are already checked name lists. */
export type OpfsRequest =
  | { op: 'exists' | 'create' | 'remove' | 'mkdir' | 'readFile' | 'open'; names: string[] }
  | { op: 'rename'; from: string[]; to: string[] }
  | { op: 'size' | 'sync' | 'close'; handle: number }
  | { op: 'readAt'; handle: number; length: number; position: number }
  | { op: 'writeAt'; handle: number; data: ArrayBuffer; position: number }
  | { op: 'truncate'; handle: number; size: number }
  /** Shared memory for writes (`opfsSlot`), sent once. */
  | { op: 'slot'; buffer: SharedArrayBuffer }
  /** A box's whole opening: its folder, its files settled, the box file opened and read. */
  | { op: 'openBox'; dir: string[]; box: string; compaction: string };

export type OpfsOp = OpfsRequest['op'];

export type OpfsMessage = OpfsRequest & { id: number };

export type OpfsReply =
  | { id: number; ok: true; value: OpfsValue }
  | { id: number; ok: false; code: FsErrorCode; message: string };

/** `readAt` answers with the bytes read as a transferred buffer and their count. */
export type OpfsValue =
  undefined | boolean | number | ArrayBuffer | { bytes: ArrayBuffer; n: number } | OpenedBox;

/** The answer to `openBox`: the box file's handle and its content. */
export interface OpenedBox {
  handle: number;
  bytes: ArrayBuffer;
  /** The compaction file took the place of a missing box file. */
  restored: boolean;
}
