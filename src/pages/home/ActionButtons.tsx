/*
 * Draws the home page's floating buttons and the confirmation dialog that bulk actions go through.
 * The placement functions pick the buttons from four flags read from the home page's cells.
 * Creating a note runs at once, while the other buttons only store a dialog kind and a count. That
 * kind selects an entry of the dialogs table, which supplies the texts and the controller method
 * run on confirmation.
 */
import Add from '@mui/icons-material/Add';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Delete from '@mui/icons-material/Delete';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Restore from '@mui/icons-material/Restore';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { ConfirmationDialog } from '../../core/widgets/ConfirmationDialog';
import { ActionButton } from './ActionButton';
import {
  hasSecondActionButton,
  MAIN_BUTTON_BOTTOM,
  mainActionButton,
  SECOND_BUTTON_BOTTOM,
} from './actionButtonPlacement';
import { EASE_IN_QUAD } from './homeLayout';
import type { HomePageController } from './HomePageController';
import { HomePageProvider } from './HomePageProvider';

/**
 * These kinds differ from the names of the main button: 'delete' opens 'trash' and 'stopShare'
 * opens 'unwatch'.
 */
type BulkDialog = 'trash' | 'restore' | 'deleteForGood' | 'unwatch';

/**
 * Texts and action for each bulk dialog. The Record type makes the compiler demand an entry for
 * every kind, so a new kind can't be added without its texts and action.
 */
const dialogs: Record<
  BulkDialog,
  {
    destructive: boolean;
    /**
     * Holds a translation key, as do the two below; the component translates them when it draws
     * the dialog.
     */
    title: string;
    one: string;
    /**
     * Used from two notes up, with the count passed to the translation as 'value'.
     */
    many: string;
    run: (c: HomePageController) => Promise<void>;
  }
> = {
  trash: {
    destructive: true,
    title: 'sure_to_delete',
    one: 'deleted_item_will_be_placed_in_the_trash',
    many: 'deleted_items_will_be_placed_in_the_trash',
    run: (c) => c.putNotesInTrash(),
  },
  restore: {
    destructive: false,
    title: 'sure_to_restore',
    one: 'selected_item_will_be_restored',
    many: 'selected_items_will_be_restored',
    run: (c) => c.restoreNotes(),
  },
  deleteForGood: {
    destructive: true,
    title: 'sure_to_delete',
    one: 'selected_item_will_be_permanently_deleted',
    many: 'selected_items_will_be_permanently_deleted',
    run: (c) => c.deleteNotes(),
  },
  unwatch: {
    destructive: true,
    title: 'sure_to_delete',
    one: 'selected_item_will_be_unwatched',
    many: 'selected_items_will_be_unwatched',
    run: (c) => c.unwatchSharedNotes(),
  },
};

/**
 * The two floating buttons. They are chosen again whenever the selection becomes empty or
 * not, as well as when the trash, the shared view or editing change, so that selecting in the
 * trash offers restore and delete-for-ever however editing started.
 */
export function ActionButtons(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const isTrash = useCell(home.isTrash);
  const isSharedWithMe = useCell(home.isSharedWithMe);
  const isEditing = useCell(home.isEditing);
  // Only whether anything is selected matters for choosing buttons; the exact count is read when
  // one is pressed.
  const hasSelection = useCell(home.selectedNotes).length > 0;
  // Null while no dialog is open. The count is stored beside the kind, so the dialog's wording
  // stays fixed while it is open.
  const [dialog, setDialog] = useState<{ kind: BulkDialog; count: number } | null>(null);
  // A function, so that the controller is looked up when a button is pressed or a dialog
  // confirmed, not while drawing.
  const controller = () => reader.read(home.homePageController);
  const state = { isTrash, isSharedWithMe, isEditing, hasSelection };
  const main = mainActionButton(state);
  const second = hasSecondActionButton(state);
  // Opens the dialog for a kind, counting the selection at the moment of the press. With nothing
  // selected it does nothing, so no dialog ever speaks of zero notes.
  const show = (kind: BulkDialog) => {
    const count = reader.read(home.selectedNotes).length;
    if (count > 0) setDialog({ kind, count });
  };
  // Both buttons share the right edge and the transition and differ only in their pair of bottom
  // offsets. Switching isEditing changes the offset in use, and the button slides there in 200 ms.
  const place = (bottom: { resting: number; editing: number }) => ({
    position: 'absolute',
    right: 16,
    bottom: isEditing ? bottom.editing : bottom.resting,
    transition: `bottom 200ms ${EASE_IN_QUAD}`,
    zIndex: 2,
  });
  // Follows the dialog state, so closing, which sets that to null, also takes the dialog out of
  // the tree.
  const spec = dialog === null ? null : dialogs[dialog.kind];
  return (
    <>
      {second && (
        <Box sx={place(SECOND_BUTTON_BOTTOM)}>
          <ActionButton
            icon={DeleteForever}
            label={t('delete_for_good')}
            onPressed={() => show('deleteForGood')}
          />
        </Box>
      )}
      {main !== null && (
        <Box sx={place(MAIN_BUTTON_BOTTOM)}>
          {main === 'create' && (
            <ActionButton
              icon={Add}
              label={t('create_note')}
              onPressed={() => controller().createNote()}
            />
          )}
          {main === 'delete' && (
            <ActionButton
              icon={Delete}
              size={28}
              label={t('put_in_trash')}
              onPressed={() => show('trash')}
            />
          )}
          {main === 'restore' && (
            <ActionButton
              icon={Restore}
              label={t('restore_notes')}
              onPressed={() => show('restore')}
            />
          )}
          {main === 'stopShare' && (
            <ActionButton
              icon={DeleteOutlined}
              label={t('stop_following')}
              onPressed={() => show('unwatch')}
            />
          )}
        </Box>
      )}
      {spec !== null && dialog !== null && (
        <ConfirmationDialog
          open
          onClose={() => setDialog(null)}
          isDestructive={spec.destructive}
          title={t(spec.title)}
          content={dialog.count < 2 ? t(spec.one) : t(spec.many, { value: String(dialog.count) })}
          onConfirm={() => void spec.run(controller())}
        />
      )}
    </>
  );
}
