/*
 * Opens a one-item menu that switches note selection on or off through the home controller. The
 * open flag is local state, whereas editing comes from a cell shared with the rest of the home
 * page, so the label follows the mode wherever it was changed. In selection mode the button does
 * nothing and the menu is kept shut.
 */
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import {
  DeferredMenu as Menu,
  DeferredMenuItem as MenuItem,
} from '../../core/widgets/DeferredMenu';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useReader, useCell } from '../../app/state/useCell';
import { CustomPopupMenuItem } from '../../core/widgets/CustomPopupMenuItem';
import { MenuIcon } from '../../core/widgets/MenuIcon';
import { HomePageProvider } from './HomePageProvider';

/** The bar's "more" menu: start or stop selecting notes. */
export function HomeMenuButton(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const selectionMode = useCell(home.isSelectionMode);
  const editing = useCell(home.isEditing);
  // The menu is placed against this button; the ref is set by the time a click opens it.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        ref={anchor}
        aria-label={t('more_options')}
        aria-haspopup="menu"
        onClick={() => {
          if (!selectionMode) setOpen(true);
        }}
        sx={{ width: 30 + 16, m: 0 }}
      >
        <MenuIcon icon={MoreVert} />
      </IconButton>
      <Menu
        anchorEl={anchor.current}
        open={open && !selectionMode}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { bgcolor: 'background.paper', borderRadius: '8px' } } }}
      >
        <MenuItem
          sx={{ height: 48, minWidth: 180 }}
          onClick={() => {
            setOpen(false);
            // Ending the mode this way also empties the selection, as toggleEdit goes through
            // stopEditing.
            reader.read(home.homePageController).toggleEdit();
          }}
        >
          <CustomPopupMenuItem label={t(editing ? 'cancel' : 'select')} icon={CheckBoxOutlined} />
        </MenuItem>
      </Menu>
    </>
  );
}
