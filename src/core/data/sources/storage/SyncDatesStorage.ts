import { SyncDates } from '../../entities/SyncDates';
import type { TextStore } from '../../../services/TextStore';
import { parseJsonObject } from './storedRecords';

const key = 'sync_dates';

/** A user's synchronisation dates, one JSON entry. */
export class SyncDatesStorage {
  constructor(private readonly store: TextStore) {}

  /** All three dates 0 when nothing readable is stored; a mistyped date fails the load. */
  async loadSyncDates(): Promise<SyncDates> {
    const json = parseJsonObject(await this.store.read(key));
    return json === undefined ? SyncDates.never : SyncDates.fromJson(json);
  }

  async saveSyncDates(dates: SyncDates): Promise<void> {
    await this.store.write(key, JSON.stringify(dates.toJson()));
  }
}
