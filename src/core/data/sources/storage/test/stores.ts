import { StorageService } from '../../../../services/StorageService';
import type { TextStore } from '../../../../services/TextStore';
import { useFreshStorage } from '../../../../services/test/freshStorage';

/**
 * Call at the top of a test file: each test runs on the real engine over a fresh temp
 * folder. `openStore` opens a box; `reopen` restarts the engine over the same folder, as
 * the next process would see it.
 */
export function useRealBoxes(): {
  openStore(name: string): Promise<TextStore>;
  reopen(): Promise<void>;
} {
  const storage = useFreshStorage();
  return {
    openStore: async (name) => new StorageService(name, storage.engine),
    reopen: async () => {
      await storage.reopen();
    },
  };
}
