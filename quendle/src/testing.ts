// Test-only entry: stand-ins and shared cases for tests and harnesses, never in an app bundle.
export { MemoryFileSystem } from './testing/MemoryFileSystem';
export type { Fault, FsOp } from './testing/MemoryFileSystem';
export { fileSystemCases } from './testing/fileSystemCases';
export type { FileSystemCase } from './testing/fileSystemCases';
