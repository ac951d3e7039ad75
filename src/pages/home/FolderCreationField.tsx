/*
 * Shows a text field in the home drawer that hands a folder name to the drawer controller, either
 * to create a folder or to rename an existing one. A null folder means create mode, and the
 * handlers branch on that. Each change of the text asks the controller whether the name is
 * acceptable, which enables the check button; Enter or that button then submits through validate.
 * In rename mode the leading button restores the old name once the text differs from it, and
 * otherwise opens the dialog that deletes the folder.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import type { Folder } from '../../core/data/entities/Folder';
import type { Project } from '../../core/data/entities/Project';
import { ConfirmationDialog } from '../../core/widgets/ConfirmationDialog';
import { DrawerProvider } from './DrawerProvider';

export interface FolderCreationFieldProps {
  readonly project: Project;
  /** The folder to rename; none in create mode. */
  readonly folder: Folder | null;
  readonly isModal: boolean;
  /** Closes the modal drawer. */
  readonly closeDrawer: () => void;
}

/** The one-line field that names a new folder of a project, or renames or deletes a folder. */
export function FolderCreationField(props: FolderCreationFieldProps): ReactNode {
  const selectionMode = useCell(DrawerProvider().isSelectionMode);
  // Returning null unmounts FolderTextField, so text typed so far is dropped when selection mode
  // starts. The check sits in this outer component because an early return above the inner one's
  // hooks would change their number between renders.
  if (selectionMode) return null;
  return <FolderTextField {...props} />;
}

function FolderTextField({ project, folder, isModal, closeDrawer }: FolderCreationFieldProps) {
  const { t } = useTranslation();
  const reader = useReader();
  const isCreating = folder === null;
  // Only the first render takes the folder's name; a later change of the prop does not reach the
  // text.
  const [text, setText] = useState(folder?.name ?? '');
  // A rename opens with its check button enabled, as the text is the folder's present name; an
  // empty create field opens with it disabled.
  const [isValid, setIsValid] = useState(!isCreating);
  const [isEdited, setIsEdited] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const controller = () => reader.read(DrawerProvider().drawerController);

  useEffect(() => {
    if (!isCreating) input.current?.focus();
  }, [isCreating]);

  const checkIfValid = (value: string) => {
    setIsValid(
      controller().validateFolderName(value, project.id, { folderId: folder?.id ?? null }),
    );
    // Creating has no earlier name to go back to, so the flag stays false there.
    setIsEdited(!isCreating && value !== folder.name);
  };

  const validate = async (value = text) => {
    const ok = isCreating
      ? await controller().createFolder(project.id, value)
      : await controller().updateFolder(folder.projectId, folder.id, value);
    if (ok) {
      input.current?.blur();
      setText('');
      if (isCreating && isModal) closeDrawer();
    }
    // Reached after success and failure alike: the button stays off until the next change checks
    // the text again.
    setIsValid(false);
  };

  const leaveOrDelete = () => {
    if (isCreating) return;
    if (isEdited) {
      setText(folder.name);
      // The name is passed in because setText takes effect only on the next render, and validate's
      // default would still be the edited text.
      void validate(folder.name);
      return;
    }
    input.current?.blur();
    setConfirming(true);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 1, pr: 0.5, minHeight: 48 }}>
      {isCreating ? (
        <Add sx={{ color: 'action.active', mx: 1 }} aria-hidden />
      ) : (
        <Tooltip title={t('delete')}>
          <IconButton aria-label={t('delete')} onClick={leaveOrDelete}>
            {isEdited ? (
              <Clear sx={{ color: 'primary.main' }} />
            ) : (
              <DeleteOutlined sx={{ color: 'primary.main' }} />
            )}
          </IconButton>
        </Tooltip>
      )}
      <InputBase
        inputRef={input}
        value={text}
        placeholder={t('new_folder')}
        onChange={(e) => {
          setText(e.target.value);
          checkIfValid(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void validate();
          }
        }}
        inputProps={{
          'aria-label': isCreating ? t('new_folder') : t('folder_name'),
          autoCapitalize: 'sentences',
          enterKeyHint: 'done',
        }}
        sx={{ flex: 1, minWidth: 0, '& input::placeholder': { color: 'hint', opacity: 1 } }}
      />
      <Tooltip title={t('validate')}>
        <span>
          <IconButton
            aria-label={t('validate')}
            disabled={!isValid}
            onClick={() => void validate()}
          >
            <Check sx={{ color: isValid ? 'primary.main' : 'text.disabled' }} />
          </IconButton>
        </span>
      </Tooltip>
      {!isCreating && (
        <ConfirmationDialog
          open={confirming}
          onClose={() => setConfirming(false)}
          isDestructive
          title={t('delete_folder')}
          content={t('all_the_note_will_be_placed_in_trash')}
          onConfirm={() => void controller().deleteFolder(folder)}
        />
      )}
    </Box>
  );
}
