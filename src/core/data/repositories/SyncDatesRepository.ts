import type { SyncDates } from '../entities/SyncDates';
import type { SyncDatesStorage } from '../sources/storage/SyncDatesStorage';

/** One user's synchronisation dates; they never travel to the server as a record. */
export class SyncDatesRepository {
  constructor(private readonly storage: SyncDatesStorage) {}

  /** The stored dates, or all three 0. */
  loadSyncDates(): Promise<SyncDates> {
    return this.storage.loadSyncDates();
  }

  saveSyncDates(dates: SyncDates): Promise<void> {
    return this.storage.saveSyncDates(dates);
  }
}
