import Add from '@mui/icons-material/Add';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import Clear from '@mui/icons-material/Clear';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Delete from '@mui/icons-material/Delete';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import MenuIconGlyph from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Restore from '@mui/icons-material/Restore';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import {
  DeferredMenu as Menu,
  DeferredMenuItem as MenuItem,
} from '../../core/widgets/DeferredMenu';
import Drawer from '@mui/material/Drawer';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import type { ComponentType, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { AppProgressIndicator } from '../../app/widgets/AppProgressIndicator';
import { FileProvider } from '../../core/providers/FileProvider';
import { ProjectProvider } from '../../core/providers/ProjectProvider';
import { ConfirmationDialog } from '../../core/widgets/ConfirmationDialog';
import { CustomCheckbox } from '../../core/widgets/CustomCheckbox';
import { CustomPopupMenuItem } from '../../core/widgets/CustomPopupMenuItem';
import { MenuIcon } from '../../core/widgets/MenuIcon';
import {
  hasSecondActionButton,
  MAIN_BUTTON_BOTTOM,
  mainActionButton,
  SECOND_BUTTON_BOTTOM,
} from './actionButtons';
import { DrawerView } from './DrawerView';
import { HomePageProvider } from './HomePageProvider';
import { useIsMobile } from './useIsMobile';
import type { HomePageController } from './HomePageController';
import { NoteListPane } from './NoteList';

const BREAKPOINT = 600;
const DRAWER_WIDTH = 280;
const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
const BOUNCE_OUT = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** The logical width of the whole screen, followed as it turns or is resized. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The home screen: app bar, drawer (static beside the list or modal over it) and body. */
export function HomePage(): ReactNode {
  const width = useScreenWidth();
  return width > BREAKPOINT ? <StaticDrawerView /> : <DynamicDrawerView />;
}

function HomeAppBar({ onOpenDrawer }: { onOpenDrawer?: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'appBar.background', color: 'appBar.foreground' }}
    >
      <Toolbar sx={{ gap: 1 }}>
        {onOpenDrawer && (
          <Tooltip title={t('open_menu')}>
            <IconButton edge="start" aria-label={t('open_menu')} onClick={onOpenDrawer}>
              <MenuIconGlyph sx={{ color: 'appBar.foreground' }} />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <FolderTitle />
        </Box>
        <RefreshButton />
        <HomeMenuButton />
      </Toolbar>
    </AppBar>
  );
}

const safeArea = {
  pl: 'env(safe-area-inset-left)',
  pr: 'env(safe-area-inset-right)',
  pb: 'env(safe-area-inset-bottom)',
} as const;

function StaticDrawerView(): ReactNode {
  return (
    <Box
      component="main"
      data-testid="home-page"
      sx={{
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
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
    </Box>
  );
}

/** A rightward drag this long, more sideways than down, opens the drawer. */
const OPENING_DRAG = 40;

function DynamicDrawerView(): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const drag = useRef<{ x: number; y: number } | null>(null);
  return (
    <Box
      component="main"
      data-testid="home-page"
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
        if (dx > OPENING_DRAG && dx > 2 * Math.abs(touch.clientY - from.y)) {
          drag.current = null;
          setOpen(true);
        }
      }}
      onTouchEnd={() => (drag.current = null)}
      sx={{
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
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
    </Box>
  );
}

function Body(): ReactNode {
  const selectionMode = useCell(HomePageProvider().isSelectionMode);
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NoteListPane />
      </Box>
      <ImageSaveIndicator />
      {!selectionMode && (
        <>
          <ActionButtons />
          <Footer />
        </>
      )}
    </Box>
  );
}

function ImageSaveIndicator(): ReactNode {
  const { t } = useTranslation();
  const uploading = useCell(FileProvider().isUploading);
  const remaining = useCell(FileProvider().remainingUploads);
  return (
    <Box
      role="status"
      sx={{
        height: uploading ? 40 : 0,
        overflow: 'hidden',
        flexShrink: 0,
        transition: `height 300ms ${BOUNCE_OUT}`,
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {uploading && (
        <>
          <AppProgressIndicator size={24} />
          <Box component="span">{t('image_save', { value: String(remaining) })}</Box>
          <Box sx={{ width: 24 }} />
        </>
      )}
    </Box>
  );
}

type BulkDialog = 'trash' | 'restore' | 'deleteForGood' | 'unwatch';

const dialogs: Record<
  BulkDialog,
  {
    destructive: boolean;
    title: string;
    one: string;
    many: string;
    run: (c: HomePageController) => Promise<void>;
  }
> = {
  trash: {
    destructive: true,
    title: 'sure_to_delete',
    one: 'deleted_item_will_be_placed_in_the_trash',
    many: 'deleted_items_will_be_placed_in_the_trash',
    run: (c) => c.putNotesInTrash(),
  },
  restore: {
    destructive: false,
    title: 'sure_to_restore',
    one: 'selected_item_will_be_restored',
    many: 'selected_items_will_be_restored',
    run: (c) => c.restoreNotes(),
  },
  deleteForGood: {
    destructive: true,
    title: 'sure_to_delete',
    one: 'selected_item_will_be_permanently_deleted',
    many: 'selected_items_will_be_permanently_deleted',
    run: (c) => c.deleteNotes(),
  },
  unwatch: {
    destructive: true,
    title: 'sure_to_delete',
    one: 'selected_item_will_be_unwatched',
    many: 'selected_items_will_be_unwatched',
    run: (c) => c.unwatchSharedNotes(),
  },
};

/**
 * The two floating buttons. They are chosen again whenever the selection becomes empty or
 * not, as well as when the trash, the shared view or editing change, so that selecting in the
 * trash offers restore and delete-for-ever however editing started.
 */
function ActionButtons(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const isTrash = useCell(home.isTrash);
  const isSharedWithMe = useCell(home.isSharedWithMe);
  const isEditing = useCell(home.isEditing);
  const hasSelection = useCell(home.selectedNotes).length > 0;
  const [dialog, setDialog] = useState<{ kind: BulkDialog; count: number } | null>(null);
  const controller = () => reader.read(home.homePageController);
  const state = { isTrash, isSharedWithMe, isEditing, hasSelection };
  const main = mainActionButton(state);
  const second = hasSecondActionButton(state);
  const show = (kind: BulkDialog) => {
    const count = reader.read(home.selectedNotes).length;
    if (count > 0) setDialog({ kind, count });
  };
  const place = (bottom: { resting: number; editing: number }) => ({
    position: 'absolute',
    right: 16,
    bottom: isEditing ? bottom.editing : bottom.resting,
    transition: `bottom 200ms ${EASE_IN_QUAD}`,
    zIndex: 2,
  });
  const spec = dialog === null ? null : dialogs[dialog.kind];
  return (
    <>
      {second && (
        <Box sx={place(SECOND_BUTTON_BOTTOM)}>
          <ActionButton
            icon={DeleteForever}
            label={t('delete_for_good')}
            onPressed={() => show('deleteForGood')}
          />
        </Box>
      )}
      {main !== null && (
        <Box sx={place(MAIN_BUTTON_BOTTOM)}>
          {main === 'create' && (
            <ActionButton
              icon={Add}
              label={t('create_note')}
              onPressed={() => controller().createNote()}
            />
          )}
          {main === 'delete' && (
            <ActionButton
              icon={Delete}
              size={28}
              label={t('put_in_trash')}
              onPressed={() => show('trash')}
            />
          )}
          {main === 'restore' && (
            <ActionButton
              icon={Restore}
              label={t('restore_notes')}
              onPressed={() => show('restore')}
            />
          )}
          {main === 'stopShare' && (
            <ActionButton
              icon={DeleteOutlined}
              label={t('stop_following')}
              onPressed={() => show('unwatch')}
            />
          )}
        </Box>
      )}
      {spec !== null && dialog !== null && (
        <ConfirmationDialog
          open
          onClose={() => setDialog(null)}
          isDestructive={spec.destructive}
          title={t(spec.title)}
          content={dialog.count < 2 ? t(spec.one) : t(spec.many, { value: String(dialog.count) })}
          onConfirm={() => void spec.run(controller())}
        />
      )}
    </>
  );
}

function ActionButton({
  icon: Icon,
  size,
  label,
  onPressed,
}: {
  icon: ComponentType<SvgIconProps>;
  size?: number;
  label: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <Tooltip title={label}>
      <Fab color="primary" aria-label={label} onClick={onPressed} sx={{ boxShadow: 2 }}>
        <Icon sx={{ color: '#FFFFFF', ...(size === undefined ? {} : { fontSize: size }) }} />
      </Fab>
    </Tooltip>
  );
}

function Footer(): ReactNode {
  const editing = useCell(HomePageProvider().isEditing);
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: editing ? 56 : 0,
        overflow: 'hidden',
        transition: `height 200ms ${EASE_IN_QUAD}`,
        bgcolor: 'background.paper',
        boxShadow: editing ? '0 0 10px 2px rgba(0, 0, 0, 0.12)' : 'none',
        px: '10px',
        zIndex: 1,
      }}
    >
      {editing && <EditingBar />}
    </Box>
  );
}

function EditingBar(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const selected = useCell(home.selectedNotes);
  const displayed = useCell(home.displayedNotes);
  const allSelected = selected.length > 0 && selected.length === displayed.length;
  const controller = () => reader.read(home.homePageController);
  return (
    <Box
      sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      {/* One check box with its name; the whole area is its label, so a tap anywhere on it
          toggles it once. */}
      <Box
        component="label"
        sx={{
          width: 50,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <CustomCheckbox
          animated={false}
          size={20}
          visible
          color="transparent"
          circular={false}
          value={allSelected}
          label={t('select_all')}
          onChanged={() => controller().toggleSelectAll()}
        />
        <Box component="span" sx={{ fontSize: 14, overflow: 'hidden' }} aria-hidden>
          {t('all')}
        </Box>
      </Box>
      <Box component="span" sx={{ fontSize: 18 }} data-testid="selected-count">
        {`${t('item_selected')} ${selected.length}`}
      </Box>
      <Tooltip title={t('stop_editing')}>
        <IconButton aria-label={t('stop_editing')} onClick={() => controller().stopEditing()}>
          <Clear sx={{ fontSize: 30, color: 'action.active' }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The current folder's name and count, with its project's name below when it has one. */
function FolderTitle(): ReactNode {
  const { t } = useTranslation();
  const home = HomePageProvider();
  const folder = useCell(home.currentFolder);
  const count = useCell(home.displayedNotes).length;
  const projects = useCell(ProjectProvider().projects);
  const name = folder.isApplicationFolder ? t(folder.name) : folder.name;
  const project = projects.get(folder.projectId);
  const line = (size: number) => (
    <Box
      component="span"
      sx={{ display: 'flex', minWidth: 0, fontSize: size, whiteSpace: 'nowrap' }}
    >
      <Box
        component="span"
        sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      >
        {name}
      </Box>
      <Box
        component="span"
        sx={{ fontWeight: 400, overflow: 'hidden', flexShrink: 0, whiteSpace: 'pre' }}
      >
        {` (${count})`}
      </Box>
    </Box>
  );
  return (
    <Box component="h1" sx={{ m: 0, minWidth: 0, typography: 'h5' }} data-testid="folder-title">
      {project === undefined ? (
        line(22)
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          {line(20)}
          <Box
            component="span"
            sx={{
              fontSize: 16,
              fontStyle: 'italic',
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {project.name}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function RefreshButton(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const mobile = useIsMobile();
  if (mobile) return null;
  return (
    <Tooltip title={t('refresh')}>
      <IconButton
        aria-label={t('refresh')}
        onClick={() =>
          void reader.read(HomePageProvider().homePageController).refresh({ showLoader: true })
        }
      >
        <Refresh sx={{ color: 'action.active' }} />
      </IconButton>
    </Tooltip>
  );
}

function HomeMenuButton(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const selectionMode = useCell(home.isSelectionMode);
  const editing = useCell(home.isEditing);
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
            reader.read(home.homePageController).toggleEdit();
          }}
        >
          <CustomPopupMenuItem label={t(editing ? 'cancel' : 'select')} icon={CheckBoxOutlined} />
        </MenuItem>
      </Menu>
    </>
  );
}
