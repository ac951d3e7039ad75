import { derived, keyedCell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Note } from '../../core/data/entities/Note';
import { notesState } from '../../core/state/notesState';
import { followsNewerCopy } from './editorQueries';
import { editorPage } from './noteEditionState';

/**
 * The history on a newer copy of its note, taken while the state shown holds no edit: the
 * first state, and the one shown, become that copy, so neither an undo nor a save brings
 * the older copy back. The other states stay for redo and undo.
 */
export function rebased(history: readonly Note[], index: number, newer: Note): readonly Note[] {
  return history.map((note, i) => (i === 0 || i === index ? newer : note));
}

/** The undo history of the note editor, for as long as the page shows one note. */
export const undoRedoState = holder(() => {
  const historyIndex = keyedCell(() => 0, editorPage, 'UndoRedoProvider.historyIndex');
  /** Whole notes, the page's first note first; no length limit. */
  const history = keyedCell<readonly Note[]>(
    (watch) => [watch(notesState().currentNote)],
    editorPage,
    'UndoRedoProvider.history',
    (written, [opened], [newer], watch) => {
      const index = watch(historyIndex);
      const edited = written[index];
      if (opened === undefined || newer === undefined || edited === undefined) return written;
      return followsNewerCopy(edited, opened, newer) ? rebased(written, index, newer) : written;
    },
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
