import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogButton } from '../../core/widgets/DialogButton';

export interface ImageRemovalDialogProps {
  readonly open: boolean;
  readonly imageName: string;
  /** Takes every embed of the picture out of the note. */
  readonly onRemove: (imageName: string) => void;
  /** Closes the dialog: true once the picture was removed, false otherwise (a tap outside too). */
  readonly onClose: (removed: boolean) => void;
}

/** Asks before a picture leaves the note. */
export function ImageRemovalDialog(props: ImageRemovalDialogProps): ReactNode {
  const { open, imageName, onRemove, onClose } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const titleId = useId();
  return (
    <Dialog open={open} onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('remove_image')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('sure_to_remove_image')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <DialogButton
          label={t('yes')}
          color={theme.palette.error.main}
          onPressed={() => {
            onRemove(imageName);
            onClose(true);
          }}
        />
        <DialogButton label={t('no')} onPressed={() => onClose(false)} />
      </DialogActions>
    </Dialog>
  );
}
