import type { StoragePersistence } from '../StoragePersistence';

/**
 * `navigator.storage.persist()`: asked at start-up. A browser without the storage
 * manager, or one that refuses, leaves the data evictable, and `persisted` says so.
 */
export class BrowserStoragePersistence implements StoragePersistence {
  persisted: boolean | undefined;
  private asked: Promise<boolean> | undefined;

  constructor(
    private readonly storage: StorageManager | null = globalThis.navigator?.storage ?? null,
  ) {}

  request(): Promise<boolean> {
    this.asked ??= this.ask();
    return this.asked;
  }

  private async ask(): Promise<boolean> {
    const storage = this.storage;
    const granted =
      storage !== null &&
      typeof storage.persist === 'function' &&
      ((await storage.persisted()) || (await storage.persist()));
    this.persisted = granted;
    return granted;
  }
}
