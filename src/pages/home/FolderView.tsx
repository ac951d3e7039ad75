/*
 * Chooses between two views of a folder by comparing its id with the drawer's one edited id, so
 * starting to rename another folder turns the first row back into a tile. Application folders stay
 * tiles even when the ids match.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCell } from '../../app/state/useCell';
import type { Folder } from '../../core/data/entities/Folder';
import type { Project } from '../../core/data/entities/Project';
import type { ModalProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';
import { FolderCreationField } from './FolderCreationField';
import { FolderTile } from './FolderTile';

/** A folder's row: its tile, or its name field while it is being renamed. */
export function FolderView(props: ModalProps & { folder: Folder; project: Project }): ReactNode {
  // Switching unmounts the other view, so the name field starts afresh at each rename.
  const edited = useCell(DrawerProvider().editedFolderId);
  return (
    <Box role="listitem">
      {edited === props.folder.id && !props.folder.isApplicationFolder ? (
        <FolderCreationField
          project={props.project}
          folder={props.folder}
          isModal={props.isModal}
          closeDrawer={props.close}
        />
      ) : (
        <FolderTile {...props} />
      )}
    </Box>
  );
}
