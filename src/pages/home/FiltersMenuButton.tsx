/*
 * Opens a menu that leads to the sort and tag dialogs and toggles the shared-notes filter in
 * place. The filters live in the home page's cells, which the badge, the menu and the tag chips
 * all follow, while only the open state of menu and dialogs is local. Changes take effect at once:
 * sorting goes through the home page controller to the user preferences, and tags through the same
 * controller to the tag filter. Closing a dialog therefore neither confirms nor undoes anything.
 */
import FilterList from '@mui/icons-material/FilterList';
import LocalOffer from '@mui/icons-material/LocalOffer';
import People from '@mui/icons-material/People';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { SortingOrder } from '../../core/data/entities/SortingOrder';
import { SortingType } from '../../core/data/entities/SortingType';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { CustomCheckbox } from '../../core/widgets/CustomCheckbox';
import { CustomPopupMenuItem } from '../../core/widgets/CustomPopupMenuItem';
import { DialogButton, DialogCloseContext } from '../../core/widgets/DialogButton';
import { IconCounterIndicator } from '../../core/widgets/IconIndicator';
import { MenuIcon } from '../../core/widgets/MenuIcon';
import { TagWidget } from '../../core/widgets/TagWidget';
import { cssColor } from './cssColor';
import { HomePageProvider } from './HomePageProvider';

/**
 * One value rather than two flags, so the sort and tag dialogs cannot be open together.
 */
type Open = 'none' | 'sort' | 'tags';

/** The filters menu: sort, the shared-notes filter while sharing is on, the tag filter. */
export function FiltersMenuButton(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const tagFilter = useCell(home.noteTagFilter);
  const shared = useCell(home.sharedNotesFilter);
  const sharing = useCell(AppInfoProvider().isSharingEnabled);
  // Null during the first render, which does no harm because the menu starts closed; the button is
  // mounted before a click can open it.
  const anchor = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<Open>('none');
  // Two chosen tags with the shared filter on give 3 here, while the counter on the menu's tag row
  // shows 2.
  const badge = tagFilter.size + (shared ? 1 : 0);
  // Both updates fall in one event handler, so React applies them together and the menu gives way
  // to the dialog in one render.
  const choose = (next: Open) => {
    setMenuOpen(false);
    setDialog(next);
  };
  // The dialogs stand beside the menu, not inside it, so they stay mounted when it closes.
  return (
    <>
      <ButtonBase
        ref={anchor}
        aria-label={t('filters')}
        aria-haspopup="menu"
        onClick={() => setMenuOpen(true)}
        sx={{ position: 'relative', width: 30, height: 30, m: 1, borderRadius: '50%' }}
      >
        <Box sx={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
          <MenuIcon icon={Tune} />
        </Box>
        <Box sx={{ position: 'absolute', top: -4, right: -4 }} data-testid="filters-badge">
          <IconCounterIndicator count={badge} />
        </Box>
      </ButtonBase>
      <Menu
        anchorEl={anchor.current}
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        slotProps={{ paper: { sx: { bgcolor: 'background.paper', borderRadius: '8px' } } }}
      >
        <MenuItem sx={{ height: 48, minWidth: 220 }} onClick={() => choose('sort')}>
          <CustomPopupMenuItem label={t('sort_notes')} icon={FilterList} />
        </MenuItem>
        {sharing && (
          <MenuItem
            sx={{ height: 48 }}
            onClick={() => {
              setMenuOpen(false);
              // The value is read again at the click, so the toggle flips the current state and
              // not the one captured by the last render.
              reader.write(home.sharedNotesFilter, !reader.read(home.sharedNotesFilter));
            }}
          >
            <CustomPopupMenuItem
              label={t('shared_notes')}
              icon={People}
              color={shared ? 'primary.main' : undefined}
            />
          </MenuItem>
        )}
        <MenuItem sx={{ height: 48 }} onClick={() => choose('tags')}>
          <Box sx={{ position: 'relative', width: '100%' }}>
            <CustomPopupMenuItem label={t('filter_by_tags')} icon={LocalOffer} />
            <Box sx={{ position: 'absolute', top: -6, right: -6 }}>
              <IconCounterIndicator count={tagFilter.size} />
            </Box>
          </Box>
        </MenuItem>
      </Menu>
      <SortDialog open={dialog === 'sort'} onClose={() => setDialog('none')} />
      <TagsDialog open={dialog === 'tags'} onClose={() => setDialog('none')} />
    </>
  );
}

/**
 * Common shell of the sort and tag dialogs. The same onClose serves the dialog's own closing, such
 * as Escape or a click on the backdrop, and reaches the buttons through DialogCloseContext. The
 * "ok" buttons are given no handler by their callers, so the provider must stay around the
 * actions.
 */
function DialogFrame({
  open,
  onClose,
  title,
  children,
  actions,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}): ReactNode {
  // A generated id ties the dialog's accessible name to its title without clashing with another
  // frame on the page.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogCloseContext.Provider value={onClose}>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>{children}</DialogContent>
        <DialogActions>{actions}</DialogActions>
      </DialogCloseContext.Provider>
    </Dialog>
  );
}

/** The sort key and order, applied at each tap; "ok" only closes. */
export function SortDialog({ open, onClose }: { open: boolean; onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  // The dialog keeps no draft: the marked rows follow this cell, so a mark moves when the
  // preferences change and not through the tap itself.
  const preferences = useCell(HomePageProvider().userPreferences);
  const controller = () => reader.read(HomePageProvider().homePageController);
  const sectionTitle = (key: string) => (
    <Box component="h3" sx={{ typography: 'body1', fontWeight: 700, m: 0, mt: 1 }}>
      {t(key)}
    </Box>
  );
  // Builds one row of the sort key group; a tap hands the value to the controller and nothing here
  // waits for the result.
  const type = (value: SortingType, key: string) => (
    <SortItem
      label={t(key)}
      checked={preferences.sortingType === value}
      onChoose={() => void controller().updateSortingType(value)}
    />
  );
  // The same for the direction, which is stored apart from the key: changing one here sends no new
  // value for the other.
  const order = (value: SortingOrder, key: string) => (
    <SortItem
      label={t(key)}
      checked={preferences.sortingOrder === value}
      onChoose={() => void controller().updateSortingOrder(value)}
    />
  );
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title={t('sort_notes')}
      actions={<DialogButton.ok />}
    >
      <Box role="radiogroup" aria-label={t('sort_by')}>
        {sectionTitle('sort_by')}
        {type(SortingType.title, 'title')}
        {type(SortingType.creationDate, 'creation_date')}
        {type(SortingType.modificationDate, 'modification_date')}
      </Box>
      <Box role="radiogroup" aria-label={t('order')}>
        {sectionTitle('order')}
        {order(SortingOrder.ascendant, 'ascendant')}
        {order(SortingOrder.descendant, 'descendant')}
      </Box>
    </DialogFrame>
  );
}

/**
 * One radio row, with no state of its own. The accessible name comes from aria-label, so the
 * visible text is hidden from assistive technology to avoid its being read twice. The inner check
 * box is inert and cannot take focus or clicks, so a tap on it counts as one on the row and runs
 * onChoose once.
 */
function SortItem({
  label,
  checked,
  onChoose,
}: {
  label: string;
  checked: boolean;
  onChoose: () => void;
}): ReactNode {
  return (
    <Box
      role="radio"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      onClick={onChoose}
      onKeyDown={(e) => {
        // A Box with a radio role gets no keyboard activation from the browser, so Enter and Space
        // are handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the dialog or page.
          e.preventDefault();
          onChoose();
        }
      }}
      sx={{ display: 'flex', alignItems: 'center', p: 1, cursor: 'pointer' }}
    >
      {/* The row is the control; the box only shows its state. */}
      <Box sx={{ display: 'flex' }} inert aria-hidden>
        <CustomCheckbox
          animated={false}
          size={20}
          visible
          color="transparent"
          circular
          value={checked}
          label={label}
          onChanged={onChoose}
        />
      </Box>
      <Box
        component="span"
        aria-hidden
        sx={{ ml: '10px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** The used tags as chips that toggle the filter at each tap. */
export function TagsDialog({ open, onClose }: { open: boolean; onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const used = useCell(home.usedNoteTags);
  // The filter is a map keyed by tag id. "Unselect all" replaces it with an empty map, which also
  // drops a chosen tag that is no longer among the used ones and so has no chip to tap.
  const filter = useCell(home.noteTagFilter);
  // The values are copied into a new array because sort works in place. This runs while the dialog
  // is closed too, since the component stays mounted with open set to false.
  const tags = [...used.values()].sort((a, b) => a.compareTo(b));
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title={t('select_tags_to_display')}
      actions={
        <>
          <DialogButton
            label={t('unselect_all')}
            onPressed={() => reader.write(home.noteTagFilter, new Map())}
          />
          <DialogButton.ok />
        </>
      }
    >
      {tags.length === 0 ? (
        <Box component="p" sx={{ typography: 'body1', m: 0 }}>
          {t('no_tags_in_notes')}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '10px', rowGap: '1px' }}>
          {tags.map((tag) => {
            // Selection is decided by id, so a tag object replaced by a newer copy with the same
            // id stays selected.
            const selected = filter.has(tag.id);
            // One colour serves both states: a selected chip is filled with it under white text,
            // an unselected one uses it for border and text on a transparent ground.
            const colour = cssColor(tag.color);
            return (
              <Box key={tag.id} data-testid="tag-filter-chip" sx={{ display: 'inline-flex' }}>
                <TagWidget
                  label={tag.name}
                  radius={20}
                  borderColor={colour}
                  backgroundColor={selected ? colour : 'transparent'}
                  textColor={selected ? '#FFFFFF' : colour}
                  pressed={selected}
                  onPressed={() => reader.read(home.homePageController).toogleNoteTagPressed(tag)}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </DialogFrame>
  );
}
