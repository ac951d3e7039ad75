import { QuendleImpl } from '../../QuendleImpl';
import type { FileSystem } from '../../fs/FileSystem';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';

/** An engine over `fs` whose diagnostic lines are collected in `printed`. */
export function engineOn(fs: FileSystem = new MemoryFileSystem(), path = 'home') {
  const printed: string[] = [];
  const engine = new QuendleImpl((line) => printed.push(line));
  engine.init(fs, path);
  return { engine, printed, fs };
}

/** The box's entries as a plain object, for comparing. */
export function contents(box: { toMap(): Map<string | number, unknown> }): Record<string, unknown> {
  return Object.fromEntries(box.toMap());
}

export const text = (n: number, size = 40) => `value-${n}-`.padEnd(size, 'x');
