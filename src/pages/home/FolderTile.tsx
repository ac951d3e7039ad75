/*
 * Draws a folder row in the drawer with its icon, name and note count, and turns presses into
 * drawer actions. Cells supply the selection state and the counts, so the row redraws when they
 * change, while the press handlers read the controller at the moment of the press. Colour, icon
 * and font style are worked out from those values before the markup.
 */
import AllInboxRounded from '@mui/icons-material/AllInboxRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import type { Folder } from '../../core/data/entities/Folder';
import { limitTo100 } from '../../core/utils/counterLabels';
import type { ModalProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';
import { HomePageProvider } from './HomePageProvider';
import { usePress } from './pressHandlers';

/**
 * Looked up by folder id, and only for application folders, so a user's folder gets the plain
 * folder icon whatever its id is.
 */
const folderIcons: Record<string, ComponentType<SvgIconProps>> = {
  trash: DeleteOutlined,
  favorite_notes: StarBorder,
  shared_with_me: PeopleOutlined,
  all_the_notes: AllInboxRounded,
  '': DescriptionOutlined,
};

/** A folder: a tap opens it, a long press renames it. */
export function FolderTile({ folder, isModal, close }: ModalProps & { folder: Folder }): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const drawer = DrawerProvider();
  const selectedFolder = useCell(drawer.selectedFolder);
  const allNotes = useCell(drawer.lastFolderIsAllTheNotes);
  const favourites = useCell(drawer.lastFolderIsFavorites);
  const selectionMode = useCell(drawer.isSelectionMode);
  // Two lookups, by project id and then by folder id; a miss in either shows 0.
  const count = useCell(drawer.notesByFolder).get(folder.projectId)?.get(folder.id)?.length ?? 0;
  // The two flags take precedence: while all the notes or the favourites are chosen, no tile is
  // highlighted, even if selectedFolder still equals its folder.
  const selected = !allNotes && !favourites && selectedFolder.equals(folder);
  const colour = selected ? 'primary.main' : 'action.active';
  const Icon = (folder.isApplicationFolder ? folderIcons[folder.id] : undefined) ?? FolderOutlined;
  // An application folder's name is a translation key; another folder's name is shown as it is.
  const name = folder.isApplicationFolder ? t(folder.name) : folder.name;
  const italic = name.includes(t('notes_without_folder'));
  const press = usePress(
    () => {
      // Only a modal drawer is closed; selecting the folder and clearing the filters happen with
      // both kinds of drawer.
      if (isModal) close();
      reader.read(drawer.drawerController).setSelectedFolder(folder);
      HomePageProvider.clearsFilters(reader);
    },
    () => {
      // Read at press time, so a rename cannot start while a selection is being made.
      if (reader.read(drawer.isSelectionMode)) return;
      reader.read(drawer.drawerController).startEditingFolder(folder);
    },
  );
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-current={selected ? 'page' : undefined}
      data-testid="folder-tile"
      data-selection-mode={selectionMode}
      {...press}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        pl: 4,
        pr: 2,
        py: 1.25,
        cursor: 'pointer',
        userSelect: 'none',
        '&:hover': { bgcolor: 'action.hover' },
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Icon sx={{ color: colour }} />
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          color: colour,
          fontStyle: italic ? 'italic' : 'normal',
          whiteSpace: 'nowrap',
          overflowX: 'auto',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </Box>
      <Box component="span" sx={{ color: colour }} data-testid="folder-count">
        {limitTo100(count)}
      </Box>
    </Box>
  );
}
