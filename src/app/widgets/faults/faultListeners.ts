import type { Reader } from '../../state/cells';
import { showFault } from './showFault';

/** The part of the window the listeners need. */
export interface FaultEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/**
 * Shows every fault that reaches the window: an uncaught error, or a rejected promise that
 * nobody awaited (actions are started with `void` from event handlers). The events keep their
 * default, so the console and the test runners still see the fault. Gives the removal.
 */
export function listenForFaults(target: FaultEventTarget, reader: Reader): () => void {
  const onError = (event: Event) => {
    // Only what was thrown: the browser also reports notices without a thrown value (a
    // resize observer that could not deliver in one frame, a script of another origin).
    const { error } = event as ErrorEvent;
    if (error !== null && error !== undefined) showFault(reader, error);
  };
  const onRejection = (event: Event) => showFault(reader, (event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
