import { derived, keyedCell } from '../../app/state/cells';
import type { Note } from '../../core/data/entities/Note';
import { NotesProvider } from '../../core/providers/NotesProvider';
import { editorPage } from './noteEditionState';

const historyIndex = keyedCell(() => 0, editorPage, 'UndoRedoProvider.historyIndex');
/** Whole notes, the page's first note first; no length limit. */
const history = keyedCell<readonly Note[]>(
  (watch) => [watch(NotesProvider().currentNote)],
  editorPage,
  'UndoRedoProvider.history',
);

/** The undo history of the note editor, for as long as the page shows one note. */
export const undoRedoState = {
  historyIndex,
  history,
  canUndo: derived((watch) => watch(historyIndex) >= 1, 'UndoRedoProvider.canUndo'),
  canRedo: derived(
    (watch) => watch(historyIndex) < watch(history).length - 1,
    'UndoRedoProvider.canRedo',
  ),
};
