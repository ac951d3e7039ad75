/*
 * Turns a device file into a typed browser download and answers true once it has been handed over.
 */
import type { DeviceFile } from '../device/DeviceFile';
import type { Gallery } from '../device/DevicePorts';
import { downloadFile } from './downloadFile';

/** A browser has no gallery: saving an image downloads it under its name. */
export class DownloadGallery implements Gallery {
  constructor(private readonly download: (file: File) => void = downloadFile) {}

  async save(file: DeviceFile): Promise<boolean> {
    this.download(
      new File([new Uint8Array(await file.bytes())], file.name, { type: typeOf(file.name) }),
    );
    return true;
  }
}

function typeOf(name: string): string {
  // With no dot, lastIndexOf gives -1 and the slice starts at 0, so the whole name is tested;
  // "photo.JPG" gives image/jpeg.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : ext === 'png' ? 'image/png' : '';
}
