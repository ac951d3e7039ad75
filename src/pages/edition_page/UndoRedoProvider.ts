import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { UndoRedoController } from './UndoRedoController';
import { undoRedoState } from './undoRedoState';

/** The note editor's undo history and its controller. */
export const UndoRedoProvider = holder(() => ({
  undoRedoController: provider(
    (reader) => new UndoRedoController(reader),
    'UndoRedoProvider.undoRedoController',
  ),
  ...undoRedoState(),
}));
