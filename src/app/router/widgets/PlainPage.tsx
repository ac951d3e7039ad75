import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PageSpec } from './pages';

/** A page that only names its entry, for the pages whose screens are not built yet. */
export function PlainPage({ page }: { page: PageSpec }): ReactNode {
  return (
    <Box component="main" sx={{ minHeight: '100vh', p: 3, bgcolor: 'background.default' }}>
      <Typography variant="h5" component="h1">
        {page.name}
      </Typography>
    </Box>
  );
}
