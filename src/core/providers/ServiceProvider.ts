import { serviceState } from '../state/serviceState';

/** The device services' holder: it builds no controller, so it is its state module. */
export const ServiceProvider = serviceState;
