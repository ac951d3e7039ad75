import { cell } from './cells';
import { holder } from './holder';

/** The loading overlay's state; written only by `Controller`. */
export const busyState = holder(() => ({
  isBusy: cell(false, 'BusyProvider.isBusy'),
  /** Guarded executions that asked for the overlay and have not ended; one count per store. */
  busyCount: cell(0, 'BusyProvider.busyCount'),
}));
