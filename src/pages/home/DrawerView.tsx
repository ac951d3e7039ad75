/*
 * Lays out the drawer as a full-height column whose middle part takes the space left by the header
 * and the keyboard inset. The isStatic flag and close callback pass unchanged to the header and
 * the content.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { DrawerViewProps } from './drawerProps';
import { DrawerDivider } from './DrawerDivider';
import { DrawerViewContent } from './DrawerViewContent';
import { DrawerViewHeader } from './DrawerViewHeader';
import { KeyboardBottomInset } from './KeyboardBottomInset';

/** The navigation drawer: the user, the global folders and one panel per project. */
export function DrawerView({ isStatic, close }: DrawerViewProps): ReactNode {
  // The test id tells the permanent drawer from the sliding one.
  return (
    <Box
      component="nav"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
      }}
      data-testid={isStatic ? 'static-drawer' : 'modal-drawer'}
    >
      <DrawerViewHeader isStatic={isStatic} close={close} />
      <DrawerDivider />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <DrawerViewContent isStatic={isStatic} close={close} />
      </Box>
      <KeyboardBottomInset />
    </Box>
  );
}
