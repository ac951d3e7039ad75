import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * What stands in place of a view that failed: the generic message and one way out (back to
 * the page below, or a new try of the view when there is none).
 */
export function FaultView({ onLeave }: { readonly onLeave: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <Box
      component="main"
      data-testid="fault-view"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box component="h1" sx={{ typography: 'h4', m: 0 }}>
        {t('oups')}
      </Box>
      <Box component="p" sx={{ typography: 'body1', m: 0 }}>
        {t('an_error_occured')}
      </Box>
      <Button variant="contained" onClick={onLeave}>
        {t('go_back_home')}
      </Button>
    </Box>
  );
}
