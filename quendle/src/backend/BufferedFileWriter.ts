import type { FileHandle } from '../fs/FileSystem';

const MAX_BUFFER = 64000;

/** Gathers bytes and writes them to a file from offset 0 on, in pieces of 64000 bytes or more. */
export class BufferedFileWriter {
  private gathered: Uint8Array[] = [];
  private size = 0;
  /** Where the next piece lands. */
  private position = 0;

  constructor(private readonly file: FileHandle) {}

  async write(bytes: Uint8Array): Promise<void> {
    this.gathered.push(bytes.slice());
    this.size += bytes.length;
    if (this.size >= MAX_BUFFER) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.size === 0) return;
    const piece = new Uint8Array(this.size);
    let at = 0;
    for (const b of this.gathered) {
      piece.set(b, at);
      at += b.length;
    }
    this.gathered = [];
    this.size = 0;
    await this.file.writeAt(piece, this.position);
    this.position += piece.length;
  }
}
