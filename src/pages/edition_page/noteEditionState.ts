import { routerState } from '../../app/router/state/routerState';
import { appState } from '../../app/state/appState';
import { cell, derived, keyedCell } from '../../app/state/cells';
import type { Watch } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Note } from '../../core/data/entities/Note';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { emptyDocument } from '../../core/data/entities/NoteDocument';
import type { NoteTag } from '../../core/data/entities/NoteTag';
import type { UserInfo } from '../../core/data/entities/UserInfo';
import { appInfoState } from '../../core/state/appInfoState';
import { authState } from '../../core/state/authState';
import { folderState } from '../../core/state/folderState';
import { notesState } from '../../core/state/notesState';
import { noteTagState } from '../../core/state/noteTagState';
import { userPreferencesState } from '../../core/state/userPreferencesState';
import { userState } from '../../core/state/userState';
import { DocumentConverter } from '../../core/utils/DocumentConverter';
import { sameOps } from './documentValues';
import {
  folderChoicesOf,
  followsNewerCopy,
  noteTagsOf,
  sameNote,
  tagNamesOf,
} from './editorQueries';

/**
 * The page the editor's state belongs to: the top navigation entry and its note's id. The
 * state starts again only when this changes; a republished note (a reload, a save, a
 * sign-in) leaves what the user wrote alone.
 */
export const editorPage = (watch: Watch): readonly unknown[] => [
  watch(routerState().navigationStack).top,
  watch(notesState().currentNote).id,
];

let lastSplit: { content: NoteDocument; blocks: readonly NoteDocument[] } | undefined;

/**
 * The blocks of a content. A note republished with the same operations (a reload, a sync)
 * keeps its block objects, since the selection-mode pick holds them by identity.
 */
function blocksOf(content: NoteDocument): readonly NoteDocument[] {
  if (lastSplit === undefined || !sameOps(lastSplit.content, content)) {
    lastSplit = { content, blocks: DocumentConverter.splitDocument(content) };
  }
  return lastSplit.blocks;
}

/** The note editor's state: the note as edited, the selection-mode pick and what follows. */
export const noteEditionState = holder(() => {
  const currentNote = notesState().currentNote;

  const editedNote = keyedCell<Note>(
    (watch) => watch(currentNote),
    editorPage,
    'NoteEditionProvider.editedNote',
    // An undo back to the opened note writes it, which is no edit: a newer copy replaces it.
    (written, opened, newer) => (followsNewerCopy(written, opened, newer) ? newer : written),
  );
  const blocks = derived(
    (watch) => blocksOf(watch(currentNote).content),
    'NoteEditionProvider.blocks',
  );
  // The pick starts again with the page, and with a content whose blocks are new: a pick of
  // blocks that are gone would show nothing picked while handing them over.
  const pickKey = (watch: Watch): readonly unknown[] => [...editorPage(watch), watch(blocks)];
  const selectionNote = keyedCell<Note>(
    (watch) => watch(currentNote),
    pickKey,
    'NoteEditionProvider.selectionNote',
  );
  const isSelectionMode = derived(
    (watch) => watch(appState().isSelectionMode),
    'NoteEditionProvider.isSelectionMode',
  );
  const editedTags = keyedCell<ReadonlyMap<string, NoteTag>>(
    () => new Map(),
    editorPage,
    'NoteEditionProvider.editedTags',
  );
  const selectedBlocks = keyedCell<readonly NoteDocument[]>(
    (watch) => [...watch(blocks)],
    pickKey,
    'NoteEditionProvider.selectedBlocks',
  );

  return {
    /** The note as the user is editing it; written through the undo history. */
    editedNote,
    isNoteCreation: derived(
      (watch) => watch(routerState().navigationStack).top?.isCreationPage ?? false,
      'NoteEditionProvider.isNoteCreation',
    ),
    /** The picked title and blocks of selection mode. */
    selectionNote,
    isEditable: derived((watch) => {
      const owner = watch(currentNote).userId;
      return owner !== '' && owner === watch(userState().userInfo).id && !watch(isSelectionMode);
    }, 'NoteEditionProvider.isEditable'),
    isSelectionMode,
    isSharedWithMe: derived((watch) => {
      const owner = watch(currentNote).userId;
      return owner === '' || owner !== watch(userState().userInfo).id;
    }, 'NoteEditionProvider.isSharedWithMe'),
    /** Compared by value, the content by its operations: typing erased again is no change. */
    isModified: derived(
      (watch) => !sameNote(watch(editedNote), watch(currentNote)),
      'NoteEditionProvider.isModified',
    ),
    /** The users offered by the share dialog; kept for the whole process. */
    projectUsers: cell<readonly UserInfo[]>([], 'NoteEditionProvider.projectUsers'),
    /** True from the end of a save until the page is gone. */
    isClosing: keyedCell(() => false, editorPage, 'NoteEditionProvider.isClosing'),
    tagNames: derived(
      (watch) => tagNamesOf(watch(noteTagState().noteTags)),
      'NoteEditionProvider.tagNames',
    ),
    /** The folders of the note's own project, after the no-folder entry of that project. */
    folderChoices: derived(
      (watch) => folderChoicesOf(watch(folderState().folders), watch(editedNote).projectId),
      'NoteEditionProvider.folderChoices',
    ),
    /** Tags created or recoloured during this edit, by id. */
    editedTags,
    noteTags: derived(
      (watch) =>
        noteTagsOf(watch(editedNote).tagIds, watch(noteTagState().noteTags), watch(editedTags)),
      'NoteEditionProvider.noteTags',
    ),
    blocks,
    selectedBlocks,
    areAllElementsSelected: derived(
      (watch) =>
        watch(selectionNote).title === watch(currentNote).title &&
        watch(selectedBlocks).length === watch(blocks).length,
      'NoteEditionProvider.areAllElementsSelected',
    ),
    hasSelection: derived(
      (watch) => watch(selectedBlocks).length > 0 || watch(selectionNote).title !== '',
      'NoteEditionProvider.hasSelection',
    ),
  };
});

/** A note with no content picked, for emptying the selection. */
export const emptySelection = (note: Note): Note =>
  note.copyWith({ title: '', content: emptyDocument() });

/** The application state the editor's operations read and write besides their own. */
export const editorInputs = holder(() => ({
  currentNote: notesState().currentNote,
  userInfo: userState().userInfo,
  tokens: authState().tokens,
  knownTags: noteTagState().noteTags,
  userPreferences: userPreferencesState().userPreferences,
  isSharingEnabled: appInfoState().isSharingEnabled,
}));
