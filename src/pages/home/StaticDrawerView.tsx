/*
 * Lays out the home page as an app bar above two columns, the drawer at a fixed width and the note
 * list in the rest.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageFrame } from '../../core/widgets/PageFrame';
import { Body } from './Body';
import { DrawerView } from './DrawerView';
import { HomeAppBar } from './HomeAppBar';
import { DRAWER_WIDTH, safeArea } from './homeLayout';

/** The wide layout: the drawer always shown beside the list. */
export function StaticDrawerView(): ReactNode {
  // The drawer gets an empty close, since it never goes away here. The zero minimum sizes let the
  // columns shrink to the screen instead of overflowing it.
  return (
    <PageFrame testId="home-page" fit="screen">
      <HomeAppBar />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', ...safeArea }}>
        <Box sx={{ width: DRAWER_WIDTH, flexShrink: 0, height: '100%' }}>
          <DrawerView isStatic close={() => {}} />
        </Box>
        <Box sx={{ width: '0.5px', flexShrink: 0, bgcolor: 'divider' }} />
        <Box sx={{ flex: 1, minWidth: 0, height: '100%' }}>
          <Body />
        </Box>
      </Box>
    </PageFrame>
  );
}
