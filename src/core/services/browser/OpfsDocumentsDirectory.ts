import { OpfsFileSystem } from 'quendle/browser';
import type { FileSystem } from 'quendle';
import type { DocumentsDirectory } from '../DocumentsDirectory';

/**
 * The documents directory in a browser: the root of the origin-private file
 * system, served by one file worker for the page's life.
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  private fs: OpfsFileSystem | undefined;

  async open(): Promise<FileSystem> {
    this.fs ??= new OpfsFileSystem();
    return this.fs;
  }
}
