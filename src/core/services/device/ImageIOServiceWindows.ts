/*
 * Writes an image blob into the downloads directory under the given name and answers whether that
 * worked; deletion is handed on to the file itself.
 */
import { isFault } from '../../utils/isFault';
import type { DeviceFile, Directories } from './DeviceFile';
import type { ImageIOService } from './ImageIOService';
import { requireSafeFileName } from './requireSafeFileName';

/** Saves into the user's downloads folder. */
export class ImageIOServiceWindows implements ImageIOService {
  constructor(private readonly directories: Directories) {}

  async saveImage(file: Blob, name: string): Promise<boolean> {
    try {
      // Inside the try, so a refused name such as "sub/a.png" ends as false before a directory is
      // asked for.
      requireSafeFileName(name);
      const downloads = await this.directories.downloads();
      if (downloads === null) return false;
      await downloads.write(name, new Uint8Array(await file.arrayBuffer()));
      return true;
    } catch (error) {
      if (isFault(error)) throw error;
      return false;
    }
  }

  async deleteImage(file: DeviceFile): Promise<void> {
    await file.delete();
  }
}
