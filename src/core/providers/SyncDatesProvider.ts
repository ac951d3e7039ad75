/*
 * Joins the sync date cells with a controller over the signed-in user's `sync_dates` box. It takes
 * no network service, so a new server configuration leaves the controller as it is.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { SyncDatesRepository } from '../data/repositories/SyncDatesRepository';
import { SyncDatesStorage } from '../data/sources/storage/SyncDatesStorage';
import { SyncDatesController } from '../controllers/SyncDatesController';
import { StorageService } from '../services/StorageService';
import { serviceState } from '../state/serviceState';
import { syncDatesState } from '../state/syncDatesState';
import { userState } from '../state/userState';

export const SyncDatesProvider = holder(() => ({
  ...syncDatesState(),
  /** Rebuilt over the new user's box when the signed-in user changes. */
  syncDatesController: provider((reader, watch) => {
    const ownerId = watch(userState().userInfo).id;
    // The engine is watched, not just read, because a box opened on a replaced engine would
    // otherwise stay in use.
    const box = StorageService.forUser(ownerId, 'sync_dates', watch(serviceState().boxEngine));
    return new SyncDatesController(
      reader,
      new SyncDatesRepository(new SyncDatesStorage(box)),
      ownerId,
    );
  }, 'SyncDatesProvider.syncDatesController'),
}));
