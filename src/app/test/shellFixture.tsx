import { act, render } from '@testing-library/react';
import { settle } from '../testing/settle';
import type { ErrorMessage } from '../../core/data/entities/ErrorMessage';
import { Language } from '../../core/data/entities/Language';
import { ThemeMode } from '../../core/data/entities/ThemeMode';
import { App } from '../App';
import { AppConfig } from '../config/AppConfig';
import { AuthMethod } from '../config/AuthMethod';
import { Environment } from '../config/Environment';
import { NetworkConfig } from '../config/NetworkConfig';
import { NoteRoutePath } from '../router/model/NoteRoutePath';
import { RouterProvider } from '../router/state/RouterProvider';
import { LaunchState } from '../router/utils/LaunchState';
import { AppProvider } from '../state/AppProvider';
import type { AppStore } from '../state/cells';
import { cell } from '../state/cells';
import { createApplication } from '../createApplication';
import { memoryDevicePorts } from '../../core/services/testing/MemoryDevicePorts';
import { memoryBoxes } from '../../core/services/testing/memoryBoxes';
import { LaunchSharedTextReceiver } from '../widgets/initializers/SharedTextReceiver';
import type { StartupPorts } from '../widgets/initializers/StartupPorts';
import { startTranslations } from '../widgets/startTranslations';

/**
 * Tests compare the language cell with these by identity, so the same two objects go into the
 * ports.
 */
export const french = new Language('Français', 'fr', 'FR');
export const english = new Language('English', 'en', 'US');

/** A promise the test settles by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` holds because a promise runs its callback at once, so `resolve` is set before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A step whose option is left out finishes without waiting.
 */
export interface ShellOptions {
  /** The page's location when the application starts. */
  location?: string;
  /**
   * Holds start-up at the connectivity step until it settles; the value it gives is not used.
   */
  connectivity?: Promise<unknown>;
  /**
   * Counts as valid when left out.
   */
  versionValid?: Promise<boolean>;
  /**
   * Is given the store, so a test can change state while start-up is still running.
   */
  message?: (store: AppStore) => Promise<ErrorMessage | null>;
  sharePlatform?: boolean;
  storedTheme?: ThemeMode;
  /** The locale saved by an earlier run. */
  savedLocale?: string;
}

/**
 * Keyed by language tag; a tag that is not listed loads an empty table.
 */
const tables: Record<string, Record<string, string>> = {
  'fr-FR': { ok: 'ok', velmora: 'Velmora', error: 'Erreur', boom: 'Panne' },
  'en-US': { ok: 'ok', velmora: 'Velmora', error: 'Error', boom: 'Failure' },
};

/**
 * Starts the whole shell in jsdom over a fresh application with in-memory devices, its
 * start-up steps stood in for (where the app has `createShellPorts`); `log` records each
 * step called.
 */
export async function startShell(options: ShellOptions = {}) {
  // Has to come before the capture below, which is given the window as it stands then.
  window.history.replaceState(null, '', options.location ?? '/');
  const launch = LaunchState.capture(window);
  const store = createApplication(
    { device: memoryDevicePorts(), boxes: memoryBoxes() },
    { checkStoredLogin: false },
  );
  const log: string[] = [];
  const themeMode = cell<ThemeMode>(ThemeMode.light, 'test.themeMode');
  // The addresses differ from those of `prod` further down, so a test can tell whether the
  // configuration was copied in.
  const networkConfig = cell(
    new NetworkConfig({
      apiBaseUrl: 'http://beta',
      authBaseUrl: 'http://beta',
      authMethod: AuthMethod.inApp,
    }),
    'test.networkConfig',
  );
  const projectIds = cell<readonly string[]>([], 'test.projectIds');
  const language = cell(french, 'test.language');
  const shown: string[] = [];
  const ports: StartupPorts = {
    networkConfig,
    themeMode,
    loadTheme: async () => {
      log.push('loadTheme');
      store.reader.write(themeMode, options.storedTheme ?? ThemeMode.light);
    },
    initConnectivity: async () => {
      // Logged before the wait, so a step that is still held open already shows as started.
      log.push('initConnectivity');
      await options.connectivity;
    },
    isAppVersionValid: async () => {
      log.push('isAppVersionValid');
      // The fallback applies to the awaited value: a missing option gives undefined and so true,
      // while a promise of false stays false.
      return (await options.versionValid) ?? true;
    },
    loadMessage: async () => {
      log.push('loadMessage');
      return options.message ? options.message(store) : null;
    },
    isSharePlatform: () => options.sharePlatform ?? false,
    sharedText: new LaunchSharedTextReceiver(launch),
    setIntentContent: (text) => {
      log.push(`setIntentContent:${text}`);
      store.reader.write(AppProvider().intentContent, text);
    },
    openNoteCreation: () => {
      log.push('openNoteCreation');
      // Adds to the store's real navigation stack, so shared text opens a page that `pages` can
      // see.
      store.reader
        .read(RouterProvider().navigationStack)
        .add(new NoteRoutePath({ isCreation: true }));
    },
    showProject: (id) => shown.push(id),
    languages: [french, english],
    language,
    projectIds,
  };
  // With no device locales and a `write` that keeps nothing, the language follows from the saved
  // locale and the location, not from the machine running the test.
  const translations = await startTranslations(store.reader, ports, {
    store: { read: () => options.savedLocale ?? null, write: () => {} },
    load: async (tag) => tables[tag] ?? {},
    deviceLocales: [],
  });
  const prod = new NetworkConfig({
    apiBaseUrl: 'http://prod',
    authBaseUrl: 'http://prod',
    authMethod: AuthMethod.inApp,
  });
  const view = render(
    <AppConfig environment={Environment.prod} networkConfig={prod}>
      <App
        store={store}
        ports={ports}
        translations={translations}
        startLocation={() => launch.takeStartLocation()}
      />
    </AppConfig>,
  );
  // Lets every step that no option holds open run on, so the caller finds the shell as far along
  // as it can get.
  await settle();
  const stack = store.reader.read(RouterProvider().navigationStack);
  return { view, store, log, ports, translations, stack, launch, shown, prod };
}

/** The pages in the document, bottom first: name and whether it is the visible one. */
export function pages(): { name: string; visible: boolean }[] {
  // A covered page stays in the document, so being present is not enough: either `hidden` or
  // `inert` makes it count as not visible.
  return [...document.querySelectorAll<HTMLElement>('[data-page-key]')].map((el) => ({
    name: el.dataset.pageName ?? '',
    visible: !el.hidden && !el.inert,
  }));
}

/** The browser's back button. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    // `back` returns before the browser has moved, so the 20 ms wait inside `act` leaves time for
    // the popstate event and the renders it causes.
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
  await settle();
}

/**
 * Path and query as they stand in the address bar, such as '/settings/?language=en-US'; a hash is
 * left out.
 */
export const address = (): string => window.location.pathname + window.location.search;
