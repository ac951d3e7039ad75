/*
 * Shows a modal message whose open state belongs to the caller. `onClose` reaches the OK button
 * through DialogCloseContext rather than a prop, and the dialog itself calls it on Escape or a
 * click on the backdrop, so these ways out end in the same callback.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { DialogButton, DialogCloseContext } from './DialogButton';

export interface AlertDialogProps {
  readonly open: boolean;
  /**
   * Has to set `open` to false in the owner; the dialog keeps no state of its own and stays up
   * otherwise.
   */
  readonly onClose: () => void;
  /** Already translated. */
  readonly title: string;
  /** Already translated. */
  readonly message: string;
  /** Stacking order, for alerts raised from above the usual dialogs. */
  readonly zIndex?: number;
}

/** A simple alert: title, message and one "OK" that closes it. */
export function AlertDialog({
  open,
  onClose,
  title,
  message,
  zIndex,
}: AlertDialogProps): ReactNode {
  // Ties the title to the dialog as its accessible name, with an id unique to each instance.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
    >
      <DialogCloseContext.Provider value={onClose}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <DialogButton.ok />
        </DialogActions>
      </DialogCloseContext.Provider>
    </Dialog>
  );
}
