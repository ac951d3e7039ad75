import { clockState } from '../state/clockState';

/** The clock's holder: state only, so it is its state module. */
export const ClockProvider = clockState;
