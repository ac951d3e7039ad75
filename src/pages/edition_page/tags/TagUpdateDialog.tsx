import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NoteTag } from '../../../core/data/entities/NoteTag';
import type { ArgbColor } from '../../../core/data/entities/TagColor';
import { useCell } from '../../../app/state/useCell';
import { DialogButton } from '../../../core/widgets/DialogButton';
import { ColorSelector } from './ColorSelector';
import { NoteEditionProvider } from '../NoteEditionProvider';

export interface TagUpdateDialogViewProps {
  readonly open: boolean;
  /** The tag to recolour or take off the note. */
  readonly tag: NoteTag;
  /** Closes the dialog: with the chosen colour after "ok", with nothing otherwise. */
  readonly onClose: (color?: ArgbColor) => void;
  /** Keeps the recoloured tag for this edit. */
  readonly onUpdate: (tag: NoteTag) => void;
  /** Takes the tag off the note. */
  readonly onRemove: (tagId: string) => void;
}

/** Recolours a tag of the edited note, or takes it off; a tag's name cannot change. */
export function TagUpdateDialog(props: {
  open: boolean;
  tag: NoteTag;
  onClose: (color?: ArgbColor) => void;
}): ReactNode {
  const controller = useCell(NoteEditionProvider().noteEditionController);
  return (
    <TagUpdateDialogView
      {...props}
      onUpdate={(tag) => controller.updateNoteTag(tag)}
      onRemove={(id) => controller.removeNoteTag(id)}
    />
  );
}

/** The dialog over plain inputs. */
export function TagUpdateDialogView(props: TagUpdateDialogViewProps): ReactNode {
  const titleId = useId();
  const { t } = useTranslation();
  return (
    <Dialog open={props.open} onClose={() => props.onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('update_tag')}</DialogTitle>
      <TagColorForm {...props} />
    </Dialog>
  );
}

function TagColorForm({ tag, onClose, onUpdate, onRemove }: TagUpdateDialogViewProps): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  // Only remembered until "ok"; the dialog's content is made anew at each opening.
  const [color, setColor] = useState<ArgbColor>(tag.color);
  return (
    <>
      <DialogContent sx={{ overflowY: 'auto' }}>
        <ColorSelector color={color} onSelect={setColor} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <DialogButton
          label={t('remove_tag')}
          color={theme.palette.error.main}
          onPressed={() => {
            onRemove(tag.id);
            onClose();
          }}
        />
        <DialogButton
          label={t('ok')}
          onPressed={() => {
            onUpdate(tag.copyWith({ color }));
            onClose(color);
          }}
        />
      </DialogActions>
    </>
  );
}
