/*
 * Frames the settings list with a top bar that holds the close button and the title. It keeps no
 * state of its own: the list reads its own values, and closing goes through the settings
 * controller to the application controller. The controller is looked up on the click, so drawing
 * the page does not depend on it.
 */
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import { PageFrame } from '../../core/widgets/PageFrame';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useReader } from '../../app/state/useCell';
import { SettingsList } from './SettingsList';
import { SettingsProvider } from './SettingsProvider';

/** The settings page: a close button, the title and the list. */
export function SettingsPage(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const leave = () => reader.read(SettingsProvider().settingsController).leaveSettings();
  // The close button has only an icon, so aria-label gives it a name for screen readers. The env()
  // paddings keep the list clear of notches and system bars.
  return (
    <PageFrame testId="settings-page" fit="content">
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'background.default', boxShadow: 'none' }}
      >
        <Toolbar>
          <Tooltip title={t('close')}>
            <IconButton edge="start" aria-label={t('close')} onClick={leave}>
              <Close sx={{ color: 'action.active' }} />
            </IconButton>
          </Tooltip>
          <Box component="h1" sx={{ typography: 'h5', fontWeight: 700, m: 0, ml: 1 }}>
            {t('preferences')}
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <SettingsList />
      </Box>
    </PageFrame>
  );
}
