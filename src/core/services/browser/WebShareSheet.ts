import type { ShareRequest, ShareSheet } from '../device/DevicePorts';
import { downloadFile } from './downloadFile';

/** Reads a shared file by the path a temporary `DeviceFile` gave. */
export type SharedFileReader = (path: string) => Promise<File | undefined>;

/**
 * The Web Share API, with files when the browser can share them. Where it cannot
 * (no API, files it refuses, no user gesture), the files are downloaded instead, or
 * the text as a text file when there are none. Cancelling the sheet is a normal end.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly readFile: SharedFileReader,
    private readonly nav: Pick<Navigator, 'share' | 'canShare'> | undefined = globalThis.navigator,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  async share(request: ShareRequest): Promise<void> {
    const files: File[] = [];
    for (const path of request.files ?? []) {
      const file = await this.readFile(path);
      if (!file) throw new Error(`No file to share at ${path}`);
      files.push(file);
    }
    const data: ShareData = {
      ...(request.text !== undefined && { text: request.text }),
      ...(request.subject !== undefined && { title: request.subject }),
      ...(request.files !== undefined && { files }),
    };
    if (this.canShare(data)) {
      try {
        await this.nav?.share(data);
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
        // NotAllowedError (no user gesture) and the like: hand the content over as a download.
        if (!(e instanceof DOMException)) throw e;
      }
    }
    if (files.length > 0) for (const file of files) this.download(file);
    else if (request.text !== undefined)
      this.download(new File([request.text], 'note.txt', { type: 'text/plain' }));
  }

  private canShare(data: ShareData): boolean {
    if (typeof this.nav?.share !== 'function') return false;
    return typeof this.nav.canShare !== 'function' || this.nav.canShare(data);
  }
}
