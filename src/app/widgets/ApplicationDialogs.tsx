import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorController } from '../../core/controllers/ErrorController';
import { pendingErrorMessage } from '../state/PendingError';
import { useCell, useReader } from '../state/useCell';

/**
 * The dialogs of the whole application, above the top page. It mounts with the first page,
 * so an error recorded while the start-up gates still held the pages back is shown then, and
 * the pending message is cleared only by the dialog's OK.
 */
export function ApplicationDialogs(): ReactNode {
  const message = useCell(pendingErrorMessage);
  const reader = useReader();
  const { t } = useTranslation();
  if (message === null) return null;
  const confirm = () => new ErrorController(reader).closeErrorMessage();
  return (
    // A tap outside does not close it: only OK does.
    <Dialog open aria-labelledby="error-dialog-title">
      <DialogTitle id="error-dialog-title">{t(message.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(message.message)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={confirm}>{t(message.okLabel).toUpperCase()}</Button>
      </DialogActions>
    </Dialog>
  );
}
