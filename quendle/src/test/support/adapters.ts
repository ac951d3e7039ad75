import { afterEach } from 'vitest';
import type { FileSystem } from '../../fs/FileSystem';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { NodeFileSystem } from '../../node/NodeFileSystem';
import { makeTempDir } from './tempDir';

/**
 * Factories of a fresh, empty file system per adapter; Node roots are temp
 * folders removed after each test. Call at the top of a test file.
 */
export function fileSystemAdapters(): [string, () => FileSystem][] {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    for (const c of cleanups.splice(0)) c();
  });
  return [
    ['memory', () => new MemoryFileSystem()],
    [
      'node',
      () => {
        const dir = makeTempDir();
        cleanups.push(dir.remove);
        return new NodeFileSystem(dir.path);
      },
    ],
  ];
}
