/*
 * Draws the top of the note page in two forms. Selection mode shows the title as something to pick
 * above a plain divider; otherwise there is the title editor and a foldable panel with date, sync
 * mark, place and tags. The parts read the edited note from the store's cells and send changes to
 * noteEditionController, whose new note comes back through the same cells. Component state holds
 * view matters such as the open panel, the title being typed and the open dialogs.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Add from '@mui/icons-material/Add';
import CloudOff from '@mui/icons-material/CloudOff';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import type { Folder } from '../../core/data/entities/Folder';
import { Folder as FolderRecord } from '../../core/data/entities/Folder';
import type { NoteTag } from '../../core/data/entities/NoteTag';
import { UserProvider } from '../../core/providers/UserProvider';
import { ProjectProvider } from '../../core/providers/ProjectProvider';
import { argbToCss } from '../../core/utils/argbColor';
import { DateFormatter } from '../../core/utils/DateFormatter';
import { TagWidget } from '../../core/widgets/TagWidget';
import { headerDate } from './editorViewRules';
import { NoteEditionProvider } from './NoteEditionProvider';
import { SelectableElement } from './selection/SelectableElement';
import { TagCreationDialog } from './tags/TagCreationDialog';
import { TagUpdateDialog } from './tags/TagUpdateDialog';

const ed = NoteEditionProvider();

export interface HeaderProps {
  /** Where the focus goes when the title is submitted: the body editor. */
  readonly onSubmitTitle?: () => void;
}

/** The note's title and, under an arrow, its date, place and tags. */
export function Header({ onSubmitTitle }: HeaderProps): ReactNode {
  const isSelectionMode = useCell(ed.isSelectionMode);
  // Held here rather than in the panel, so a panel that was open before selection mode is open
  // again after it.
  const [open, setOpen] = useState(false);
  const { t } = useTranslation();
  return (
    <Box component="header" sx={{ px: 2, pt: 1 }}>
      {isSelectionMode ? <SelectableTitle /> : <TitleEditor onSubmit={onSubmitTitle} />}
      {!isSelectionMode && (
        <Collapse in={open} timeout={200} easing="ease-in" unmountOnExit>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 0.5 }}>
            <ModificationDate />
            <UnsyncIcon />
          </Box>
          <SiteAndFolderRow />
          <TagList />
        </Collapse>
      )}
      {isSelectionMode ? (
        <Divider sx={{ mt: 1 }} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
          <Divider sx={{ flex: 1 }} />
          <IconButton
            aria-label={t(open ? 'hide_details' : 'show_details')}
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
            sx={{ width: 50, height: 20, borderRadius: 1, p: 0 }}
          >
            {open ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shared by the editable, read-only and selectable titles, so the title keeps its look when the
 * mode changes.
 */
const titleStyle = { typography: 'h5', fontWeight: 700 } as const;

/**
 * Keeps the typed text in local state and mirrors it with the store in both directions: typing
 * goes out through editTitle, and a title changed elsewhere comes in through the effect. A note
 * that is not editable gets plain text instead of a field.
 */
function TitleEditor({ onSubmit }: { onSubmit?: () => void }): ReactNode {
  const note = useCell(ed.editedNote);
  const editable = useCell(ed.isEditable);
  const creation = useCell(ed.isNoteCreation);
  const reader = useReader();
  const { t } = useTranslation();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(note.title);

  // Undo and redo reach the field here; the caret goes to the end of the restored title.
  useEffect(() => {
    // Typing has already made the two equal, so the effect ends here and the caret stays where the
    // user is working. Without this check, a key pressed in the middle of the title would send the
    // caret to the end.
    if (note.title === text) return;
    setText(note.title);
    const input = field.current;
    // The caret is moved only while the user is in the field; a title restored from elsewhere does
    // not touch the selection.
    if (input !== null && document.activeElement === input) {
      // Waits a frame so that the restored title is in the input first; its length is then that of
      // the new text, not the old one.
      requestAnimationFrame(() => input.setSelectionRange(input.value.length, input.value.length));
    }
    // Only the note's title drives this; the field's own text follows it.
  }, [note.title]);

  // Has to stay below the hooks, since React needs the same hooks in the same order when the note
  // switches between editable and read-only.
  if (!editable) {
    return (
      <Typography sx={{ ...titleStyle, color: note.title === '' ? 'text.secondary' : undefined }}>
        {note.title === '' ? t('untitled_note') : note.title}
      </Typography>
    );
  }
  return (
    <InputBase
      inputRef={field}
      fullWidth
      autoFocus={creation}
      value={text}
      placeholder={t('untitled_note')}
      inputProps={{ 'aria-label': t('title'), autoCapitalize: 'sentences', enterKeyHint: 'next' }}
      onChange={(event) => {
        setText(event.target.value);
        // Each changed text becomes one state of the undo history; editTitle ignores a text equal
        // to the note's title.
        reader.read(ed.noteEditionController).editTitle(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          // Enter only moves the focus to the body; the title has already been recorded key by
          // key.
          event.preventDefault();
          onSubmit?.();
        }
      }}
      sx={{
        ...titleStyle,
        '& input': { p: 0 },
        '& input::placeholder': { fontStyle: 'italic', opacity: 1, color: 'text.secondary' },
      }}
    />
  );
}

/**
 * Lets the title be picked for sharing. The pick is no separate flag: toggleTitleSelection writes
 * either the note's title or an empty string into the selection note, and this compares the two.
 */
function SelectableTitle(): ReactNode {
  const note = useCell(ed.editedNote);
  const selection = useCell(ed.selectionNote);
  const reader = useReader();
  const { t } = useTranslation();
  // An empty title would equal the empty title of a selection with nothing picked and so look
  // selected; it is drawn as plain text with no tap instead.
  if (note.title === '') {
    return (
      <Typography sx={{ ...titleStyle, color: 'text.secondary' }}>{t('untitled_note')}</Typography>
    );
  }
  // With the title "Plan", a selection title of "Plan" shows as picked and an empty one as not
  // picked.
  return (
    <SelectableElement
      selected={selection.title === note.title}
      onTap={() => reader.read(ed.noteEditionController).toggleTitleSelection()}
      label={t('title')}
    >
      <Typography sx={titleStyle}>{note.title}</Typography>
    </SelectableElement>
  );
}

function ModificationDate(): ReactNode {
  const note = useCell(ed.editedNote);
  const { t } = useTranslation();
  // getMonth gives a translation key, so the month is translated before headerDate puts the date
  // together.
  const month = t(DateFormatter.instance().getMonth(note.modificationDate));
  return (
    <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
      {headerDate(note.modificationDate, month)}
    </Typography>
  );
}

function UnsyncIcon(): ReactNode {
  const note = useCell(ed.editedNote);
  const { t } = useTranslation();
  if (note.isSynchronized) return null;
  return (
    <CloudOff titleAccess={t('not_synchronized')} sx={{ fontSize: 16, color: 'text.secondary' }} />
  );
}

/**
 * Shows where the note belongs: its project, then the folder selector, or the owner's name when
 * the note is shared with the user.
 */
function SiteAndFolderRow(): ReactNode {
  const note = useCell(ed.editedNote);
  const projects = useCell(ProjectProvider().projects);
  const sharedWithMe = useCell(ed.isSharedWithMe);
  // A project id that is not in the map drops only the "name / " prefix; the rest of the row still
  // shows.
  const project = projects.get(note.projectId);
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minWidth: 0 }}
    >
      {project !== undefined && (
        <Typography
          noWrap
          sx={{ fontSize: 16, fontWeight: 700, color: 'text.secondary', flexShrink: 0 }}
        >
          {`${project.name} / `}
        </Typography>
      )}
      {sharedWithMe ? <SharedUser /> : <FolderSelector />}
    </Box>
  );
}

/**
 * Only application folders have their name translated; other names are shown as they are, so a
 * folder name that happens to match a translation key is not replaced. An empty folder id gives
 * italics.
 */
function FolderName({ folder, color }: { folder: Folder; color?: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <Typography
      noWrap
      component="span"
      sx={{
        fontSize: 16,
        fontWeight: 700,
        fontStyle: folder.id === '' ? 'italic' : 'normal',
        color: color ?? 'text.secondary',
      }}
    >
      {folder.isApplicationFolder ? t(folder.name) : folder.name}
    </Typography>
  );
}

function FolderSelector(): ReactNode {
  const note = useCell(ed.editedNote);
  const choices = useCell(ed.folderChoices);
  const reader = useReader();
  const { t } = useTranslation();
  // A folder id that is not among the choices is shown as notesWithoutFolder. This is display
  // only: the note keeps its id until the user picks a folder, and updateFolder then records that
  // as a history state.
  const current =
    choices.find((folder) => folder.id === note.folderId) ?? FolderRecord.notesWithoutFolder;
  return (
    <Select
      variant="standard"
      disableUnderline
      IconComponent={() => null}
      value={current.id}
      inputProps={{ 'aria-label': t('folder') }}
      renderValue={() => <FolderName folder={current} />}
      onChange={(event) => reader.read(ed.noteEditionController).updateFolder(event.target.value)}
      sx={{ flex: 1, minWidth: 0, '& .MuiSelect-select': { py: 0.5, pr: '0 !important' } }}
    >
      {choices.map((folder) => (
        <MenuItem key={folder.id} value={folder.id} dense>
          <FolderName
            folder={folder}
            color={folder.id === current.id ? 'primary.main' : 'text.primary'}
          />
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Loads the owner's name by the note's user id and shows it only when the note is not editable.
 * Until the answer comes, or after a failed one, the line is left out.
 */
function SharedUser(): ReactNode {
  const note = useCell(ed.editedNote);
  const editable = useCell(ed.isEditable);
  const reader = useReader();
  const { t } = useTranslation();
  // The id is stored with the name so that the render can tell whose name it is after the note's
  // user changes.
  const [owner, setOwner] = useState<{ id: string; name: string } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. An answer that comes
    // after unmounting or after a change of user id is dropped, so a slow request cannot overwrite
    // a newer one.
    let live = true;
    reader
      .read(UserProvider().userController)
      .getUser(note.userId)
      .then(
        (user) => live && setOwner({ id: note.userId, name: user.fullname.trim() }),
        () => live && setOwner(null),
      );
    return () => {
      live = false;
    };
  }, [reader, note.userId]);
  // The state outlives a change of user: with the name of "a" loaded and the note now owned by
  // "b", the ids differ and nothing shows until the answer for "b" arrives. A name that was only
  // spaces is empty after the trim and is left out too.
  if (editable || owner === null || owner.id !== note.userId || owner.name === '') return null;
  return (
    <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
      {`${t('shared_by')} : ${owner.name}`}
    </Typography>
  );
}

/**
 * Shows the note's tags with a way to add one. A tap or a long press on a tag opens its update
 * dialog, and the add button opens the creation dialog.
 */
function TagList(): ReactNode {
  const editable = useCell(ed.isEditable);
  const tags = useCell(ed.noteTags);
  // Only its tag ids matter here: with at least one the add button is a small icon, with none it
  // is a labelled chip.
  const note = useCell(ed.editedNote);
  const theme = useTheme();
  const { t } = useTranslation();
  const [creating, setCreating] = useState(false);
  // Holds the tag being changed and serves as the dialog's open flag; closing sets it to null,
  // which unmounts the dialog, so the next tag starts with a fresh one.
  const [updating, setUpdating] = useState<NoteTag | null>(null);
  // A read-only note shows no tags at all, and neither dialog is mounted.
  if (!editable) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', alignItems: 'center', py: 0.5 }}>
      {tags.map((tag) => (
        <Box key={tag.name} sx={{ height: 24, display: 'inline-flex' }}>
          <TagWidget
            label={tag.name}
            borderColor={argbToCss(tag.color)}
            backgroundColor={argbToCss(tag.color)}
            textColor="#FFFFFF"
            radius={20}
            onPressed={() => setUpdating(tag)}
            onLongPress={() => setUpdating(tag)}
          />
        </Box>
      ))}
      {note.tagIds.length > 0 ? (
        <Tooltip title={t('add_tag')}>
          <IconButton
            aria-label={t('add_tag')}
            size="small"
            onClick={() => setCreating(true)}
            sx={{ minWidth: 24, minHeight: 24, p: 0 }}
          >
            <AddCircleOutline sx={{ color: 'text.secondary' }} />
          </IconButton>
        </Tooltip>
      ) : (
        <Box sx={{ height: 24, display: 'inline-flex' }}>
          <TagWidget
            label={t('add_tag')}
            icon={Add}
            borderColor={theme.palette.text.secondary}
            backgroundColor={theme.palette.background.default}
            textColor={theme.palette.text.secondary}
            radius={20}
            onPressed={() => setCreating(true)}
          />
        </Box>
      )}
      <TagCreationDialog open={creating} onClose={() => setCreating(false)} />
      {updating !== null && (
        <TagUpdateDialog open tag={updating} onClose={() => setUpdating(null)} />
      )}
    </Box>
  );
}
