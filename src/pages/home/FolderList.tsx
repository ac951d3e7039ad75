/*
 * Draws one FolderView per folder of a project, taking the folders from a drawer cell that maps
 * project ids to folder lists, so the rows follow changes of that cell.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCell } from '../../app/state/useCell';
import type { Project } from '../../core/data/entities/Project';
import type { ModalProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';
import { FolderView } from './FolderView';

/** The project's folders, in the drawer's order. */
export function FolderList({
  project,
  isModal,
  close,
}: ModalProps & { project: Project }): ReactNode {
  // A project without an entry in the map gives an empty list.
  const folders = useCell(DrawerProvider().foldersByProject).get(project.id) ?? [];
  return (
    <Box role="list">
      {folders.map((folder) => (
        <FolderView
          key={folder.id === '' ? '(none)' : folder.id}
          folder={folder}
          project={project}
          isModal={isModal}
          close={close}
        />
      ))}
    </Box>
  );
}
