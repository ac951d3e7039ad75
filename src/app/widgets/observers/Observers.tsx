import type { ReactNode } from 'react';
import { BusyObserver } from './BusyObserver';

/**
 * What every page stands in. The error dialog and the sign-in dialog are the application's,
 * not a page's (`ApplicationObservers`): a dialog must never go away with a page that closed,
 * nor wait on a host that is no longer shown.
 */
export function Observers({ children }: { children: ReactNode }): ReactNode {
  return <BusyObserver>{children}</BusyObserver>;
}
