import { ErrorMessage } from '../../../core/data/entities/ErrorMessage';
import { recordErrorMessage } from '../../state/PendingError';
import type { Reader } from '../../state/cells';

/** Faults already shown: the boundary hands its fault on to the window, which sees it again. */
const shown = new WeakSet<object>();

/**
 * The last stop of a programming fault that passed every handler: it is logged, and the
 * user gets the generic error dialog instead of a blank page or a button that does nothing.
 * It is not swallowed: whoever reported it (the window, the boundary) still reports it.
 */
export function showFault(reader: Reader, fault: unknown): void {
  if (typeof fault === 'object' && fault !== null) {
    if (shown.has(fault)) return;
    shown.add(fault);
  }
  console.error('Unexpected fault', fault);
  recordErrorMessage(reader, ErrorMessage.of('an_error_occured'));
}
