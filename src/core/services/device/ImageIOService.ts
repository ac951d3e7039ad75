import type { DeviceFile } from './DeviceFile';

/** Saves an image of a note to the device. */
export interface ImageIOService {
  /**
   * Saves `file` under `name`, which must be one safe last segment (an unsafe one gives
   * false). Yields whether the image was saved.
   */
  saveImage(file: Blob, name: string): Promise<boolean>;
  /** Deletes the file; failures reach the caller. */
  deleteImage(file: DeviceFile): Promise<void>;
}
