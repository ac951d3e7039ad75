/*
 * Shows who is signed in and offers the way to the settings and out of the session. The name
 * follows the drawer's userInfo cell, while the buttons fetch their controllers through the reader
 * when clicked. Settings goes through DrawerController to the application controller; log-out goes
 * to the settings controller and does not call close.
 */
import Logout from '@mui/icons-material/Logout';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { SettingsProvider } from '../settings/SettingsProvider';
import type { DrawerViewProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';

/** The user's initials and name, with the settings and log-out buttons. */
export function DrawerViewHeader({ isStatic, close }: DrawerViewProps): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const user = useCell(DrawerProvider().userInfo);
  // Both parts are required: "Ada" with an empty last name shows neither initials nor name. The
  // check also guards the initials below, since the first element of an empty string would be
  // undefined and print as that word. Spreading takes whole code points, so a first letter outside
  // the basic plane is not cut in half.
  const named = user.firstname !== '' && user.lastname !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flex: 1, minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            width: 50,
            height: 50,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            typography: 'h6',
          }}
        >
          {named ? `${[...user.firstname][0]}${[...user.lastname][0]}` : ''}
        </Box>
        <Box
          component="span"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {named ? `${user.firstname} ${user.lastname}` : ''}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Tooltip title={t('settings')}>
          <IconButton
            aria-label={t('settings')}
            onClick={() => {
              // Only the sliding drawer is closed, and before the settings open; the static one is
              // part of the layout.
              if (!isStatic) close();
              reader.read(DrawerProvider().drawerController).openSettingsPage();
            }}
          >
            <Settings sx={{ color: 'action.active' }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('logout')}>
          <IconButton
            aria-label={t('logout')}
            onClick={() => void reader.read(SettingsProvider().settingsController).logOut()}
          >
            <Logout sx={{ color: 'action.active' }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
