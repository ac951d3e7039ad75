/*
 * Shows a dialog in which the user ticks who the edited note is shared with, in two layers. The
 * outer component reads the shared cells and the controller and turns them into plain props; the
 * view below it draws from those props and its translations. A loader stands in while the project
 * has no users, and the searchable list replaces it once they arrive. Ticks, search text and the
 * final choice travel up through callbacks to the controller, and the new values come back down
 * through the cells. The outer component keeps the dialog hidden until the controller's opening
 * work is done.
 */
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import type { ReactNode } from 'react';
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell } from '../../../app/state/useCell';
import { AppProgressIndicator } from '../../../app/widgets/AppProgressIndicator';
import type { UserInfo } from '../../../core/data/entities/UserInfo';
import { CustomCheckbox } from '../../../core/widgets/CustomCheckbox';
import { DialogButton } from '../../../core/widgets/DialogButton';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { containsAllListed, userRows } from './shareUsers';
import { ShareUsersProvider } from './ShareUsersProvider';

/**
 * The view holds no selection or search state of its own: it shows what it is given and reports
 * what the user does.
 */
export interface ShareWithUsersHelperViewProps {
  readonly open: boolean;
  /** The device was offline when the dialog opened. */
  readonly offline: boolean;
  /** The users of the project, all of them; empty until loaded. */
  readonly projectUsers: readonly UserInfo[];
  /** The users the search lets through, the signed-in user left out. */
  readonly listed: readonly UserInfo[];
  /**
   * Can hold ids that have no row, such as users the search hides or ids of nobody in the project;
   * the count at the bottom includes them.
   */
  readonly selectedIds: readonly string[];
  readonly search: string;
  readonly onSearch: (text: string) => void;
  readonly onToggle: (id: string) => void;
  /**
   * Receives the wanted state, not a request to flip: the row sends true unless every listed user
   * is already ticked.
   */
  readonly onSelectAll: (select: boolean) => void;
  /** "ok" (save) or "cancel"; a tap outside is `onDismiss`. */
  readonly onExit: (save: boolean) => void;
  /**
   * Also runs on Escape, as it is the Dialog's `onClose`.
   */
  readonly onDismiss: () => void;
}

/**
 * Chooses the users the edited note is shared with. Each opening loads the users first and
 * notes whether the device was online; "ok" records a changed list as one edit of the note.
 * Named a helper, it is still a dialog the page opens with `open` and hears close by `onClose`.
 */
export function ShareWithUsersHelper({ open, onClose }: { open: boolean; onClose: () => void }) {
  const share = ShareUsersProvider();
  const controller = useCell(share.shareUsersController);
  const projectUsers = useCell(NoteEditionProvider().projectUsers);
  const listed = useCell(share.filteredUsers);
  const selectedIds = useCell(share.selectedIds);
  const search = useCell(share.searchedValue);
  // Null keeps the dialog hidden even though `open` is true. The object keeps the connection state
  // found by the opening, so losing the network later does not change the notice.
  const [shown, setShown] = useState<{ offline: boolean } | null>(null);
  useEffect(() => {
    // Forgetting the last opening makes the next one wait for its own answer instead of showing at
    // once with the old offline flag.
    if (!open) {
      setShown(null);
      return;
    }
    // Belongs to one run of the effect. If the page closes the dialog before the promise resolves,
    // the cleanup sets this to false and the late answer is dropped; otherwise it would show a
    // dialog the page has already closed.
    let live = true;
    void controller.open().then((online) => {
      if (!live) return;
      // A search left by a dismissed opening does not carry over.
      controller.search('');
      setShown({ offline: !online });
    });
    return () => {
      live = false;
    };
  }, [open, controller]);
  return (
    <ShareWithUsersHelperView
      open={shown !== null}
      offline={shown?.offline ?? false}
      projectUsers={projectUsers}
      listed={listed}
      selectedIds={selectedIds}
      search={search}
      onSearch={(text) => controller.search(text)}
      onToggle={(id) => controller.toggleUser(id)}
      onSelectAll={(select) => controller.selectListed(select)}
      onExit={(save) => {
        // Both buttons come through here, and the controller deals with the choice before the page
        // is told to close. Dismissal goes straight to `onClose` without this call.
        controller.exit(save);
        onClose();
      }}
      onDismiss={onClose}
    />
  );
}

/** The dialog over plain inputs. */
export function ShareWithUsersHelperView(props: ShareWithUsersHelperViewProps): ReactNode {
  const { t } = useTranslation();
  // Ties the title to the dialog as its accessible name, by which the tests also find it.
  const titleId = useId();
  // The choice between loader and list looks at the project's users, not the listed ones. A search
  // that matches nobody must leave the search field in place, or the user could not correct the
  // text.
  return (
    <Dialog open={props.open} onClose={props.onDismiss} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('share_the_note_with')}</DialogTitle>
      <DialogContent>
        {props.projectUsers.length === 0 ? (
          <Loader offline={props.offline} />
        ) : (
          <Users {...props} />
        )}
      </DialogContent>
      <DialogActions>
        <DialogButton label={t('cancel')} onPressed={() => props.onExit(false)} />
        <DialogButton label={t('ok')} onPressed={() => props.onExit(true)} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * Appears only while there are no users to show, so an offline opening with users already loaded
 * gives the list without the notice.
 */
function Loader({ offline }: { offline: boolean }): ReactNode {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppProgressIndicator size={100} />
      {offline && <Box sx={{ typography: 'body1' }}>{t('internet_connection_required')}</Box>}
    </Box>
  );
}

function Users(props: ShareWithUsersHelperViewProps): ReactNode {
  const { t } = useTranslation();
  // Sorted again for display, on a copy: the listed order goes by last name, the rows by full
  // name. Carl Abel comes before Alice Martin in the first and after her in the second.
  const rows = userRows(props.listed);
  // With no match this is true, so the select-all box appears ticked.
  const allSelected = containsAllListed(props.listed, props.selectedIds);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <InputBase
        value={props.search}
        onChange={(e) => props.onSearch(e.target.value)}
        placeholder={t('search_a_user')}
        inputProps={{ 'aria-label': t('search_a_user') }}
      />
      <List
        disablePadding
        sx={{ overflowY: 'auto' }}
        // Dragging the list puts the keyboard away.
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        {rows.map((user) => {
          const selected = props.selectedIds.includes(user.id);
          // Only the label falls back to "unknown". Sorting and searching still use the blank
          // name, so such a user comes first and is not found by typing that word.
          const name = user.fullname.trim() === '' ? t('unknown') : user.fullname;
          // The checkbox is a secondary action beside the button, not inside it, so a click on
          // either toggles once. The select-all box further down does sit inside its clickable row
          // and has to stop the click from reaching it.
          return (
            <ListItem
              key={user.id}
              disablePadding
              secondaryAction={
                <Checkbox
                  edge="end"
                  checked={selected}
                  onChange={() => props.onToggle(user.id)}
                  slotProps={{ input: { 'aria-label': name } }}
                />
              }
            >
              <ListItemButton sx={{ px: 0 }} onClick={() => props.onToggle(user.id)}>
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <Person />
                </ListItemIcon>
                <Box
                  component="span"
                  sx={{
                    typography: 'body1',
                    display: '-webkit-box',
                    WebkitLineClamp: 3,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {name}
                </Box>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
      <Box
        onClick={() => props.onSelectAll(!allSelected)}
        sx={{
          mt: '20px',
          ml: '4px',
          mr: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
        }}
      >
        <Box component="span" sx={{ fontSize: 18 }}>
          {t('select_all')}
        </Box>
        <Box component="span" onClick={(e) => e.stopPropagation()}>
          <CustomCheckbox
            animated={false}
            visible
            circular
            size={20}
            color="transparent"
            value={allSelected}
            label={t('select_all')}
            onChanged={(value) => props.onSelectAll(value)}
          />
        </Box>
      </Box>
      <Box
        sx={{ mt: '25px', display: 'flex', alignItems: 'center' }}
        aria-label={t('selected_users')}
        role="status"
      >
        <Box component="span" sx={{ fontSize: 14 }}>
          {props.selectedIds.length}
        </Box>
        <People sx={{ fontSize: 20, ml: '5px' }} />
      </Box>
    </Box>
  );
}
