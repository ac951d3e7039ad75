import { isFault } from '../../utils/isFault';
import type { DeviceFile, Directories } from './DeviceFile';
import type { Gallery, PermissionRequester } from './DevicePorts';
import type { ImageIOService } from './ImageIOService';
import { requireSafeFileName } from './requireSafeFileName';

/** Saves to the device gallery, through a named copy in the temporary folder. */
export class ImageIOServiceImpl implements ImageIOService {
  constructor(
    private readonly permissions: PermissionRequester,
    private readonly directories: Directories,
    private readonly gallery: Gallery,
  ) {}

  async saveImage(file: Blob, name: string): Promise<boolean> {
    try {
      requireSafeFileName(name);
      // The answer is not looked at: the gallery has the last word.
      await this.permissions.requestStorage();
      const temporary = await this.directories.temporary();
      const copy = await temporary.write(name, new Uint8Array(await file.arrayBuffer()));
      try {
        return (await this.gallery.save(copy)) ?? false;
      } finally {
        await copy.delete();
      }
    } catch (error) {
      if (isFault(error)) throw error;
      return false;
    }
  }

  async deleteImage(file: DeviceFile): Promise<void> {
    await file.delete();
  }
}
