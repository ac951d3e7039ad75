import type { FileHandle } from '../fs/FileSystem';

const BUFFER_SIZE = 64000;

/** A forward reader over a file from its start, through a 64000-byte buffer. */
export class BufferedFileReader {
  private buffer = new Uint8Array(BUFFER_SIZE);
  private fill = 0;
  private position = 0;
  /** Bytes read from the file so far: the file offset just after the held bytes. */
  private filePosition = 0;

  constructor(private readonly file: FileHandle) {}

  /** The file offset of the next unread byte. */
  get offset(): number {
    return this.filePosition - this.fill + this.position;
  }

  get remaining(): number {
    return this.fill - this.position;
  }

  /** Makes at least n unread bytes available while the file has them; gives the unread count. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.fill - this.position;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const larger = new Uint8Array(n);
      larger.set(this.buffer.subarray(this.position, this.fill));
      this.buffer = larger;
    } else {
      this.buffer.copyWithin(0, this.position, this.fill);
    }
    this.position = 0;
    const read = await this.file.readAt(this.buffer.subarray(remaining), this.filePosition);
    this.fill = remaining + read;
    this.filePosition += read;
    return this.fill;
  }

  /** The next n bytes as a view, valid until the next load; the caller made them available. */
  viewBytes(n: number): Uint8Array {
    const view = this.buffer.subarray(this.position, this.position + n);
    this.position += n;
    return view;
  }

  skip(n: number): void {
    this.position += n;
  }

  /**
   * Moves n bytes forward, held or not: bytes beyond the buffer are passed over
   * without reading them, so a long run of dead frames costs no memory.
   */
  skipAhead(n: number): void {
    const remaining = this.fill - this.position;
    if (n <= remaining) {
      this.position += n;
      return;
    }
    this.filePosition += n - remaining;
    this.fill = 0;
    this.position = 0;
  }
}
