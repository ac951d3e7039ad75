import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The clock that synchronisation dates are read from; tests put their own in. */
export const clockState = holder(() => ({
  clock: cell<Clock>({ now: () => Date.now() }, 'ClockProvider.clock'),
}));
