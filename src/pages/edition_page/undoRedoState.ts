import { derived, keyedCell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Note } from '../../core/data/entities/Note';
import { notesState } from '../../core/state/notesState';
import { followsNewerCopy } from './editorQueries';
import { NoteHistory } from './noteHistory';
import { editorPage } from './noteEditionState';

/**
 * The history on a newer copy of its note, taken while the state shown holds no edit: the
 * first state, and the one shown, become that copy, so neither an undo nor a save brings
 * the older copy back. The other states stay for redo and undo, each recorded again from the
 * one before it.
 */
export function rebased(history: NoteHistory, index: number, newer: Note): NoteHistory {
  const notes = [...history].map((note, i) => (i === 0 || i === index ? newer : note));
  let rebuilt = NoteHistory.of(newer);
  for (let i = 1; i < notes.length; i++) rebuilt = rebuilt.recorded(i - 1, notes[i] as Note);
  return rebuilt.moveTo(index);
}

/** The undo history of the note editor, for as long as the page shows one note. */
export const undoRedoState = holder(() => {
  const historyIndex = keyedCell(() => 0, editorPage, 'UndoRedoProvider.historyIndex');
  /** The page's first note first; no length limit. */
  const history = keyedCell<NoteHistory>(
    (watch) => NoteHistory.of(watch(notesState().currentNote)),
    editorPage,
    'UndoRedoProvider.history',
    (written, then, now, watch) => {
      const index = watch(historyIndex);
      if (index < 0 || index >= written.length) return written;
      const newer = now.at(0);
      return followsNewerCopy(written.at(index), then.at(0), newer)
        ? rebased(written, index, newer)
        : written;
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
