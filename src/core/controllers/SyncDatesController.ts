import type { Reader } from '../../app/state/cells';
import { SyncDates } from '../data/entities/SyncDates';
import type { SyncDatesRepository } from '../data/repositories/SyncDatesRepository';
import { syncDatesState } from '../state/syncDatesState';
import { Controller } from '../utils/Controller';

/** Loads the signed-in user's synchronisation dates and records a new one as each kind starts. */
export class SyncDatesController extends Controller {
  constructor(
    reader: Reader,
    private readonly repository: SyncDatesRepository,
  ) {
    super(reader);
  }

  /** The stored dates, published; all three 0 after a handled failure, the cell unchanged. */
  async loadSyncDates(): Promise<SyncDates> {
    const loaded = await this.execute(async () => {
      const dates = await this.repository.loadSyncDates();
      this.reader.write(syncDatesState().syncDates, dates);
      return dates;
    });
    return loaded ?? SyncDates.never;
  }

  updateNotesSyncDate(date: number): Promise<void> {
    return this._updateSyncDates(this.current().copyWith({ notesSyncDate: date }));
  }

  updateFoldersSyncDate(date: number): Promise<void> {
    return this._updateSyncDates(this.current().copyWith({ foldersSyncDate: date }));
  }

  updateTagsSyncDate(date: number): Promise<void> {
    return this._updateSyncDates(this.current().copyWith({ tagsSyncDate: date }));
  }

  private current(): SyncDates {
    return this.reader.read(syncDatesState().syncDates);
  }

  /** The box first, then the cell: after a failed write the next download starts from the old date. */
  private async _updateSyncDates(dates: SyncDates): Promise<void> {
    await this.execute(async () => {
      await this.repository.saveSyncDates(dates);
      this.reader.write(syncDatesState().syncDates, dates);
    });
  }
}
