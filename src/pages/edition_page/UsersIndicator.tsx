import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { IconIndicator } from '../../core/widgets/IconIndicator';

/** How many users the note is shared with; nothing while it is shared with nobody. */
export function UsersIndicator({ count }: { count: number }): ReactNode {
  if (count <= 0) return null;
  return (
    <Box component="span" sx={{ display: 'inline-flex', mt: '4px', mr: '2px' }}>
      <IconIndicator count={count} size={18} />
    </Box>
  );
}
