import type { DeviceFile, Directories, FileDirectory } from '../device/DeviceFile';
import { requireSafeFileName } from '../device/requireSafeFileName';
import { DownloadDirectory } from './DownloadDirectory';

export const TEMPORARY_FOLDER = 'tmp';
const PREFIX = `/${TEMPORARY_FOLDER}/`;

/**
 * The temporary directory is a folder of the origin-private file system, beside the
 * box files (which the file worker holds; these files are written from the page).
 * Downloads go to the browser's own downloads.
 */
export class OpfsDirectories implements Directories {
  private readonly temporaryDirectory: OpfsTemporaryDirectory;

  constructor(
    root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly downloadDirectory: FileDirectory = new DownloadDirectory(),
  ) {
    this.temporaryDirectory = new OpfsTemporaryDirectory(root);
  }

  async temporary(): Promise<FileDirectory> {
    return this.temporaryDirectory;
  }

  async downloads(): Promise<FileDirectory | null> {
    return this.downloadDirectory;
  }

  /** The temporary file at `path` (as a `DeviceFile` of this directory gives it), or none. */
  async fileAt(path: string): Promise<File | undefined> {
    if (!path.startsWith(PREFIX)) return undefined;
    return this.temporaryDirectory.read(requireSafeFileName(path.slice(PREFIX.length)));
  }
}

class OpfsTemporaryDirectory implements FileDirectory {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private async folder(): Promise<FileSystemDirectoryHandle> {
    return (await this.root()).getDirectoryHandle(TEMPORARY_FOLDER, { create: true });
  }

  async write(name: string, bytes: Uint8Array): Promise<DeviceFile> {
    requireSafeFileName(name);
    const handle = await (await this.folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } catch (e) {
      await writable.abort();
      throw e;
    }
    await writable.close();
    return {
      path: `${PREFIX}${name}`,
      name,
      bytes: async () => new Uint8Array(await (await handle.getFile()).arrayBuffer()),
      delete: async () => {
        await (await this.folder()).removeEntry(name).catch((e: unknown) => {
          if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
        });
      },
    };
  }

  async read(name: string): Promise<File | undefined> {
    try {
      return await (await (await this.folder()).getFileHandle(name)).getFile();
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return undefined;
      throw e;
    }
  }
}
