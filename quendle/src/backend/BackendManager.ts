import { QuendleError } from '../codec';
import type { FileSystem } from '../fs/FileSystem';
import { boxFileName } from './boxFileName';
import { StorageBackendVm } from './StorageBackendVm';
import type { BoxFiles } from './StorageBackendVm';

/** Settles a box's files on disk and makes its backend. */
export class BackendManager {
  constructor(private readonly print: (line: string) => void) {}

  /**
   * An opened backend (locked, handle open, not yet loaded) for the box `name`
   * under `path`. The lock comes first, so a second process never touches the
   * files of a box that another one holds open.
   */
  async open(name: string, fs: FileSystem | undefined, path: string): Promise<StorageBackendVm> {
    if (!fs) {
      throw new QuendleError(
        'no-home-path',
        'You need to initialize Quendle or provide a path to store the box.',
      );
    }
    const base = (path === '' ? '' : `${path}/`) + boxFileName(name);
    const files = { box: `${base}.quendle`, compaction: `${base}.quendlec`, lock: `${base}.lock` };
    if (fs.openBoxFiles) return this.openInOneCall(fs, fs.openBoxFiles.bind(fs), files, path);
    await fs.mkdir(path);
    const lock = await fs.lock(files.lock);
    try {
      await this.findQuendleFileAndCleanUp(fs, files.box, files.compaction);
      const backend = new StorageBackendVm(fs, files, lock, this.print);
      await backend.open();
      return backend;
    } catch (e) {
      await lock.release();
      throw e;
    }
  }

  /** The same steps, the file work done by the adapter in one call. */
  private async openInOneCall(
    fs: FileSystem,
    openBoxFiles: NonNullable<FileSystem['openBoxFiles']>,
    files: BoxFiles,
    path: string,
  ): Promise<StorageBackendVm> {
    // The root is always there; a folder must be, for the lock.
    if (path !== '') await fs.mkdir(path);
    const lock = await fs.lock(files.lock);
    try {
      const opened = await openBoxFiles(files.box, files.compaction);
      if (opened.restored) this.print('Restoring compacted file.');
      const backend = new StorageBackendVm(fs, files, lock, this.print);
      backend.adopt(opened.handle, opened.bytes);
      return backend;
    } catch (e) {
      await lock.release();
      throw e;
    }
  }

  /**
   * A compaction file beside a box file is an interrupted rewrite: the box file
   * is whole, so the copy goes. A compaction file alone was synced and about to
   * replace the box file: it takes its place.
   */
  private async findQuendleFileAndCleanUp(
    fs: FileSystem,
    box: string,
    compaction: string,
  ): Promise<void> {
    if (await fs.exists(box)) {
      if (await fs.exists(compaction)) await fs.remove(compaction);
    } else if (await fs.exists(compaction)) {
      this.print('Restoring compacted file.');
      await fs.rename(compaction, box);
    } else {
      await fs.create(box);
    }
  }
}
