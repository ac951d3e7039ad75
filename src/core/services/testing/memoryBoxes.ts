import { MemoryFileSystem } from 'quendle/testing';
import { BoxEngine } from '../StorageService';

/** A box store engine over a folder in memory, gone with the engine: for harnesses. */
export function memoryBoxes(): BoxEngine {
  const fs = new MemoryFileSystem();
  return new BoxEngine({ open: async () => fs }, () => undefined);
}
