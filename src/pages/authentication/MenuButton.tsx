/*
 * Shows a settings icon that opens a menu, whose entry opens the language dialog. Two local states
 * drive this: the element the menu hangs from and whether the dialog is showing. The dialog is a
 * sibling of the menu, so it stays when the menu closes.
 */
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import IconButton from '@mui/material/IconButton';
import {
  DeferredMenu as Menu,
  DeferredMenuItem as MenuItem,
} from '../../core/widgets/DeferredMenu';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LanguageDialog } from '../../app/widgets/LanguageDialog';
import { signInDialogLayer } from '../../app/widgets/observers/layers';
import { CustomPopupMenuItem } from '../../core/widgets/CustomPopupMenuItem';

/** The sign-in screens' menu: one entry, which opens the language chooser. */
export function MenuButton(): ReactNode {
  const { t } = useTranslation();
  // Needed for the layer: this button also sits inside the password dialog, which uses the same
  // signInDialogLayer, so the menu and chooser must not fall below it.
  const theme = useTheme();
  // Serves as position and open flag in one: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [choosing, setChoosing] = useState(false);
  return (
    <>
      <IconButton aria-label={t('settings')} onClick={(e) => setAnchor(e.currentTarget)}>
        <SettingsOutlined sx={{ color: 'action.active' }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        sx={{ zIndex: signInDialogLayer(theme) }}
        slotProps={{ paper: { sx: { borderRadius: '8px' } } }}
      >
        <MenuItem
          sx={{ height: 48, minWidth: 180 }}
          onClick={() => {
            // React applies both changes in one render, so the menu closes as the chooser opens.
            setAnchor(null);
            setChoosing(true);
          }}
        >
          <CustomPopupMenuItem label={t('language')} icon={TranslateOutlined} />
        </MenuItem>
      </Menu>
      <LanguageDialog
        open={choosing}
        onClose={() => setChoosing(false)}
        zIndex={signInDialogLayer(theme)}
      />
    </>
  );
}
