import type { FileSystem } from 'quendle';

/**
 * The application's documents directory, where the box files live, as a file
 * system rooted there: a folder on Node, the origin-private file system in a
 * browser.
 */
export interface DocumentsDirectory {
  open(): Promise<FileSystem>;
}
