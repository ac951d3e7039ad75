import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ErrorProvider } from '../../../core/providers/ErrorProvider';
import { DialogButton } from '../../../core/widgets/DialogButton';
import { useCell, useReader } from '../../state/useCell';
import { errorDialogLayer } from './layers';
import type { SignInDialogHost } from './SignInDialogHost';

/**
 * The one error dialog of the application, above every page and the sign-in dialog. It
 * follows the pending message, so a message recorded before any page was up is shown as
 * soon as this view is, and at most one dialog stands at a time: the controller records no
 * new message while one is pending. OK or Escape clears it; a tap outside does nothing.
 *
 * The modal opened last is the one that holds the focus and that assistive technology sees;
 * every other is hidden from it. A sign-in dialog opened while this one stands would take
 * both, so this dialog opens anew over each sign-in dialog shown.
 */
export function ErrorObserver({ signInDialog }: { signInDialog: SignInDialogHost }): ReactNode {
  const message = useCell(ErrorProvider().errorMessage);
  const signInShows = useSyncExternalStore(
    (listener) => signInDialog.addListener(listener),
    () => signInDialog.session,
  );
  const reader = useReader();
  const { t } = useTranslation();
  const theme = useTheme();
  if (message === null) return null;
  const confirm = () => reader.read(ErrorProvider().errorController).closeErrorMessage();
  return (
    <Dialog
      key={signInShows}
      open
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') confirm();
      }}
      aria-labelledby="error-dialog-title"
      aria-describedby="error-dialog-message"
      data-testid="error-dialog"
      sx={{ zIndex: errorDialogLayer(theme) }}
    >
      <DialogTitle id="error-dialog-title">{t(message.title)}</DialogTitle>
      <DialogContent>
        <DialogContentText id="error-dialog-message">{t(message.message)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <DialogButton label={t(message.okLabel)} onPressed={confirm} />
      </DialogActions>
    </Dialog>
  );
}
