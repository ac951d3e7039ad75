import type { TextStore } from '../../../../services/TextStore';
import { MemoryTextStore } from './MemoryTextStore';

/** Opens a fresh box for one test. */
export async function openStore(name: string): Promise<TextStore> {
  return new MemoryTextStore(name);
}
