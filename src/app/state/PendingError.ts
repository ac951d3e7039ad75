import type { ErrorMessage } from '../../core/data/entities/ErrorMessage';
import type { Reader } from './cells';
import { cell } from './cells';

// Kept apart from the error holder, which builds a controller: `Controller` itself records
// errors here, and importing the holder from it would make a cycle.

/** The error message waiting to be shown, or null. */
export const pendingErrorMessage = cell<ErrorMessage | null>(null, 'ErrorProvider.errorMessage');

/** Records the message unless one is pending, so the user sees the first failure of a burst. */
export function recordErrorMessage(reader: Reader, message: ErrorMessage): void {
  if (reader.read(pendingErrorMessage) === null) reader.write(pendingErrorMessage, message);
}
