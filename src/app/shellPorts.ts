/*
 * Joins the shell's start-up steps to one store's state and controllers. State goes over as member
 * descriptors, which hold no value themselves and can be watched, while actions are closures that
 * look up their controller through the store's reader when called. Text shared at launch comes
 * from the launch state instead of the store.
 */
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

/**
 * Each recomputation spreads the keys into a new array, so watchers are told even when the ids are
 * the same as before.
 */
const projectIds = derived(
  (watch) => [...watch(ProjectProvider().projects).keys()],
  'shell.projectIds',
);

/** The shell's collaborators over the application's areas; the device ports are installed. */
export function createShellPorts(store: AppStore, launch: LaunchState): StartupPorts {
  const { reader } = store;
  return {
    networkConfig: AppProvider().networkConfig,
    themeMode: ThemesProvider().themeMode,
    // Read at call time, not once up front: a provider builds a new product after something it
    // watched changes, and a kept controller would then be outdated.
    loadTheme: () => reader.read(ThemesProvider().themeController).loadTheme(),
    initConnectivity: () => reader.read(ServiceProvider().connectivity).init(),
    isAppVersionValid: () => reader.read(AppInfoProvider().appInfoController).isAppVersionValid(),
    // Turns undefined into null; an empty message passes through unchanged.
    loadMessage: async () =>
      (await reader.read(AppInfoProvider().appInfoController).loadMessage()) ?? null,
    isSharePlatform: () => {
      const platform = reader.read(ServiceProvider().platformInfo);
      return platform.isIos || platform.isAndroid;
    },
    sharedText: new LaunchSharedTextReceiver(launch),
    setIntentContent: (text) => reader.read(AppProvider().appController).setIntentContent(text),
    openNoteCreation: () => reader.read(AppProvider().appController).openNoteCreation(),
    // The result is dropped, so the caller neither waits for the update nor learns how it ended.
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
