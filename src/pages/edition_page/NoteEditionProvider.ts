import { AppProvider } from '../../app/state/AppProvider';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AuthProvider } from '../../core/providers/AuthProvider';
import { FileProvider } from '../../core/providers/FileProvider';
import { NotesProvider } from '../../core/providers/NotesProvider';
import { NoteTagProvider } from '../../core/providers/NoteTagProvider';
import { UserPreferencesProvider } from '../../core/providers/UserPreferencesProvider';
import { UserProvider } from '../../core/providers/UserProvider';
import { NoteEditionController } from './NoteEditionController';
import type { NoteEditionLinks } from './NoteEditionController';
import { noteEditionState } from './noteEditionState';
import { UndoRedoProvider } from './UndoRedoProvider';

/** The controllers the editor calls, as the application's holders provide them. */
export const noteEditionLinks = (): NoteEditionLinks => ({
  undoRedoController: UndoRedoProvider().undoRedoController,
  noteController: NotesProvider().noteController,
  noteTagController: NoteTagProvider().noteTagController,
  userPreferencesController: UserPreferencesProvider().userPreferencesController,
  fileController: FileProvider().fileController,
  appController: AppProvider().appController,
  userController: UserProvider().userController,
  authController: AuthProvider().authController,
});

/** The note editor page's state and its controller. */
export const NoteEditionProvider = holder(() => ({
  noteEditionController: provider(
    (reader) => new NoteEditionController(reader, noteEditionLinks()),
    'NoteEditionProvider.noteEditionController',
  ),
  ...noteEditionState(),
}));
