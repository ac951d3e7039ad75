import { pendingErrorMessage } from '../../app/state/PendingError';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { ErrorController } from '../controllers/ErrorController';

export const ErrorProvider = holder(() => ({
  /** Watches nothing, so one controller serves the whole store. */
  errorController: provider(
    (reader) => new ErrorController(reader),
    'ErrorProvider.errorController',
  ),
  /** The `ErrorMessage` waiting to be shown, or null. */
  errorMessage: pendingErrorMessage,
}));
