/*
 * Slides the editing bar up from the bottom edge by animating the height between 0 and 56.
 * EditingBar is mounted only while editing, so on closing its content goes at once and the empty
 * strip shrinks for 200 ms.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCell } from '../../app/state/useCell';
import { EditingBar } from './EditingBar';
import { EASE_IN_QUAD } from './homeLayout';
import { HomePageProvider } from './HomePageProvider';

/** The bottom bar, opened while notes are being selected. */
export function Footer(): ReactNode {
  const editing = useCell(HomePageProvider().isEditing);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: editing ? 56 : 0,
        overflow: 'hidden',
        transition: `height 200ms ${EASE_IN_QUAD}`,
        bgcolor: 'background.paper',
        boxShadow: editing ? '0 0 10px 2px rgba(0, 0, 0, 0.12)' : 'none',
        px: '10px',
        zIndex: 1,
      }}
    >
      {editing && <EditingBar />}
    </Box>
  );
}
