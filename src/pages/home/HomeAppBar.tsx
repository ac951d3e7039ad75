/*
 * Places the drawer button, the folder title and two action buttons in one toolbar. The drawer
 * button depends only on whether onOpenDrawer is passed, so the parent decides by its layout and
 * the bar does not look at the screen width itself. The title's box takes the free space and may
 * shrink below its content's width, which lets a long name be cut instead of pushing the actions
 * out.
 */
import MenuIconGlyph from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FolderTitle } from './FolderTitle';
import { HomeMenuButton } from './HomeMenuButton';
import { RefreshButton } from './RefreshButton';

/** The home bar: the drawer button on narrow screens, the folder title and the actions. */
export function HomeAppBar({ onOpenDrawer }: { onOpenDrawer?: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'appBar.background', color: 'appBar.foreground' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {onOpenDrawer && (
          <Tooltip title={t('open_menu')}>
            <IconButton edge="start" aria-label={t('open_menu')} onClick={onOpenDrawer}>
              <MenuIconGlyph sx={{ color: 'appBar.foreground' }} />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FolderTitle />
        </Box>
        <RefreshButton />
        <HomeMenuButton />
      </Toolbar>
    </AppBar>
  );
}
