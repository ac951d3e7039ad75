/*
 * Stacks the global folders and the project panels in one scrolling column, passing close down and
 * turning isStatic into its opposite, isModal, for the rows.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCell } from '../../app/state/useCell';
import { AppFolders } from './AppFolders';
import type { DrawerViewProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';
import { ProjectView } from './ProjectView';

/** The global folders, then one panel per project; a drag drops the keyboard. */
export function ProjectsView({ isStatic, close }: DrawerViewProps): ReactNode {
  const projects = useCell(DrawerProvider().projects);
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto' }}
      onTouchMove={() => {
        const active = document.activeElement;
        // Only an input element loses the focus; a focused button or text area keeps it while the
        // list is dragged.
        if (active instanceof HTMLInputElement) active.blur();
      }}
    >
      <AppFolders isModal={!isStatic} close={close} />
      {projects.map((project) => (
        <ProjectView key={project.id} project={project} isModal={!isStatic} close={close} />
      ))}
    </Box>
  );
}
