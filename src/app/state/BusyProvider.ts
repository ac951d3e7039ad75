import { busyState } from './busyState';

/** The loading overlay's holder: state only, so it is its state module. */
export const BusyProvider = busyState;
