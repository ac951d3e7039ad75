import { derived, keyedCell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { notesState } from '../../core/state/notesState';
import { NoteHistory } from './noteHistory';
import { editorPage } from './noteEditionState';

/** The undo history of the note editor, for as long as the page shows one note. */
export const undoRedoState = holder(() => {
  const historyIndex = keyedCell(() => 0, editorPage, 'UndoRedoProvider.historyIndex');
  /** The page's first note first; no length limit. */
  const history = keyedCell<NoteHistory>(
    (watch) => NoteHistory.of(watch(notesState().currentNote)),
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
