/*
 * Draws the button at the bottom left of the viewer and the menu it opens. The clicked button is
 * kept as the menu's anchor, and that one value also tells whether the menu is open. Picking an
 * entry closes the menu and then calls the matching callback; the work itself is left to the
 * caller.
 */
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';

export interface ViewerMenuProps {
  readonly isMobile: boolean;
  /**
   * When false, the delete entry and the divider above it are both left out.
   */
  readonly isEditable: boolean;
  readonly onShare: () => void;
  readonly onDownload: () => void;
  readonly onDelete: () => void;
}

/** The "more" button and its menu: share (mobile), download, delete (editable notes). */
export function ViewerMenu(props: ViewerMenuProps): ReactNode {
  const { t } = useTranslation();
  // Null means closed; an element means open and placed against it, so the two can't disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the button to its menu through aria-controls, which is set only while the menu is open.
  const menuId = useId();
  // Returns the click handler of an entry; the menu is told to close before the action runs, so it
  // doesn't stay open over whatever the action shows.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  const row = { minHeight: 48, typography: 'body1' } as const;
  return (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-controls={anchor !== null ? menuId : undefined}
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          zIndex: 2,
          p: 1,
          borderRadius: 1,
          display: 'flex',
          flexDirection: 'column',
          color: '#FFFFFF',
        }}
      >
        <MoreHoriz />
        <Box component="span" sx={{ typography: 'body2', color: '#FFFFFF' }}>
          {t('more')}
        </Box>
      </ButtonBase>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {props.isMobile && (
          <MenuItem sx={row} onClick={choose(props.onShare)}>
            {t('share')}
          </MenuItem>
        )}
        <MenuItem sx={row} onClick={choose(props.onDownload)}>
          {t('download')}
        </MenuItem>
        {props.isEditable && <Divider />}
        {props.isEditable && (
          <MenuItem sx={row} onClick={choose(props.onDelete)}>
            {t('delete')}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}
