import type { DeviceFile, Directories, FileDirectory } from '../device/DeviceFile';
import { requireSafeFileName } from '../device/requireSafeFileName';

/** A folder held in memory; its files can be listed by tests. */
export class MemoryDirectory implements FileDirectory {
  readonly files = new Map<string, Uint8Array>();

  constructor(readonly path: string) {}

  async write(name: string, bytes: Uint8Array): Promise<DeviceFile> {
    requireSafeFileName(name);
    this.files.set(name, bytes.slice());
    return this.file(name);
  }

  /** The file of that name, whether or not it exists yet. */
  file(name: string): DeviceFile {
    const files = this.files;
    return {
      path: `${this.path}/${name}`,
      name,
      async bytes() {
        const content = files.get(name);
        if (content === undefined) throw new Error(`No such file: ${name}`);
        return content.slice();
      },
      async delete() {
        files.delete(name);
      },
    };
  }
}

/** Temporary and downloads folders in memory; `downloads` null stands for a platform without. */
export class MemoryDirectories implements Directories {
  constructor(
    readonly temporaryDirectory = new MemoryDirectory('/tmp'),
    readonly downloadsDirectory: MemoryDirectory | null = new MemoryDirectory('/downloads'),
  ) {}

  async temporary(): Promise<FileDirectory> {
    return this.temporaryDirectory;
  }

  async downloads(): Promise<FileDirectory | null> {
    return this.downloadsDirectory;
  }
}
