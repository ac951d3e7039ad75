import type { Reader } from '../../app/state/cells';
import type { FileRepository } from '../data/repositories/FileRepository';
import { authState } from '../state/authState';
import { serviceState } from '../state/serviceState';
import { Controller } from '../utils/Controller';

/** The images of notes: the file cache and the file service. */
export class FileController extends Controller {
  constructor(
    reader: Reader,
    private readonly repository: FileRepository,
  ) {
    super(reader);
  }

  /** Puts an inserted image into the cache; its failures reach the editor. */
  saveFile(file: Blob, name: string): Promise<File> {
    return this.repository.saveFile(file, name);
  }

  async getFile(name: string): Promise<File | undefined> {
    return this.execute(async () => {
      const online = await this.isOnline();
      return this.repository.getFile(this.tokens(), name, online);
    });
  }

  /** True when sent; false offline, without a cached copy, or after a handled failure. */
  async uploadFile(name: string): Promise<boolean> {
    const sent = await this.execute(async () => {
      const online = await this.isOnline();
      return this.repository.uploadFile(this.tokens(), name, online);
    });
    return sent ?? false;
  }

  /** The names the file service holds; an empty list offline or after a handled failure. */
  async getUploadedFiles(): Promise<string[]> {
    return (await this.listUploadedFiles()) ?? [];
  }

  /** As `getUploadedFiles`, but undefined when the listing failed. */
  listUploadedFiles(): Promise<string[] | undefined> {
    return this.execute(async () => {
      const tokens = this.tokens();
      return this.repository.getUploadedFiles(tokens, await this.isOnline());
    });
  }

  private isOnline(): Promise<boolean> {
    return this.reader.read(serviceState().connectivity).isOnline();
  }

  private tokens() {
    return this.reader.read(authState().tokens);
  }
}
