import type { Note } from '../../core/data/entities/Note';
import { Controller } from '../../core/utils/Controller';
import { noteEditionState } from './noteEditionState';
import type { NoteHistory } from './noteHistory';
import { undoRedoState } from './undoRedoState';

/** Whole-note undo and redo over the page's history. */
export class UndoRedoController extends Controller {
  /** Records the note as the newest state; the undone states after the current one go. */
  addNoteState(note: Note): void {
    const index = this.reader.read(undoRedoState().historyIndex);
    const history = this.reader.read(undoRedoState().history).recorded(index, note);
    this.reader.write(noteEditionState().editedNote, note);
    this.reader.write(undoRedoState().history, history);
    this.reader.write(undoRedoState().historyIndex, index + 1);
  }

  /** True when an earlier state was put back. */
  undo(): boolean {
    const index = this.reader.read(undoRedoState().historyIndex);
    const history = this.reader.read(undoRedoState().history);
    if (index < 1 || index >= history.length) return false;
    return this.restore(history, index - 1);
  }

  /** True when a later state was put back. */
  redo(): boolean {
    const index = this.reader.read(undoRedoState().historyIndex);
    const history = this.reader.read(undoRedoState().history);
    if (index >= history.length - 1) return false;
    return this.restore(history, index + 1);
  }

  private restore(history: NoteHistory, index: number): true {
    // The history is written too, so that it stays with this page once something was undone.
    const moved = history.moveTo(index);
    this.reader.write(noteEditionState().editedNote, moved.at(index));
    this.reader.write(undoRedoState().history, moved);
    this.reader.write(undoRedoState().historyIndex, index);
    return true;
  }
}
