import type { NoteRoutePath } from '../router/model/NoteRoutePath';
import { routerState } from '../router/state/routerState';
import type { AuthenticationDialogController } from './AuthenticationDialogController';
import { NetworkConfig } from '../config/NetworkConfig';
import { cell, derived, lazyCell } from './cells';
import type { Watch } from './cells';
import { holder } from './holder';

function entries(watch: Watch): readonly NoteRoutePath[] {
  return watch(routerState().navigationStack).routeStack;
}

/** The first non-empty value from the bottom of the stack, else the bottom entry's (or ""). */
function fromBottom(stack: readonly NoteRoutePath[], pick: (entry: NoteRoutePath) => string) {
  const found = stack.find((entry) => pick(entry) !== '');
  return found !== undefined ? pick(found) : stack[0] !== undefined ? pick(stack[0]) : '';
}

/** The application-wide state: what the shell hands in and what the location carries. */
export const appState = holder(() => ({
  /**
   * The server settings, the beta preset until the shell copies the running entry point's
   * once at start-up. Every server-backed provider watches it. Made on first read, because the
   * preset reads the page's origin.
   */
  networkConfig: lazyCell(() => NetworkConfig.beta(), 'AppProvider.networkConfig'),
  /** The note id of the top entry, "" when the stack is empty. */
  currentNoteId: derived((watch) => entries(watch).at(-1)?.id ?? '', 'AppProvider.currentNoteId'),
  /** Text shared by another application, waiting to become a new note. */
  intentContent: cell<string | null>(null, 'AppProvider.intentContent'),
  /** The sign-in dialog host last registered by the shell. */
  authDialogController: cell<AuthenticationDialogController | null>(
    null,
    'AppProvider.authDialogController',
  ),
  isSelectionMode: derived(
    (watch) => entries(watch).some((entry) => entry.isSelectionMode),
    'AppProvider.isSelectionMode',
  ),
  projectId: derived(
    (watch) => fromBottom(entries(watch), (entry) => entry.projectId),
    'AppProvider.projectId',
  ),
  language: derived(
    (watch) => fromBottom(entries(watch), (entry) => entry.language),
    'AppProvider.language',
  ),
  /**
   * Whether the browser agreed to keep the boxes, asked once at start-up; undefined until it
   * answers. Refused, the settings page says that offline notes may be cleared.
   */
  storagePersisted: cell<boolean | undefined>(undefined, 'AppProvider.storagePersisted'),
  /**
   * Whether the shell checks the stored login as it starts; false only for a shell whose
   * start-up steps a test stands in for (`createApplication`'s options).
   */
  checksStoredLogin: cell(true, 'AppProvider.checksStoredLogin'),
  /** False from the start of a data load, true once its last stage has ended. */
  dataLoaded: cell(false, 'AppProvider.dataLoaded'),
}));
