import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogButton } from './DialogButton';

export interface ConfirmationDialogProps {
  readonly open: boolean;
  /** Closes the dialog; called before `onConfirm` on "yes", alone on "no". */
  readonly onClose: () => void;
  /** Draws "yes" in the error colour. */
  readonly isDestructive: boolean;
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly content: string;
  readonly onConfirm: () => void;
}

/** A yes/no question; the action runs only after the dialog has closed on "yes". */
export function ConfirmationDialog(props: ConfirmationDialogProps): ReactNode {
  const { open, onClose, isDestructive, title, content, onConfirm } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <DialogButton
          label={t('yes')}
          color={isDestructive ? theme.palette.error.main : theme.palette.primary.main}
          onPressed={() => {
            onClose();
            onConfirm();
          }}
        />
        <DialogButton label={t('no')} onPressed={onClose} />
      </DialogActions>
    </Dialog>
  );
}
