export { FsError, checkPath } from './fs/FileSystem';
export type { FileSystem, FileHandle, FileLock, FsErrorCode } from './fs/FileSystem';
export { MemoryFileSystem } from './fs/MemoryFileSystem';
export type { Fault, FsOp } from './fs/MemoryFileSystem';
export { fileSystemCases } from './fs/fileSystemCases';
export type { FileSystemCase } from './fs/fileSystemCases';
