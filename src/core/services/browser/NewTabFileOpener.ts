import type { DeviceFile } from '../device/DeviceFile';
import type { FileOpener, OpenResult } from '../device/DevicePorts';

const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

/** Opens the file in a new tab, from a blob URL; the browser's own viewer shows it. */
export class NewTabFileOpener implements FileOpener {
  constructor(
    private readonly openWindow: (url: string) => Window | null = (url) =>
      window.open(url, '_blank'),
  ) {}

  async open(file: DeviceFile): Promise<OpenResult> {
    const ext = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
    const blob = new Blob([new Uint8Array(await file.bytes())], {
      type: TYPES[ext] ?? 'application/octet-stream',
    });
    const url = URL.createObjectURL(blob);
    const opened = this.openWindow(url);
    // The new tab loads from the URL after this returns; keep it a while.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (!opened) return 'error';
    opened.opener = null;
    return 'done';
  }
}
