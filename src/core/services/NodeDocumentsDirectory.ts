import { mkdirSync } from 'node:fs';
import type { FileSystem } from 'quendle';
import { NodeFileSystem } from 'quendle/node';
import type { DocumentsDirectory } from './DocumentsDirectory';

/** A folder on disk as the documents directory: for Node runs and tests. */
export class NodeDocumentsDirectory implements DocumentsDirectory {
  constructor(readonly path: string) {}

  async open(): Promise<FileSystem> {
    mkdirSync(this.path, { recursive: true });
    return new NodeFileSystem(this.path);
  }
}
