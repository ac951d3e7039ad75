import type { ShareSheet } from './DevicePorts';

/** Hands texts and files to the platform's share sheet; failures reach the caller. */
export class ShareService {
  constructor(private readonly sheet: ShareSheet) {}

  /** An absent list shares the text alone; an empty list is passed on as it is. */
  async share(text: string, files?: readonly string[], subject?: string): Promise<void> {
    await this.sheet.share({
      text,
      ...(subject !== undefined && { subject }),
      ...(files !== undefined && { files: [...files] }),
    });
  }

  async shareImage(path: string): Promise<void> {
    await this.sheet.share({ files: [path] });
  }

  /**
   * The hand-over of a note picked in selection mode to the host application. What the host
   * expects is not settled, so this hands nothing over and completes at once.
   */
  async shareStringifiedNote(): Promise<void> {}
}
