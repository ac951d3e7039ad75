/*
 * One flag, the palette mode of the current theme, picks both the logo file and the heading
 * colour, so the two change together when the theme does. An id passed in lands on the h1, which
 * lets another element refer to the heading.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export const LIGHT_LOGO = '/assets/images/logo-notes.png';
export const DARK_LOGO = '/assets/images/logo-notes-dark.png';

/** The logo of the theme and the application's name, at the top of the sign-in screens. */
export function PageTitle({ id }: { id?: string }): ReactNode {
  const theme = useTheme();
  const { t } = useTranslation();
  // Dark uses a fixed white for the heading; otherwise the theme's own primary text colour
  // applies.
  const dark = theme.palette.mode === 'dark';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        component="img"
        src={dark ? DARK_LOGO : LIGHT_LOGO}
        alt=""
        data-testid="logo"
        sx={{ width: 82, height: 82 }}
      />
      <Box
        component="h1"
        id={id}
        sx={{
          m: 0,
          fontFamily: 'Karla, Roboto, sans-serif',
          fontSize: 38,
          fontWeight: 700,
          color: dark ? '#FFFFFF' : 'text.primary',
        }}
      >
        {t('velmora2')}
      </Box>
    </Box>
  );
}
