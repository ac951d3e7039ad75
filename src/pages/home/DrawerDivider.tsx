import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The thin rule between the drawer's sections. */
export function DrawerDivider(): ReactNode {
  return <Box component="hr" sx={{ m: 0, mx: 2, border: 0, height: '1px', bgcolor: 'divider' }} />;
}
