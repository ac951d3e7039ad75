import type { ErrorMessage } from '../data/entities/ErrorMessage';
import { pendingErrorMessage, recordErrorMessage } from '../../app/state/PendingError';
import { Controller } from '../utils/Controller';

/** The pending error message: one at a time, cleared when the user confirms the dialog. */
export class ErrorController extends Controller {
  /** Records the message unless one is pending. */
  setErrorMessage(message: ErrorMessage): void {
    recordErrorMessage(this.reader, message);
  }

  closeErrorMessage(): void {
    this.reader.write(pendingErrorMessage, null);
  }
}
