/*
 * Draws a project as a folding panel holding its folder list and the field for a new folder. Three
 * drawer cells decide whether the panel is highlighted, which sets its colour and whether it
 * starts open. After that the open state is local, while the colour keeps following the cells.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell } from '../../app/state/useCell';
import type { Project } from '../../core/data/entities/Project';
import { DrawerDivider } from './DrawerDivider';
import type { ModalProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';
import { FolderCreationField } from './FolderCreationField';
import { FolderList } from './FolderList';
import { ProjectIcon } from './ProjectIcon';

/** One project's panel: its folders and the field that adds one. */
export function ProjectView({
  project,
  isModal,
  close,
}: ModalProps & { project: Project }): ReactNode {
  const { t } = useTranslation();
  const drawer = DrawerProvider();
  const selectedFolder = useCell(drawer.selectedFolder);
  const allNotes = useCell(drawer.lastFolderIsAllTheNotes);
  const favourites = useCell(drawer.lastFolderIsFavorites);
  // The global lists of all notes and of favourites belong to no single panel, so either flag
  // switches the highlight off, even if the selected folder's project id matches. With both flags
  // off, a selected folder of project p1 highlights p1's panel alone.
  const highlighted = !allNotes && !favourites && selectedFolder.projectId === project.id;
  // Open at first when highlighted; the user opens and closes it freely from then on.
  const [expanded, setExpanded] = useState(highlighted);
  const colour = highlighted ? 'primary.main' : 'action.active';
  // Only the application project's name is a translation key; other names are shown as they are
  // stored.
  const name = project.isApplicationProject ? t(project.name) : project.name;
  // Closing the panel unmounts its details once the transition ends, so any local state of the
  // folder list or the creation field is lost and starts afresh on reopening.
  return (
    <>
      <Accordion
        disableGutters
        elevation={0}
        square
        expanded={expanded}
        onChange={(_e, open) => setExpanded(open)}
        slotProps={{ transition: { unmountOnExit: true } }}
        sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <ProjectIcon project={project} colour={colour} />
            <Box
              component="span"
              sx={{
                fontWeight: 700,
                color: colour,
                whiteSpace: 'nowrap',
                overflowX: 'auto',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          <FolderList project={project} isModal={isModal} close={close} />
          <FolderCreationField
            project={project}
            folder={null}
            isModal={isModal}
            closeDrawer={close}
          />
        </AccordionDetails>
      </Accordion>
      <DrawerDivider />
    </>
  );
}
