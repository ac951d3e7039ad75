import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCell } from '../../../app/state/useCell';
import { IconIndicator } from '../../../core/widgets/IconIndicator';
import { NoteEditionProvider } from '../NoteEditionProvider';

/** How many users the edited note is shared with; nothing while it is shared with nobody. */
export function UsersIndicator(): ReactNode {
  const count = useCell(NoteEditionProvider().editedNote).sharedUserIds.length;
  if (count <= 0) return null;
  return (
    <Box component="span" sx={{ display: 'inline-flex', mt: '4px', mr: '2px' }}>
      <IconIndicator count={count} size={18} />
    </Box>
  );
}
