// Browser-only entry: the origin-private file system adapter and its worker.
export { OpfsFileSystem } from './browser/OpfsFileSystem';
export type { OpfsFileSystemOptions } from './browser/OpfsFileSystem';
