import type { Reader } from '../../app/state/cells';
import { SyncDates } from '../data/entities/SyncDates';
import type { SyncDatesRepository } from '../data/repositories/SyncDatesRepository';
import { syncDatesState } from '../state/syncDatesState';
import { OwnerController } from './OwnerController';

/**
 * Loads one user's synchronisation dates and records a new one as each kind starts. It
 * reads and publishes the dates cell only while that user is signed in, so a load of the
 * previous user still running never fills the next user's cell, nor takes its dates.
 */
export class SyncDatesController extends OwnerController {
  constructor(
    reader: Reader,
    private readonly repository: SyncDatesRepository,
    ownerId: string,
  ) {
    super(reader, ownerId);
  }

  /** The stored dates, published; all three 0 after a handled failure, the cell unchanged. */
  async loadSyncDates(): Promise<SyncDates> {
    const loaded = await this.execute(async () => {
      const dates = await this.repository.loadSyncDates();
      if (this.isOwnerSignedIn) this.reader.write(syncDatesState().syncDates, dates);
      return dates;
    });
    return loaded ?? SyncDates.never;
  }

  updateNotesSyncDate(date: number): Promise<void> {
    return this._updateSyncDates((dates) => dates.copyWith({ notesSyncDate: date }));
  }

  updateFoldersSyncDate(date: number): Promise<void> {
    return this._updateSyncDates((dates) => dates.copyWith({ foldersSyncDate: date }));
  }

  updateTagsSyncDate(date: number): Promise<void> {
    return this._updateSyncDates((dates) => dates.copyWith({ tagsSyncDate: date }));
  }

  /**
   * The box first, then the cell: after a failed write the next download starts from the
   * old date. Nothing happens once another user is signed in: the cell holds their dates.
   */
  private async _updateSyncDates(change: (dates: SyncDates) => SyncDates): Promise<void> {
    await this.execute(async () => {
      if (!this.isOwnerSignedIn) return;
      const dates = change(this.reader.read(syncDatesState().syncDates));
      await this.repository.saveSyncDates(dates);
      if (this.isOwnerSignedIn) this.reader.write(syncDatesState().syncDates, dates);
    });
  }
}
