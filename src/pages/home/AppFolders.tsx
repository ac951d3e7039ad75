/*
 * Builds the fixed entries at the top of the drawer, each a GlobalFolder given an icon, a title
 * key, a count, a selected flag and a choose callback. A choice calls a setShow method of
 * DrawerController, which records the last folder in the user's preferences. The selected flags
 * come from the drawer state, so no entry keeps a selection of its own.
 */
import AllInboxRounded from '@mui/icons-material/AllInboxRounded';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCell } from '../../app/state/useCell';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { DrawerDivider } from './DrawerDivider';
import type { ModalProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';
import { GlobalFolder } from './GlobalFolder';

/** All the notes, the favourites and, with sharing on, the notes shared with the user. */
export function AppFolders(props: ModalProps): ReactNode {
  // While this is false the shared entry and the divider after it are both left out, so no doubled
  // rule remains.
  const sharing = useCell(AppInfoProvider().isSharingEnabled);
  // Counts and flags are handed down without useCell here.
  const drawer = DrawerProvider();
  return (
    <Box>
      <GlobalFolder
        {...props}
        icon={AllInboxRounded}
        titleKey="all_the_notes"
        count={drawer.allTheNotesCount}
        selected={drawer.lastFolderIsAllTheNotes}
        choose={(c) => c.setShowAllTheNotes()}
      />
      <DrawerDivider />
      <GlobalFolder
        {...props}
        icon={Star}
        titleKey="favorite_notes"
        count={drawer.favoriteNotesCount}
        selected={drawer.lastFolderIsFavorites}
        choose={(c) => c.setShowFavoriteNotes()}
      />
      <DrawerDivider />
      {sharing && (
        <>
          <GlobalFolder
            {...props}
            icon={PeopleOutlined}
            titleKey="shared_notes_with_me"
            count={drawer.sharedNotesCount}
            selected={drawer.lastFolderIsSharedNotes}
            choose={(c) => c.setShowSharedNotes()}
          />
          <DrawerDivider />
        </>
      )}
    </Box>
  );
}
