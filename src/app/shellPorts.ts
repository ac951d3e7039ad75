import { ThemesProvider } from '../core/providers/ThemesProvider';
import { LanguageProvider } from '../core/providers/LanguageProvider';
import { ServiceProvider } from '../core/providers/ServiceProvider';
import { AppInfoProvider } from '../core/providers/AppInfoProvider';
import { ProjectProvider } from '../core/providers/ProjectProvider';
import { UserPreferencesProvider } from '../core/providers/UserPreferencesProvider';
import type { LaunchState } from './router/utils/LaunchState';
import { AppProvider } from './state/AppProvider';
import type { AppStore } from './state/cells';
import { derived } from './state/cells';
import { LaunchSharedTextReceiver } from './widgets/initializers/SharedTextReceiver';
import type { StartupPorts } from './widgets/initializers/StartupPorts';

const projectIds = derived(
  (watch) => [...watch(ProjectProvider().projects).keys()],
  'shell.projectIds',
);

/** iOS and Android are the platforms whose share sheet launches the app with text. */
export function isSharePlatform(userAgent: string): boolean {
  return /\b(Android|iPhone|iPad|iPod)\b/.test(userAgent);
}

/**
 * The shell's collaborators over the application's areas. The connectivity monitor and the
 * version gate need the platform's device ports; while none are installed the shell runs
 * online, with no minimum version and no server message.
 */
export function createShellPorts(store: AppStore, launch: LaunchState): StartupPorts {
  const { reader } = store;
  const devicesInstalled = () => reader.read(ServiceProvider().devicePorts) !== null;
  return {
    networkConfig: AppProvider().networkConfig,
    themeMode: ThemesProvider().themeMode,
    loadTheme: () => reader.read(ThemesProvider().themeController).loadTheme(),
    initConnectivity: () =>
      devicesInstalled() ? reader.read(ServiceProvider().connectivity).init() : Promise.resolve(),
    isAppVersionValid: () =>
      devicesInstalled()
        ? reader.read(AppInfoProvider().appInfoController).isAppVersionValid()
        : Promise.resolve(true),
    loadMessage: async () =>
      devicesInstalled()
        ? ((await reader.read(AppInfoProvider().appInfoController).loadMessage()) ?? null)
        : null,
    isSharePlatform: () => {
      if (!devicesInstalled()) return isSharePlatform(globalThis.navigator?.userAgent ?? '');
      const platform = reader.read(ServiceProvider().platformInfo);
      return platform.isIos || platform.isAndroid;
    },
    sharedText: new LaunchSharedTextReceiver(launch),
    setIntentContent: (text) => reader.read(AppProvider().appController).setIntentContent(text),
    openNoteCreation: () => reader.read(AppProvider().appController).openNoteCreation(),
    showProject: (projectId) => {
      void reader
        .read(UserPreferencesProvider().userPreferencesController)
        .updateLastFolder({ folderId: 'all_the_notes', projectId });
    },
    languages: LanguageProvider().languages,
    language: LanguageProvider().language,
    projectIds,
  };
}
