/*
 * Stacks the note list over the upload indicator, and adds the action buttons and footer while no
 * selection is under way. The list takes the remaining height, and its zero minimum height lets it
 * shrink within the column.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCell } from '../../app/state/useCell';
import { ActionButtons } from './ActionButtons';
import { Footer } from './Footer';
import { HomePageProvider } from './HomePageProvider';
import { ImageSaveIndicator } from './ImageSaveIndicator';
import { NoteListPane } from './NoteList';

/** The list, the picture upload line, and outside selection the floating buttons and footer. */
export function Body(): ReactNode {
  // Entering selection mode unmounts both controls, so local state in them is lost.
  const selectionMode = useCell(HomePageProvider().isSelectionMode);
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NoteListPane />
      </Box>
      <ImageSaveIndicator />
      {!selectionMode && (
        <>
          <ActionButtons />
          <Footer />
        </>
      )}
    </Box>
  );
}
