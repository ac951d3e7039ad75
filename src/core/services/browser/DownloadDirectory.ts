import type { DeviceFile, FileDirectory } from '../device/DeviceFile';
import { requireSafeFileName } from '../device/requireSafeFileName';
import { downloadFile } from './downloadFile';

/**
 * The browser's downloads as a directory: writing a file hands it to the browser
 * as a download of that name. The page cannot read or remove it afterwards, so the
 * file it gives back holds the bytes in memory and its removal does nothing.
 */
export class DownloadDirectory implements FileDirectory {
  constructor(private readonly download: (file: File) => void = downloadFile) {}

  async write(name: string, bytes: Uint8Array): Promise<DeviceFile> {
    requireSafeFileName(name);
    const kept = new Uint8Array(bytes);
    this.download(new File([kept], name));
    return {
      path: `downloads/${name}`,
      name,
      bytes: async () => kept.slice(),
      delete: async () => undefined,
    };
  }
}
