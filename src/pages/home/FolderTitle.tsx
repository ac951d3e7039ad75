/*
 * Builds the heading of the home bar from the current folder, the number of notes displayed and
 * the folder's project. The count is the length of the same displayed list that the note pane
 * draws.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell } from '../../app/state/useCell';
import { ProjectProvider } from '../../core/providers/ProjectProvider';
import { HomePageProvider } from './HomePageProvider';

/** The current folder's name and count, with its project's name below when it has one. */
export function FolderTitle(): ReactNode {
  const { t } = useTranslation();
  const home = HomePageProvider();
  const folder = useCell(home.currentFolder);
  const count = useCell(home.displayedNotes).length;
  const projects = useCell(ProjectProvider().projects);
  const name = folder.isApplicationFolder ? t(folder.name) : folder.name;
  // Undefined when the map has no project under the folder's project id; the title is then a
  // single line at size 22 instead of one at 20 with the project below.
  const project = projects.get(folder.projectId);
  // A long name is cut with an ellipsis while the count does not shrink, so it stays readable.
  // Preserved white space keeps the blank before the bracket, which would otherwise collapse at
  // the start of its box.
  const line = (size: number) => (
    <Box
      component="span"
      sx={{ display: 'flex', minWidth: 0, fontSize: size, whiteSpace: 'nowrap' }}
    >
      <Box
        component="span"
        sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      >
        {name}
      </Box>
      <Box
        component="span"
        sx={{ fontWeight: 400, overflow: 'hidden', flexShrink: 0, whiteSpace: 'pre' }}
      >
        {` (${count})`}
      </Box>
    </Box>
  );
  return (
    <Box component="h1" sx={{ m: 0, minWidth: 0, typography: 'h5' }} data-testid="folder-title">
      {project === undefined ? (
        line(22)
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {line(20)}
          <Box
            component="span"
            sx={{
              fontSize: 16,
              fontStyle: 'italic',
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {project.name}
          </Box>
        </Box>
      )}
    </Box>
  );
}
