import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useReader } from '../../app/state/useCell';
import { AppProvider } from '../../app/state/AppProvider';

/** What the router shows for a location it does not know; leads back to the page below. */
export function NotFoundView(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  return (
    <Box
      component="main"
      data-testid="not-found-page"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        bgcolor: 'background.default',
      }}
    >
      <Box component="h1" sx={{ typography: 'h2', m: 0 }}>
        {t('oups')}
      </Box>
      <Box component="p" sx={{ typography: 'h6', m: 0 }}>
        {t('you_should_not_be_there')}
      </Box>
      <Button
        variant="contained"
        onClick={() => reader.read(AppProvider().appController).closePage()}
      >
        {t('go_back_home')}
      </Button>
    </Box>
  );
}
