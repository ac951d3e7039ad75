import AllInboxRounded from '@mui/icons-material/AllInboxRounded';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Logout from '@mui/icons-material/Logout';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import { mdiNotebook } from '@mdi/js';
import type { ComponentType, ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppProvider } from '../../app/state/AppProvider';
import type { Member } from '../../app/state/cells';
import { useCell, useReader } from '../../app/state/useCell';
import type { Folder } from '../../core/data/entities/Folder';
import type { Project } from '../../core/data/entities/Project';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { limitTo100 } from '../../core/utils/counterLabels';
import { SettingsProvider } from '../settings/SettingsProvider';
import type { DrawerController } from './DrawerController';
import { DrawerProvider } from './DrawerProvider';
import { FolderCreationField } from './FolderCreationField';
import { HomePageProvider } from './HomePageProvider';
import { Shimmer } from './NoteList';
import { usePress } from './pressHandlers';
import { useKeyboardInset } from './useKeyboardInset';

export interface DrawerViewProps {
  readonly isStatic: boolean;
  /** Closes the modal drawer; nothing for the static one. */
  readonly close: () => void;
}

/** The navigation drawer: the user, the global folders and one panel per project. */
export function DrawerView({ isStatic, close }: DrawerViewProps): ReactNode {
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

/** Room for the on-screen keyboard, so that the folder name fields can scroll above it. */
function KeyboardBottomInset(): ReactNode {
  const height = useKeyboardInset();
  return <Box aria-hidden data-testid="keyboard-inset" sx={{ flexShrink: 0, height }} />;
}

export function DrawerDivider(): ReactNode {
  return <Box component="hr" sx={{ m: 0, mx: 2, border: 0, height: '1px', bgcolor: 'divider' }} />;
}

function DrawerViewHeader({ isStatic, close }: DrawerViewProps): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const user = useCell(DrawerProvider().userInfo);
  const named = user.firstname !== '' && user.lastname !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: 2, gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flex: 1, minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            width: 50,
            height: 50,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            typography: 'h6',
          }}
        >
          {named ? `${[...user.firstname][0]}${[...user.lastname][0]}` : ''}
        </Box>
        <Box
          component="span"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {named ? `${user.firstname} ${user.lastname}` : ''}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Tooltip title={t('settings')}>
          <IconButton
            aria-label={t('settings')}
            onClick={() => {
              if (!isStatic) close();
              reader.read(DrawerProvider().drawerController).openSettingsPage();
            }}
          >
            <Settings sx={{ color: 'action.active' }} />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('logout')}>
          <IconButton
            aria-label={t('logout')}
            onClick={() => void reader.read(SettingsProvider().settingsController).logOut()}
          >
            <Logout sx={{ color: 'action.active' }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

function DrawerViewContent({ isStatic, close }: DrawerViewProps): ReactNode {
  const loaded = useCell(AppProvider().dataLoaded);
  if (!loaded) return <LoadingView />;
  return <ProjectsView isStatic={isStatic} close={close} />;
}

function LoadingView(): ReactNode {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }} aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <Shimmer key={i} height={40} radius={4} />
      ))}
    </Box>
  );
}

function ProjectsView({ isStatic, close }: DrawerViewProps): ReactNode {
  const projects = useCell(DrawerProvider().projects);
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto' }}
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }}
    >
      <AppFolders isModal={!isStatic} close={close} />
      {projects.map((project) => (
        <ProjectView key={project.id} project={project} isModal={!isStatic} close={close} />
      ))}
    </Box>
  );
}

interface ModalProps {
  readonly isModal: boolean;
  readonly close: () => void;
}

function AppFolders(props: ModalProps): ReactNode {
  const sharing = useCell(AppInfoProvider().isSharingEnabled);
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

function GlobalFolder({
  isModal,
  close,
  icon: Icon,
  titleKey,
  count,
  selected,
  choose,
}: ModalProps & {
  icon: ComponentType<SvgIconProps>;
  titleKey: string;
  count: Member<number>;
  selected: Member<boolean>;
  choose: (controller: DrawerController) => void;
}): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const isSelected = useCell(selected);
  const counted = useCell(count);
  const colour = isSelected ? 'primary.main' : 'action.active';
  return (
    <ButtonBase
      aria-current={isSelected ? 'page' : undefined}
      onClick={() => {
        choose(reader.read(DrawerProvider().drawerController));
        if (isModal) {
          HomePageProvider.clearsFilters(reader);
          close();
        }
      }}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
    >
      <Icon sx={{ color: colour }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'start', fontWeight: 700, color: colour }}>
        {t(titleKey)}
      </Box>
      <Box component="span" sx={{ fontWeight: 700, color: colour }}>
        {limitTo100(counted)}
      </Box>
    </ButtonBase>
  );
}

/** The project's image in the panel's colour; the application project has its notebook. */
function ProjectIcon({ project, colour }: { project: Project; colour: string }): ReactNode {
  if (project.isApplicationProject && project.id === '' && project.name === 'my_notes') {
    return (
      <SvgIcon sx={{ color: colour }} aria-hidden>
        <path d={mdiNotebook} />
      </SvgIcon>
    );
  }
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        flexShrink: 0,
        bgcolor: colour,
        maskImage: 'url("assets/images/site-worker.png")',
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}

function ProjectView({ project, isModal, close }: ModalProps & { project: Project }): ReactNode {
  const { t } = useTranslation();
  const drawer = DrawerProvider();
  const selectedFolder = useCell(drawer.selectedFolder);
  const allNotes = useCell(drawer.lastFolderIsAllTheNotes);
  const favourites = useCell(drawer.lastFolderIsFavorites);
  const highlighted = !allNotes && !favourites && selectedFolder.projectId === project.id;
  // Open at first when highlighted; the user opens and closes it freely from then on.
  const [expanded, setExpanded] = useState(highlighted);
  const colour = highlighted ? 'primary.main' : 'action.active';
  const name = project.isApplicationProject ? t(project.name) : project.name;
  return (
    <>
      <Accordion
        disableGutters
        elevation={0}
        square
        expanded={expanded}
        onChange={(_e, open) => setExpanded(open)}
        slotProps={{ transition: { unmountOnExit: true } }}
        sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}
      >
        <AccordionSummary expandIcon={<ExpandMore />} sx={{ px: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <ProjectIcon project={project} colour={colour} />
            <Box
              component="span"
              sx={{
                fontWeight: 700,
                color: colour,
                whiteSpace: 'nowrap',
                overflowX: 'auto',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          <FolderList project={project} isModal={isModal} close={close} />
          <FolderCreationField
            project={project}
            folder={null}
            isModal={isModal}
            closeDrawer={close}
          />
        </AccordionDetails>
      </Accordion>
      <DrawerDivider />
    </>
  );
}

function FolderList({ project, isModal, close }: ModalProps & { project: Project }): ReactNode {
  const folders = useCell(DrawerProvider().foldersByProject).get(project.id) ?? [];
  return (
    <Box role="list">
      {folders.map((folder) => (
        <FolderView
          key={folder.id === '' ? '(none)' : folder.id}
          folder={folder}
          project={project}
          isModal={isModal}
          close={close}
        />
      ))}
    </Box>
  );
}

function FolderView(props: ModalProps & { folder: Folder; project: Project }): ReactNode {
  const edited = useCell(DrawerProvider().editedFolderId);
  return (
    <Box role="listitem">
      {edited === props.folder.id && !props.folder.isApplicationFolder ? (
        <FolderCreationField
          project={props.project}
          folder={props.folder}
          isModal={props.isModal}
          closeDrawer={props.close}
        />
      ) : (
        <FolderTile {...props} />
      )}
    </Box>
  );
}

const folderIcons: Record<string, ComponentType<SvgIconProps>> = {
  trash: DeleteOutlined,
  favorite_notes: StarBorder,
  shared_with_me: PeopleOutlined,
  all_the_notes: AllInboxRounded,
  '': DescriptionOutlined,
};

function FolderTile({ folder, isModal, close }: ModalProps & { folder: Folder }): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const drawer = DrawerProvider();
  const selectedFolder = useCell(drawer.selectedFolder);
  const allNotes = useCell(drawer.lastFolderIsAllTheNotes);
  const favourites = useCell(drawer.lastFolderIsFavorites);
  const selectionMode = useCell(drawer.isSelectionMode);
  const count = useCell(drawer.notesByFolder).get(folder.projectId)?.get(folder.id)?.length ?? 0;
  const selected = !allNotes && !favourites && selectedFolder.equals(folder);
  const colour = selected ? 'primary.main' : 'action.active';
  const Icon = (folder.isApplicationFolder ? folderIcons[folder.id] : undefined) ?? FolderOutlined;
  const name = folder.isApplicationFolder ? t(folder.name) : folder.name;
  const italic = name.includes(t('notes_without_folder'));
  const press = usePress(
    () => {
      if (isModal) close();
      reader.read(drawer.drawerController).setSelectedFolder(folder);
      HomePageProvider.clearsFilters(reader);
    },
    () => {
      if (reader.read(drawer.isSelectionMode)) return;
      reader.read(drawer.drawerController).startEditingFolder(folder);
    },
  );
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-current={selected ? 'page' : undefined}
      data-testid="folder-tile"
      data-selection-mode={selectionMode}
      {...press}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        pl: 4,
        pr: 2,
        py: 1.25,
        cursor: 'pointer',
        userSelect: 'none',
        '&:hover': { bgcolor: 'action.hover' },
        '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Icon sx={{ color: colour }} />
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          color: colour,
          fontStyle: italic ? 'italic' : 'normal',
          whiteSpace: 'nowrap',
          overflowX: 'auto',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </Box>
      <Box component="span" sx={{ color: colour }} data-testid="folder-count">
        {limitTo100(count)}
      </Box>
    </Box>
  );
}
