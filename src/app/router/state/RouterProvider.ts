import { routerState } from './routerState';

/** The router's holder: state only, so it is its state module. */
export const RouterProvider = routerState;
