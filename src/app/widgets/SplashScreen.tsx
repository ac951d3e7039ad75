import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { VectorAnimation } from './VectorAnimation';

export const LOGO_PATH = '/assets/images/logo-notes.png';
export const SPINNER_PATH = '/assets/animations/spinner.json';

/** A whole-screen surface in the theme's background, its content centred in a column. */
export function FullScreenColumn({
  testId,
  children,
}: {
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Paper
      square
      elevation={0}
      data-testid={testId}
      sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Paper>
  );
}

/** Logo and loading animation, in the colours of the surrounding theme, while start-up waits. */
export function SplashScreen(): ReactNode {
  const { t } = useTranslation();
  return (
    <FullScreenColumn testId="splash-screen">
      <Box component="img" src={LOGO_PATH} alt="" sx={{ height: 100 }} />
      <Box sx={{ height: 100 }} />
      <VectorAnimation src={SPINNER_PATH} size={100} label={t('loading')} />
    </FullScreenColumn>
  );
}
