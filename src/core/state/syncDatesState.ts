import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { SyncDates } from '../data/entities/SyncDates';

export const syncDatesState = holder(() => ({
  /** The current user's dates; all 0 until the first load. */
  syncDates: cell(SyncDates.never, 'SyncDatesProvider.syncDates'),
}));
