import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { SyncDates } from '../data/entities/SyncDates';
import { SyncDatesRepository } from '../data/repositories/SyncDatesRepository';
import { SyncDatesStorage } from '../data/sources/storage/SyncDatesStorage';
import { SyncDatesController } from '../controllers/SyncDatesController';
import { StorageService } from '../services/StorageService';
import { UserProvider } from './UserProvider';

export const SyncDatesProvider = holder(() => ({
  /** Rebuilt over the new user's box when the signed-in user changes. */
  syncDatesController: provider((reader, watch) => {
    const box = StorageService.forUser(watch(UserProvider().userInfo).id, 'sync_dates');
    return new SyncDatesController(reader, new SyncDatesRepository(new SyncDatesStorage(box)));
  }, 'SyncDatesProvider.syncDatesController'),
  /** The current user's dates; all 0 until the first load. */
  syncDates: cell(SyncDates.never, 'SyncDatesProvider.syncDates'),
}));
