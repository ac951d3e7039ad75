/*
 * Wraps the home page in touch handlers and a sliding drawer that share one open flag. The app bar
 * button and a long enough rightward drag set it; the drawer's onClose and the close callback
 * given to DrawerView clear it.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PageFrame } from '../../core/widgets/PageFrame';
import { Body } from './Body';
import { DrawerView } from './DrawerView';
import { HomeAppBar } from './HomeAppBar';
import { DRAWER_WIDTH, safeArea } from './homeLayout';

/** A rightward drag this long, more sideways than down, opens the drawer. */
const OPENING_DRAG = 40;

/** The narrow layout: the drawer slides over the list, from its button or a drag. */
export function DynamicDrawerView(): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // The start point of the drag lives in a ref, so recording it causes no render; null means no
  // drag is being followed.
  const drag = useRef<{ x: number; y: number } | null>(null);
  return (
    <PageFrame
      testId="home-page"
      fit="screen"
      // The drag may start anywhere across the screen.
      onTouchStart={(e) => {
        const touch = e.touches[0];
        drag.current = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
      }}
      onTouchMove={(e) => {
        const from = drag.current;
        const touch = e.touches[0];
        if (from === null || touch === undefined) return;
        const dx = touch.clientX - from.x;
        // A move of 50 across and 20 down opens the drawer, since 50 exceeds both 40 and twice 20;
        // with 30 down it does not, as 60 is more than 50. Leftward moves give a negative dx and
        // fail the first test.
        if (dx > OPENING_DRAG && dx > 2 * Math.abs(touch.clientY - from.y)) {
          // Forgetting the start makes the rest of this drag do nothing.
          drag.current = null;
          setOpen(true);
        }
      }}
      onTouchEnd={() => (drag.current = null)}
    >
      <HomeAppBar onOpenDrawer={() => setOpen(true)} />
      <Box sx={{ flex: 1, minHeight: 0, ...safeArea }}>
        <Body />
      </Box>
      <Drawer
        anchor="left"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            sx: { width: DRAWER_WIDTH, maxWidth: '85vw' },
            'aria-label': t('navigation_drawer'),
          },
        }}
      >
        <DrawerView isStatic={false} close={() => setOpen(false)} />
      </Drawer>
    </PageFrame>
  );
}
