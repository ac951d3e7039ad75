import { AppProvider } from '../../app/state/AppProvider';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AuthProvider } from '../../core/providers/AuthProvider';
import { FileProvider } from '../../core/providers/FileProvider';
import { NotesProvider } from '../../core/providers/NotesProvider';
import { NoteTagProvider } from '../../core/providers/NoteTagProvider';
import { ServiceProvider } from '../../core/providers/ServiceProvider';
import { UserPreferencesProvider } from '../../core/providers/UserPreferencesProvider';
import { UserProvider } from '../../core/providers/UserProvider';
import type { Reader } from '../../app/state/cells';
import { NoteEditionController } from './NoteEditionController';
import type { NoteEditionLinks } from './NoteEditionController';
import { noteEditionState } from './noteEditionState';
import { UndoRedoProvider } from './UndoRedoProvider';

/** What the editor's controller calls, read from the application's holders at each call. */
export function noteEditionLinks(reader: Reader): NoteEditionLinks {
  return {
    undoRedo: () => reader.read(UndoRedoProvider().undoRedoController),
    notes: () => reader.read(NotesProvider().noteController),
    noteTags: () => reader.read(NoteTagProvider().noteTagController),
    preferences: () => reader.read(UserPreferencesProvider().userPreferencesController),
    files: () => reader.read(FileProvider().fileController),
    app: () => reader.read(AppProvider().appController),
    users: () => reader.read(UserProvider().userController),
    signIn: () => reader.read(AuthProvider().authController),
    uuid: () => reader.read(ServiceProvider().uuid),
    share: () => reader.read(ServiceProvider().share),
    imageIO: () => reader.read(ServiceProvider().imageIO),
    directories: () => reader.read(ServiceProvider().directories),
    permissions: () => {
      const ports = reader.read(ServiceProvider().devicePorts);
      if (ports === null) throw new TypeError('Device ports are not installed');
      return ports.permissions;
    },
    tokensRefresher: () => reader.read(ServiceProvider().tokensRefresher),
  };
}

/** The note editor page's state and its controller. */
export const NoteEditionProvider = holder(() => ({
  noteEditionController: provider(
    (reader) => new NoteEditionController(reader, noteEditionLinks(reader)),
    'NoteEditionProvider.noteEditionController',
  ),
  ...noteEditionState,
}));
