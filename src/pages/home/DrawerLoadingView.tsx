/*
 * Fills the drawer while its data loads and marks the area busy; the rows never reorder, so their
 * index can be the key.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Shimmer } from './NoteList';

/** Ten shimmering rows where the folders will be. */
export function DrawerLoadingView(): ReactNode {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }} aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <Shimmer key={i} height={40} radius={4} />
      ))}
    </Box>
  );
}
