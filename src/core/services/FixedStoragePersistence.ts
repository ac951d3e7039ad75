import type { StoragePersistence } from './StoragePersistence';

/** The stand-in of `StoragePersistence`: the platform answers `grants`. */
export class FixedStoragePersistence implements StoragePersistence {
  persisted: boolean | undefined;

  constructor(private readonly grants: boolean) {}

  async request(): Promise<boolean> {
    this.persisted = this.grants;
    return this.grants;
  }
}
