/*
 * Shows one note as one of three views, chosen from shared state cells: the selection view, a
 * progress indicator while the page closes, or the editor with its toolbar. The buttons keep
 * little state of their own; they subscribe to cells to decide what to draw and call the note's
 * controller when pressed. In the editor view, one ref to the text editor is handed to the
 * toolbar, so that saving, sharing, restoring, deleting and stepping through the history can first
 * push pending text into the note. The selection view has no such ref and goes straight to the
 * controller.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import ExitToApp from '@mui/icons-material/ExitToApp';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Redo from '@mui/icons-material/Redo';
import RestoreFromTrash from '@mui/icons-material/RestoreFromTrash';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Undo from '@mui/icons-material/Undo';
import type { SvgIconComponent } from '@mui/icons-material';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode, RefObject } from 'react';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { AppProgressIndicator } from '../../app/widgets/AppProgressIndicator';
import { AppInfoProvider } from '../../core/providers/AppInfoProvider';
import { ServiceProvider } from '../../core/providers/ServiceProvider';
import { ConfirmationDialog } from '../../core/widgets/ConfirmationDialog';
import { DialogButton } from '../../core/widgets/DialogButton';
import { PageFrame } from '../../core/widgets/PageFrame';
import { EditableNoteContent } from './EditableNoteContent';
import { NoteEditionProvider } from './NoteEditionProvider';
import type { TextEditorHandle } from './TextEditor';
import { SelectableNoteContent } from './selection/SelectableNoteContent';
import { ShareWithUsersHelper } from './sharing/ShareWithUsersHelper';
import { UndoRedoProvider } from './UndoRedoProvider';
import { useHoldToRepeat } from './useHoldToRepeat';
import { UsersIndicator } from './sharing/UsersIndicator';

/**
 * Taken once, when the module loads, so the components below all subscribe to the same cells.
 */
const ed = NoteEditionProvider();
const undoRedo = UndoRedoProvider();

/** Drops the input focus, so that the on-screen keyboard closes. */
function dropFocus(): void {
  // The check covers both a null active element and one that is not an HTML element, such as a
  // focused SVG node.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The page of one note, new or stored: edition, selection, or closing after a save. */
export default function NoteEditionPage(): ReactNode {
  // Both cells are read before the first return, because React needs the same hooks in the same
  // order on each render.
  const isSelectionMode = useCell(ed.isSelectionMode);
  const isClosing = useCell(ed.isClosing);
  // Selection is tested first, so it wins if both flags are set: the progress indicator cannot
  // replace the selection view.
  if (isSelectionMode) return <SelectionModeScaffold />;
  // Returning another tree here unmounts the editor view, and with it the toolbar, so no button
  // can be pressed again while the page closes.
  if (isClosing) {
    return (
      <Box
        sx={{
          minHeight: '100dvh',
          bgcolor: 'background.default',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AppProgressIndicator size={100} />
      </Box>
    );
  }
  return <EditionModeScaffold />;
}

function EditionModeScaffold(): ReactNode {
  // Created here because the content and the toolbar are siblings: the content receives the ref,
  // and the toolbar buttons reach the editor through it.
  const editor = useRef<TextEditorHandle>(null);
  return (
    <PageFrame fit="screen">
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar variant="dense" sx={{ gap: 0.5 }}>
          <ValidationButton editor={editor} />
          <Box sx={{ flex: 1 }} />
          <FavoriteButton />
          <HistoryButton kind="undo" editor={editor} />
          <HistoryButton kind="redo" editor={editor} />
          <MenuButton editor={editor} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <EditableNoteContent editorRef={editor} />
      </Box>
    </PageFrame>
  );
}

/**
 * The handle is null while no editor is attached, so users of the ref must allow for that.
 */
type EditorRef = RefObject<TextEditorHandle | null>;

/** The last keystrokes reach the note before anything saves, shares or leaves. */
function settle(editor: EditorRef): void {
  // Without an attached editor the flush is skipped, and the focus is still dropped.
  editor.current?.flush();
  dropFocus();
}

function ValidationButton({ editor }: { editor: EditorRef }): ReactNode {
  // Picks the label and the icon, nothing more. The click runs the same steps in both cases, so
  // pressing the cross goes through saveNote too.
  const modified = useCell(ed.isModified);
  const reader = useReader();
  const { t } = useTranslation();
  const label = t(modified ? 'save' : 'close');
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() => {
          // Must come before saveNote, which would otherwise work on a note that lacks the text
          // still held by the editor.
          settle(editor);
          // The controller is read at the click, and the promise is not awaited: the handler
          // returns while the save is still running.
          void reader.read(ed.noteEditionController).saveNote();
        }}
      >
        {modified ? <Check color="primary" /> : <Close />}
      </IconButton>
    </Tooltip>
  );
}

function FavoriteButton(): ReactNode {
  const editable = useCell(ed.isEditable);
  const favorite = useCell(ed.editedNote).isFavorite;
  const reader = useReader();
  const { t } = useTranslation();
  // Placed after the hooks, so that a note whose editable flag changes does not alter the hook
  // order between renders.
  if (!editable) return null;
  return (
    <Tooltip title={t('favorite')}>
      <IconButton
        aria-label={t('favorite')}
        aria-pressed={favorite}
        onClick={() => {
          // The favorite flag does not depend on the text, so the focus is dropped without
          // flushing the editor.
          dropFocus();
          reader.read(ed.noteEditionController).toggleFavorite();
        }}
      >
        {favorite ? <Star color="primary" /> : <StarBorder />}
      </IconButton>
    </Tooltip>
  );
}

function HistoryButton({ kind, editor }: { kind: 'undo' | 'redo'; editor: EditorRef }): ReactNode {
  const editable = useCell(ed.isEditable);
  // The condition picks the cell, not whether the hook runs: there is one useCell call for either
  // kind, as the rules of hooks require.
  const enabled = useCell(kind === 'undo' ? undoRedo.canUndo : undoRedo.canRedo);
  const { t } = useTranslation();
  const Icon = kind === 'undo' ? Undo : Redo;
  if (!editable) return null;
  // The disabled button stands without a tooltip, since a disabled button fires no events for a
  // tooltip to listen to.
  if (!enabled) {
    return (
      <IconButton aria-label={t(kind)} disabled>
        <Icon />
      </IconButton>
    );
  }
  return <EnabledHistoryButton kind={kind} editor={editor} />;
}

/** Its own view, so that its repeat loop ends when the history runs out and it goes away. */
function EnabledHistoryButton({ kind, editor }: { kind: 'undo' | 'redo'; editor: EditorRef }) {
  const reader = useReader();
  const { t } = useTranslation();
  // The first callback is one step of the history and hands its result back to the hook; the
  // second brings the editor up to date. The handlers the hook returns are spread on the button,
  // which has no click handler of its own.
  const hold = useHoldToRepeat(
    () => {
      const history = reader.read(undoRedo.undoRedoController);
      return kind === 'undo' ? history.undo() : history.redo();
    },
    () => settle(editor),
  );
  const Icon = kind === 'undo' ? Undo : Redo;
  return (
    <Tooltip title={t(kind)}>
      <IconButton aria-label={t(kind)} {...hold}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The label takes the free width, which lines up the icons at the right edge; the optional extra
 * element sits just before the icon.
 */
function MenuRow({
  label,
  icon: Icon,
  after,
}: {
  label: string;
  icon: SvgIconComponent;
  after?: ReactNode;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 2, width: '100%', color: 'action.active' }}
    >
      <Typography sx={{ flex: 1, color: 'text.primary' }}>{label}</Typography>
      {after}
      <Icon />
    </Box>
  );
}

function MenuButton({ editor }: { editor: EditorRef }): ReactNode {
  const reader = useReader();
  const { t } = useTranslation();
  const editable = useCell(ed.isEditable);
  const note = useCell(ed.editedNote);
  const isMobile = useCell(ServiceProvider().platformInfo).isMobile;
  const isSharingEnabled = useCell(AppInfoProvider().isSharingEnabled);
  // Doubles as the open flag: the menu is open exactly while an anchor is set, and closing it
  // means setting null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // This flag and the sharing one live outside the menu, as do their dialogs, so a dialog stays up
  // after the menu that opened it has closed.
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [sharing, setSharing] = useState(false);
  const menuId = useId();
  const controller = () => reader.read(ed.noteEditionController);
  // Wraps an entry's action into a click handler that closes the menu first. For the delete entry,
  // the anchor becomes null, the focus is dropped, then confirmDelete becomes true.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    dropFocus();
    action();
  };

  // A flat array of keyed children rather than fragments, because the Material UI Menu does not
  // accept a fragment as a child. An editable note on mobile with sharing enabled gives five:
  // share, exit, divider, delete or restore, share_note.
  const entries: ReactNode[] = [];
  if (isMobile) {
    // The comma expression settles the editor first, then starts the share; void discards the
    // promise, so the action returns nothing.
    entries.push(
      <MenuItem key="share" onClick={choose(() => (settle(editor), void controller().shareNote()))}>
        <MenuRow label={t('share')} icon={Share} />
      </MenuItem>,
    );
  }
  // Exit calls leavePage without settling, as nothing is to be saved. Restore runs at once,
  // whereas delete just opens the confirmation.
  if (editable) {
    entries.push(
      <MenuItem key="exit" onClick={choose(() => controller().leavePage())}>
        <MenuRow label={t('exit_note_without_saving')} icon={ExitToApp} />
      </MenuItem>,
      <Divider key="divider" />,
      note.isInTrash ? (
        <MenuItem
          key="restore"
          onClick={choose(() => (settle(editor), void controller().restoreNote()))}
        >
          <MenuRow label={t('restore_note')} icon={RestoreFromTrash} />
        </MenuItem>
      ) : (
        <MenuItem key="delete" onClick={choose(() => setConfirmDelete(true))}>
          <MenuRow label={t('delete_note')} icon={DeleteOutline} />
        </MenuItem>
      ),
    );
  }
  // Independent of the editable flag, so a read-only note offers this entry too.
  if (isSharingEnabled) {
    entries.push(
      <MenuItem key="share_note" onClick={choose(() => setSharing(true))}>
        <MenuRow label={t('share_note')} icon={PersonAddAlt1} after={<UsersIndicator />} />
      </MenuItem>,
    );
  }

  return (
    <>
      <IconButton
        aria-label={t('more_options')}
        aria-haspopup="menu"
        aria-controls={anchor !== null ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries}
      </Menu>
      <ShareWithUsersHelper open={sharing} onClose={() => setSharing(false)} />
      <ConfirmationDialog
        open={confirmDelete}
        isDestructive
        title={t('sure_to_delete_note')}
        content={t('note_will_be_deleted')}
        onClose={() => setConfirmDelete(false)}
        onConfirm={() => {
          // Settled at the confirmation, not when the menu entry is chosen, so the flush comes
          // right before the deletion.
          settle(editor);
          void controller().deleteNote();
        }}
      />
    </>
  );
}

function SelectionModeScaffold(): ReactNode {
  const reader = useReader();
  const { t } = useTranslation();
  // Enables the import button. The span around that button gives the tooltip an element that still
  // receives pointer events while the button is disabled.
  const hasSelection = useCell(ed.hasSelection);
  const allSelected = useCell(ed.areAllElementsSelected);
  const [importing, setImporting] = useState(false);
  const titleId = useId();
  const controller = () => reader.read(ed.noteEditionController);
  // Every way out of the dialog ends here: Escape, a click outside and the cancel button pass
  // false, which just closes it; the import button passes true.
  const answer = (yes: boolean) => {
    setImporting(false);
    // The selection is handed on here and nowhere else in this view; the toolbar's check button
    // does no more than open the dialog.
    if (yes) void controller().selectNoteToShare();
  };
  return (
    <PageFrame fit="screen">
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <Tooltip title={t('import')}>
            <span>
              <IconButton
                aria-label={t('import')}
                disabled={!hasSelection}
                onClick={() => {
                  dropFocus();
                  setImporting(true);
                }}
              >
                <Check color={hasSelection ? 'primary' : 'disabled'} />
              </IconButton>
            </span>
          </Tooltip>
          <Button
            onClick={() => {
              dropFocus();
              // Leaves at once, without a question and without passing on the selected elements.
              controller().leavePage();
            }}
          >
            {t('cancel')}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
            <Typography>{t('all')}</Typography>
            <Checkbox
              checked={allSelected}
              onChange={() => controller().toggleSelectAllElements()}
            />
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SelectableNoteContent />
      </Box>
      <Dialog open={importing} onClose={() => answer(false)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{t('import_this_note')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('import_selected_elements')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <DialogButton label={t('cancel')} onPressed={() => answer(false)} />
          <DialogButton label={t('import')} onPressed={() => answer(true)} />
        </DialogActions>
      </Dialog>
    </PageFrame>
  );
}
