import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';

/** The clock that synchronisation dates are read from; tests put their own in. */
export const ClockProvider = holder(() => ({
  now: cell<() => number>(() => Date.now(), 'ClockProvider.now'),
}));
