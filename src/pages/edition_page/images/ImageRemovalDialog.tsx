import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell } from '../../../app/state/useCell';
import { DialogButton } from '../../../core/widgets/DialogButton';
import { NoteEditionProvider } from '../NoteEditionProvider';

export interface ImageRemovalDialogViewProps {
  readonly open: boolean;
  readonly imageName: string;
  /** Takes every embed of the picture out of the note. */
  readonly onRemove: (imageName: string) => void;
  /** Closes the dialog: true once the picture was removed, false otherwise (a tap outside too). */
  readonly onClose: (removed: boolean) => void;
}

/** Asks before a picture leaves the edited note; removing it records an undo state. */
export function ImageRemovalDialog(props: {
  open: boolean;
  imageName: string;
  onClose: (removed: boolean) => void;
}): ReactNode {
  const controller = useCell(NoteEditionProvider().noteEditionController);
  return <ImageRemovalDialogView {...props} onRemove={(name) => controller.removeImage(name)} />;
}

/** The dialog over plain inputs. */
export function ImageRemovalDialogView(props: ImageRemovalDialogViewProps): ReactNode {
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
