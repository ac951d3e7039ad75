import { derived, keyedCell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Note } from '../../core/data/entities/Note';
import { notesState } from '../../core/state/notesState';
import { editorPage } from './noteEditionState';

/** The undo history of the note editor, for as long as the page shows one note. */
export const undoRedoState = holder(() => {
  const historyIndex = keyedCell(() => 0, editorPage, 'UndoRedoProvider.historyIndex');
  /** Whole notes, the page's first note first; no length limit. */
  const history = keyedCell<readonly Note[]>(
    (watch) => [watch(notesState().currentNote)],
    editorPage,
    'UndoRedoProvider.history',
  );
  return {
    historyIndex,
    history,
    canUndo: derived((watch) => watch(historyIndex) >= 1, 'UndoRedoProvider.canUndo'),
    canRedo: derived(
      (watch) => watch(historyIndex) < watch(history).length - 1,
      'UndoRedoProvider.canRedo',
    ),
  };
});
