import { Language } from '../core/data/entities/Language';
import { ThemeMode } from '../core/data/entities/ThemeMode';
import { NetworkConfig } from './config/NetworkConfig';
import { NoteRoutePath } from './router/model/NoteRoutePath';
import { RouterProvider } from './router/state/RouterProvider';
import type { LaunchState } from './router/utils/LaunchState';
import { AppProvider } from './state/AppProvider';
import type { AppStore } from './state/cells';
import { cell } from './state/cells';
import { LaunchSharedTextReceiver } from './widgets/initializers/SharedTextReceiver';
import type { StartupPorts } from './widgets/initializers/StartupPorts';

// Placeholders for the areas that are still being built (theme, connectivity, version gate,
// language and projects): the shell runs on them with the light theme, online, no server
// message and no project to apply.
const networkConfig = cell(NetworkConfig.beta(), 'shell.networkConfig');
const themeMode = cell<ThemeMode>(ThemeMode.light, 'shell.themeMode');
const french = new Language('Français', 'fr', 'FR');
const english = new Language('English', 'en', 'US');
const language = cell(french, 'shell.language');
const projectIds = cell<readonly string[]>([], 'shell.projectIds');

/** iOS and Android are the platforms whose share sheet launches the app with text. */
export function isSharePlatform(userAgent: string): boolean {
  return /\b(Android|iPhone|iPad|iPod)\b/.test(userAgent);
}

/** The shell's collaborators over the application's areas. */
export function createShellPorts(store: AppStore, launch: LaunchState): StartupPorts {
  const { reader } = store;
  return {
    networkConfig,
    themeMode,
    loadTheme: () => Promise.resolve(),
    initConnectivity: () => Promise.resolve(),
    isAppVersionValid: () => Promise.resolve(true),
    loadMessage: () => Promise.resolve(null),
    isSharePlatform: () => isSharePlatform(globalThis.navigator?.userAgent ?? ''),
    sharedText: new LaunchSharedTextReceiver(launch),
    setIntentContent: (text) => {
      if (reader.read(AppProvider().intentContent) !== text) {
        reader.write(AppProvider().intentContent, text);
      }
    },
    openNoteCreation: () => {
      reader.read(RouterProvider().navigationStack).add(
        new NoteRoutePath({
          isCreation: true,
          isSelectionMode: reader.read(AppProvider().isSelectionMode),
        }),
      );
    },
    showProject: () => {},
    languages: [french, english],
    language,
    projectIds,
  };
}
